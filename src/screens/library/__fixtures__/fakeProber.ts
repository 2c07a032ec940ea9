import { type HttpResponse } from '../../../services';

export type Endpoint = 'music_data' | 'chart_stats';

type Waiting = {
  url: string;
  resolve: (response: HttpResponse) => void;
  reject: (error: Error) => void;
};

/**
 * A stand-in for the prober behind the global fetch: every request waits until the test answers
 * it, so a test can look at the app while a load is under way.
 */
export function createFakeProber() {
  const waiting: Waiting[] = [];
  const fetch = jest.fn(
    (url: string) => new Promise<HttpResponse>((resolve, reject) => waiting.push({ url, resolve, reject })),
  );

  function take(endpoint: Endpoint): Waiting {
    const index = waiting.findIndex((w) => w.url.endsWith(`/${endpoint}`));
    if (index < 0) throw new Error(`no request to ${endpoint} is waiting`);
    return waiting.splice(index, 1)[0]!;
  }

  return {
    fetch,
    /** Requests made so far to one endpoint. */
    requests: (endpoint: Endpoint) => fetch.mock.calls.filter(([url]) => url.endsWith(`/${endpoint}`)).length,
    isWaiting: (endpoint: Endpoint) => waiting.some((w) => w.url.endsWith(`/${endpoint}`)),
    answer(endpoint: Endpoint, body: unknown, status = 200, statusText = 'OK') {
      const text = JSON.stringify(body);
      take(endpoint).resolve({ status, statusText, text: () => Promise.resolve(text) });
    },
    failHttp(endpoint: Endpoint, status = 500, statusText = 'Internal Server Error') {
      take(endpoint).resolve({
        status,
        statusText,
        text: () => Promise.resolve('{"message":"internal error"}'),
      });
    },
    drop(endpoint: Endpoint, message = 'Network request failed') {
      take(endpoint).reject(new TypeError(message));
    },
  };
}

export type FakeProber = ReturnType<typeof createFakeProber>;
