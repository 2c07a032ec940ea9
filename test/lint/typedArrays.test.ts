/*
 * Checks that the lint refuses a typed array made straight from an iterator or a `Set`, through
 * `from` or the constructor, and accepts one made from an array or a length.
 */
import { lintAs } from './projectLint';

async function typedArrayProblems(code: string): Promise<string[]> {
  // Run-time imports are refused under the same rule id in this folder, so the snippets contain
  // none.
  return (await lintAs('src/catalogue/sample.ts', code))
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('typed arrays built from iterators are refused', () => {
  it.each([
    'export const keys = Uint32Array.from(new Map<number, number>().keys());',
    'export const values = Int32Array.from(new Map<number, number>().values(), (v) => v * 2);',
    'export const entries = Float64Array.from([1].entries());',
    'export const set = Uint16Array.from(new Set([1, 2]));',
    'export const map = new Uint8Array(new Map().keys());',
    'export const built = new Float32Array(new Set([1]));',
    'export const big = BigInt64Array.from(new Set([1n]));',
  ])('%s', async (code) => {
    // Exactly one message is expected per snippet, so two overlapping patterns reporting the same
    // call would fail. The dots are literal text, not a wildcard.
    expect(await typedArrayProblems(code)).toEqual([expect.stringContaining('Array.from(...)')]);
  });
});

describe('typed arrays built from arrays pass', () => {
  it.each([
    'export const keys = Uint32Array.from(Array.from(new Map<number, number>().keys()));',
    'export const spread = Uint16Array.from([...new Set([1, 2])]);',
    'export const sized = new Int32Array(8);',
    'export const mapped = Uint8Array.from([1, 2], (v) => v + 1);',
    'const ok = [1, 2];\nexport const named = Int32Array.from(ok);',
    // a method of the same name on something that is no typed array
    'export const other = Object.keys(new Map().keys());',
  ])('%s', async (code) => {
    expect(await typedArrayProblems(code)).toEqual([]);
  });
});
