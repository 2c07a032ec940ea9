import { REQUEST_TIMEOUT_MS } from '../constants';

/** The part of the platform's fetch that the prober requests use. */
export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{
  status: number;
  statusText: string;
  headers?: { get(name: string): string | null };
  /** The body as a stream of bytes, where the platform's fetch offers one (browsers do, phones not). */
  body?: { getReader(): BodyReader } | null;
  text(): Promise<string>;
}>;

/** The part of a stream reader over the body that the bounded read uses. */
export type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
};

type Answer = Awaited<ReturnType<FetchLike>>;

/**
 * The body as text, never holding much more than `maxChars` of it: read from the stream piece by
 * piece and given up as soon as the count passes the bound, whatever the answer declared (a body sent
 * in chunks declares nothing). Without a stream the platform reads the body whole first, and the
 * bound is checked on the text.
 */
async function readBounded(response: Answer, maxChars: number, refuse: () => Error): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) {
    const text = await response.text();
    if (text.length > maxChars) throw refuse();
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let chars = 0;
  for (;;) {
    const { done, value } = await reader.read();
    const part = done ? decoder.decode() : decoder.decode(value, { stream: true });
    chars += part.length;
    if (chars > maxChars) {
      reader.cancel().catch(() => undefined);
      throw refuse();
    }
    if (part !== '') parts.push(part);
    if (done) return parts.join('');
  }
}

export type RequestOptions = {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  /**
   * An answer that declares a longer body is refused before the body is read, and one that turns out
   * longer while it is read is refused there.
   */
  maxBodyChars?: number;
  /** The message of that refusal. */
  tooLargeMessage?: string;
  fetchImpl?: FetchLike;
};

export type TimedResponse = { status: number; statusText: string; body: string };

/** The message of the error raised when the prober does not answer in time. */
export function timeoutMessage(timeoutMs: number): string {
  return `request timed out after ${Math.round(timeoutMs / 1000)} s`;
}

/**
 * One prober request, answered with its status and whole body, or an error once `timeoutMs` has
 * passed. The bound covers reading the body too: a server that sends headers and then stalls is as
 * stuck as one that never answers.
 */
export async function requestWithTimeout(url: string, options: RequestOptions = {}): Promise<TimedResponse> {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const fetchImpl: FetchLike = options.fetchImpl ?? ((u, init) => globalThis.fetch(u, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(timeoutMessage(timeoutMs)));
    }, timeoutMs);
  });
  try {
    const work = (async () => {
      const response = await fetchImpl(url, {
        method: options.method ?? 'GET',
        headers: options.headers,
        body: options.body,
        signal: controller.signal,
      });
      const { maxBodyChars } = options;
      const refuse = () => {
        // Stop the transfer too: nothing more of it is wanted.
        controller.abort();
        return new Error(options.tooLargeMessage ?? `answer too large (over ${maxBodyChars} characters)`);
      };
      if (maxBodyChars === undefined)
        return { status: response.status, statusText: response.statusText, body: await response.text() };
      const declared = Number(response.headers?.get('content-length') ?? NaN);
      if (declared > maxBodyChars) throw refuse();
      const body = await readBounded(response, maxBodyChars, refuse);
      return { status: response.status, statusText: response.statusText, body };
    })();
    // The race answers even when a platform's fetch ignores the abort signal.
    return await Promise.race([work, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
