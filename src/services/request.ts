import { REQUEST_TIMEOUT_MS } from '../constants';

/** The part of the platform's fetch that the prober requests use. */
export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{
  status: number;
  statusText: string;
  headers?: { get(name: string): string | null };
  text(): Promise<string>;
}>;

export type RequestOptions = {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  /** An answer that declares a longer body is refused before the body is read. */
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
      const declared = Number(response.headers?.get('content-length') ?? NaN);
      if (options.maxBodyChars !== undefined && declared > options.maxBodyChars) {
        // Never started reading, so stop the transfer too.
        controller.abort();
        throw new Error(options.tooLargeMessage ?? `answer too large: ${declared} bytes`);
      }
      return { status: response.status, statusText: response.statusText, body: await response.text() };
    })();
    // The race answers even when a platform's fetch ignores the abort signal.
    return await Promise.race([work, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
