/*
 * Runs a table of failures through getErrorMessage: a non-empty string message comes back from an
 * Error or a plain object, and the other cases yield the fallback.
 */
import { getErrorMessage } from './storeHelpers';

describe('getErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('x'), 'x'],
    ['a record with a message', { message: 'y' }, 'y'],
    ['an empty message', new Error(''), 'fallback'],
    ['a message that is not a text', { message: 42 }, 'fallback'],
    ['a bare text', 'z', 'fallback'],
    ['null', null, 'fallback'],
  ])('%s', (_case, failure, expected) => {
    expect(getErrorMessage(failure, 'fallback')).toBe(expected);
  });
});
