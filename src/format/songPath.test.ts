import { parseDifficultyParam, songIdsOfParam, songPath } from './songPath';

describe('songPath', () => {
  it.each<[string, string, number | undefined, string]>([
    // a plain id
    ['a plain id', '146', undefined, '/song/146'],
    // a chart asked for
    ['with a difficulty', '146', 3, '/song/146?difficulty=3'],
    ['with Basic, index 0', '10146', 0, '/song/10146?difficulty=0'],
    // characters that would change the path or start a query are encoded
    ['a slash', 'a/b', undefined, '/song/a%2Fb'],
    ['a question mark and a hash', 'x?y#z', 2, '/song/x%3Fy%23z?difficulty=2'],
    ['a space and CJK', '宴 1', undefined, '/song/%E5%AE%B4%201'],
  ])('%s', (_case, id, difficulty, path) => {
    expect(songPath(id, difficulty)).toBe(path);
  });
});

describe('parseDifficultyParam', () => {
  it.each<[string, string | string[] | undefined, number | undefined]>([
    ['absent', undefined, undefined],
    ['an index', '3', 3],
    ['zero', '0', 0],
    // the first of repeated parameters
    ['repeated', ['4', '1'], 4],
    // anything that is not a small whole number names no chart
    ['empty', '', undefined],
    ['negative', '-1', undefined],
    ['fraction', '2.5', undefined],
    ['a word', 'master', undefined],
    ['padded', ' 3', undefined],
    ['huge', '12345', undefined],
  ])('%s', (_case, param, expected) => {
    expect(parseDifficultyParam(param)).toBe(expected);
  });
});

describe('songPath over ids the app does not choose', () => {
  it.each<[string, string, string]>([
    // a plain catalogue id stays as it is
    ['a plain id', '11451', '/song/11451'],
    // "?" would start a query and "=" stay behind in it
    ['a query mark', 'a?b=1', '/song/a%3Fb%3D1'],
    // "#" would start a fragment
    ['a hash', 'c#d', '/song/c%23d'],
    // "%" must not be read as the start of an escape: "%41" is not "A"
    ['a percent escape', '%41', '/song/%2541'],
    // "/" and ".." would reach another route
    ['a slash', 'e/f', '/song/e%2Ff'],
    ['a parent step', '../x', '/song/..%2Fx'],
    ['a space and CJK', '舞 萌', '/song/%E8%88%9E%20%E8%90%8C'],
  ])('%s', (_case, id, path) => {
    expect(songPath(id)).toBe(path);
    expect(decodeURIComponent(path.slice('/song/'.length))).toBe(id);
  });

  it.each<[string, string, string]>([
    // a browser reads "." and "%2E" alike as this folder: the dots are escaped twice
    ['this folder', '.', '/song/%252E'],
    // and ".." or "%2E%2E" as the parent, which would open the library
    ['the parent', '..', '/song/%252E%252E'],
  ])('%s', (_case, id, path) => {
    expect(songPath(id)).toBe(path);
    // the router decodes the segment once; the page reads the dots back
    const param = decodeURIComponent(path.slice('/song/'.length));
    expect(songIdsOfParam(param)).toContain(id);
  });

  it.each<[string, string[]]>([
    ['an escaped dot: its text first, then the dot', ['%2E', '.']],
    ['two escaped dots', ['%2e%2E', '..']],
    ['three are no dot segment and are never escaped', ['%2E%2E%2E']],
    ['a plain id', ['11451']],
  ])('songIdsOfParam: %s', (_case, [param, ...rest]) => {
    expect(songIdsOfParam(param!)).toEqual([param, ...rest]);
  });
});
