import { type HttpGet, type HttpResponse, type KeyValueStorage } from '../types';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
};

/** A promise that the test settles by hand, to put answers in any order it likes. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run, however many hops it takes. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export function respond(body: string, status = 200, statusText = 'OK'): HttpResponse {
  return { status, statusText, text: async () => body };
}

/** A fetch whose every call answers with the given body (or the given answer, or failure). */
export function fetchAnswering(answer: string | HttpResponse | Error): jest.MockedFunction<HttpGet> {
  return jest.fn<Promise<HttpResponse>, [string]>(async () => {
    if (answer instanceof Error) throw answer;
    return typeof answer === 'string' ? respond(answer) : answer;
  });
}

/** A clock the test moves by hand. */
export function manualClock(start: number): { now: () => number; set(time: number): void } {
  let time = start;
  return {
    now: () => time,
    set(next) {
      time = next;
    },
  };
}

/** A key-value store held in a map, with the map beside it so a test can read or plant what is stored. */
export function memoryStorage(): { storage: KeyValueStorage; items: Map<string, string> } {
  const items = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) items.delete(key);
    },
  };
  return { storage, items };
}
