import { songPath } from './links';

describe('songPath', () => {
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
});
