/*
 * Checks how a request ends: with its whole answer, at the time bound or at the size bound. Each
 * `requestWithTimeout` call gets a hand-made `fetchImpl`, so no network is used, and fake timers
 * let a test step up to a time bound without waiting for it. The answers come in two shapes, one
 * offering `text()` alone and one with a stream reader as well, because the size bound is enforced
 * by a different route for each. Tests that must see the transfer stopped capture the abort signal
 * handed to fetch.
 */
import { REQUEST_TIMEOUT_MS } from '../constants';
import { type FetchLike, requestWithTimeout, timeoutMessage } from './request';

type Answer = Awaited<ReturnType<FetchLike>>;

/**
 * Never settles, so a request awaiting it can end through the timeout alone.
 */
const never = <T>() => new Promise<T>(() => {});

/**
 * Has no `body` stream, so a bounded read falls back to `text()`. Lookups lower-case the name
 * asked for, so `headers` must be given with lower-case keys.
 */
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
    // A pending timer here would mean that the timeout outlived the answer.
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
      // The request creates its own abort controller, so wrapping fetch is how the test gets hold
      // of the signal.
      fetchImpl: (url, init) => {
        signal = init?.signal;
        return fetchImpl(url, init);
      },
    });
    // The expectation is attached before the clock moves; otherwise the request would reject
    // during the advance with no handler and be reported as an unhandled rejection.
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
    // The assertions above follow the constant whatever it is; this one pins its value.
    expect(REQUEST_TIMEOUT_MS).toBe(20000);
  });

  it('refuses an answer that declares a body past the bound before reading it', async () => {
    const text = jest.fn(async () => 'x');
    // 101 declared against a bound of 100 is refused from the header alone, so `text` stays
    // uncalled.
    const fetchImpl: FetchLike = async () => ({ ...answer('', { 'content-length': '101' }), text });
    await expect(
      requestWithTimeout('https://p.test/x', { fetchImpl, maxBodyChars: 100, tooLargeMessage: 'too big' }),
    ).rejects.toThrow('too big');
    expect(text).not.toHaveBeenCalled();
  });

  // The comparison is strict, so 100 against 100 passes; a missing length becomes NaN, which is
  // never greater than the bound.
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

describe('the size bound while the body is read', () => {
  const CHUNK = 'x'.repeat(64);
  const BOUND = 1000;

  /** A body sent in chunks without a declared length, endless unless `chunks` is given. */
  function chunkedAnswer(chunks = Infinity) {
    const seen = { pulled: 0, cancelled: false, readWhole: false };
    // The chunk is ASCII, so its 64 bytes decode to 64 characters.
    const bytes = new TextEncoder().encode(CHUNK);
    const response: Answer = {
      ...answer(''),
      body: {
        getReader: () => ({
          // The count includes the final read that reports `done`; with `chunks` at 0 the first
          // read already does.
          read: async () => (seen.pulled++ < chunks ? { done: false, value: bytes } : { done: true }),
          cancel: async () => {
            seen.cancelled = true;
          },
        }),
      },
      // what reading the body whole would cost: every chunk
      text: async () => {
        seen.readWhole = true;
        // The cap keeps the endless case finite, since `repeat(Infinity)` throws.
        return CHUNK.repeat(Math.min(chunks, 100000));
      },
    };
    return { seen, fetchImpl: (async () => response) as FetchLike };
  }

  it('stops an endless chunked body soon after the bound, cancelling the stream and the request', async () => {
    const { seen, fetchImpl } = chunkedAnswer();
    let signal: AbortSignal | undefined;
    await expect(
      requestWithTimeout('https://p.test/x', {
        fetchImpl: (url, init) => {
          signal = init?.signal;
          return fetchImpl(url, init);
        },
        maxBodyChars: BOUND,
        tooLargeMessage: 'too big',
      }),
    ).rejects.toThrow('too big');
    // 15 chunks give 960 characters, still within 1000; the 16th makes 1024 and is refused, so
    // ceil(1001 / 64) = 16 reads.
    expect(seen).toEqual({
      pulled: Math.ceil((BOUND + 1) / CHUNK.length),
      cancelled: true,
      readWhole: false,
    });
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    // just under the bound: the whole text, pieces joined
    [Math.floor(BOUND / CHUNK.length), 'x'.repeat(Math.floor(BOUND / CHUNK.length) * CHUNK.length)],
    // nothing at all
    [0, ''],
  ])('answers a chunked body of %i chunks whole', async (chunks, body) => {
    const { seen, fetchImpl } = chunkedAnswer(chunks);
    await expect(
      requestWithTimeout('https://p.test/x', { fetchImpl, maxBodyChars: BOUND }),
    ).resolves.toMatchObject({
      body,
    });
    // Cancelling belongs to the refusal; a stream read to its end is left alone.
    expect(seen.cancelled).toBe(false);
  });

  it('decodes characters cut between chunks and counts them as characters', async () => {
    const bytes = new TextEncoder().encode('潘多拉');
    // Each character takes three bytes, so the cut at 4 leaves one byte of the second in the first
    // piece. The decoder must hold it over: the pieces then yield 1 and 2 characters, exactly the
    // bound.
    const pieces = [bytes.slice(0, 4), bytes.slice(4)];
    const fetchImpl: FetchLike = async () => ({
      ...answer(''),
      body: {
        getReader: () => ({
          read: async () => (pieces.length > 0 ? { done: false, value: pieces.shift() } : { done: true }),
          cancel: async () => undefined,
        }),
      },
    });
    // nine bytes, three characters: within a bound of three
    await expect(
      requestWithTimeout('https://p.test/x', { fetchImpl, maxBodyChars: 3 }),
    ).resolves.toMatchObject({
      body: '潘多拉',
    });
  });

  it('checks the bound on the text where the platform offers no stream', async () => {
    // With no stream the length is checked after `text()` returns: 1001 against 1000.
    const fetchImpl: FetchLike = async () => answer('x'.repeat(BOUND + 1));
    await expect(
      requestWithTimeout('https://p.test/x', { fetchImpl, maxBodyChars: BOUND, tooLargeMessage: 'too big' }),
    ).rejects.toThrow('too big');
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
