/*
 * Checks `requestWithTimeout` with a fake fetch passed as `fetchImpl`, so no network is used, and
 * with fake timers, so the bounds pass instantly. The cases cover a normal answer, a request or
 * body that stalls, and a declared length on either side of the limit. Tests of a timeout attach
 * their expectation first, then advance the clock, then await the outcome.
 */
import { REQUEST_TIMEOUT_MS } from '../constants';
import { type FetchLike, requestWithTimeout, timeoutMessage } from './request';

type Answer = Awaited<ReturnType<FetchLike>>;

/**
 * A promise that never settles stands for a stalled server; only the timeout can then end the
 * race.
 */
const never = <T>() => new Promise<T>(() => {});

function answer(body: string, headers: Record<string, string> = {}): Answer {
  return {
    status: 200,
    statusText: 'OK',
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    text: async () => body,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requestWithTimeout', () => {
  it('answers the status and the whole body, and leaves no timer behind', async () => {
    const fetchImpl = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async () => answer('[1]'));
    await expect(requestWithTimeout('https://p.test/x', { fetchImpl })).resolves.toEqual({
      status: 200,
      statusText: 'OK',
      body: '[1]',
    });
    expect(fetchImpl.mock.calls[0][1]?.signal).toBeInstanceOf(AbortSignal);
    // The timeout is cleared in a `finally`; without that, a 20 s timer would outlive each
    // finished request.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, FetchLike]>([
    // the connection is accepted and nothing ever comes back
    ['no answer at all', () => never()],
    // headers arrive, then the body stalls
    ['a body that never ends', async () => ({ ...answer(''), text: () => never<string>() })],
  ])('gives up on %s after the bound, aborting the request', async (_case, fetchImpl) => {
    let signal: AbortSignal | undefined;
    const request = requestWithTimeout('https://p.test/x', {
      timeoutMs: 3000,
      // Wraps the case's fetch to capture the signal, which the test otherwise has no way to
      // reach.
      fetchImpl: (url, init) => {
        signal = init?.signal;
        return fetchImpl(url, init);
      },
    });
    // The rejection needs its handler before the clock moves; otherwise it would happen inside the
    // advance with nobody listening and be reported as unhandled.
    const outcome = expect(request).rejects.toThrow('request timed out after 3 s');
    await jest.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('is bounded by the configured time when none is given', async () => {
    const request = requestWithTimeout('https://p.test/x', { fetchImpl: () => never() });
    const outcome = expect(request).rejects.toThrow(timeoutMessage(REQUEST_TIMEOUT_MS));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await outcome;
    expect(REQUEST_TIMEOUT_MS).toBe(20000);
  });

  it('refuses an answer that declares a body past the bound before reading it', async () => {
    const text = jest.fn(async () => 'x');
    // 101 is greater than 100, so the request throws before calling `text`, and the spy stays
    // untouched.
    const fetchImpl: FetchLike = async () => ({ ...answer('', { 'content-length': '101' }), text });
    await expect(
      requestWithTimeout('https://p.test/x', { fetchImpl, maxBodyChars: 100, tooLargeMessage: 'too big' }),
    ).rejects.toThrow('too big');
    expect(text).not.toHaveBeenCalled();
  });

  // The limit is inclusive, since 100 > 100 is false. A missing header becomes NaN, and comparing
  // with NaN is false too, so the body is read.
  it.each<[string, Record<string, string>]>([
    ['a declared length at the bound', { 'content-length': '100' }],
    ['no declared length', {}],
  ])('reads the body with %s', async (_case, headers) => {
    const fetchImpl: FetchLike = async () => answer('ok', headers);
    await expect(
      requestWithTimeout('https://p.test/x', { fetchImpl, maxBodyChars: 100 }),
    ).resolves.toMatchObject({
      body: 'ok',
    });
  });
});

describe('timeoutMessage', () => {
  it.each([
    [20000, 'request timed out after 20 s'],
    [3000, 'request timed out after 3 s'],
  ])('says that %i ms ran out', (ms, message) => {
    expect(timeoutMessage(ms)).toBe(message);
  });
});
