import { song } from '../catalogue/__fixtures__/songs';
import { formatConstant, formatConstantOneDecimal, initialDifficulty } from './chart';

describe('initialDifficulty', () => {
  // five charts, constants and levels unless a row shortens one of them
  const full = song();
  it.each([
    ['no request: the highest chart', full, undefined, 4],
    ['a requested chart the song has', full, 1, 1],
    ['a request past the levels falls back to the rule', full, 7, 4],
    // the badges follow the levels, so a level without a chart can still be asked for
    ['a level with no chart behind it', song({ charts: full.charts.slice(0, 3) }), 4, 4],
    ['no request with a short list: the shortest list decides', song({ ds: [3, 6, 9] }), undefined, 2],
    ['a song with nothing at all', song({ charts: [], ds: [], level: [] }), undefined, 0],
  ])('%s', (_case, music, requested, expected) => {
    expect(initialDifficulty(music, requested)).toBe(expected);
  });
});

describe('formatConstant and formatConstantOneDecimal', () => {
  it.each([
    // the detail page's shortest form against the app's own lines' one decimal
    [14, '14', '14.0'],
    [13.7, '13.7', '13.7'],
    [14.9, '14.9', '14.9'],
    [0, '0', '0.0'],
    [undefined, '—', '—'],
    [Number.NaN, '—', '—'],
  ])('%p → %j / %j', (ds, shortest, oneDecimal) => {
    expect(formatConstant(ds)).toBe(shortest);
    expect(formatConstantOneDecimal(ds)).toBe(oneDecimal);
  });
});
