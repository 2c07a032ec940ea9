import { type Music } from '../catalogue/types';
import { isUtage } from '../catalogue/utage';
import { chartColors, chartLine, chartName } from './chartLook';

function music(id: string, ds: number[], level: string[]): Music {
  return {
    id,
    title: `Song ${id}`,
    type: 'DX',
    ds,
    level,
    charts: ds.map(() => ({ notes: [1, 1, 1, 1, 1], charter: '-' })),
    basic_info: { title: `Song ${id}`, artist: 'A', genre: '舞萌', bpm: 120, from: 'maimai' },
  };
}

const FIVE = music('834', [5, 7.8, 10.6, 13.7, 14], ['5', '7+', '10+', '13+', '14']);
const UTAGE = music('100230', [13], ['13?']);

describe('chartLine', () => {
  it.each<[string, Music, number, string]>([
    ['Master', FIVE, 3, 'Master 13+ · 定数 13.7'],
    // a whole constant in its shortest form
    ['Re:MASTER with a whole constant', FIVE, 4, 'Re:MASTER 14 · 定数 14.0'],
    ['Basic', FIVE, 0, 'Basic 5 · 定数 5.0'],
    // a 宴会场 chart is named 宴 and by its level text; its constant only repeats the level
    ['a 宴会场 chart', UTAGE, 0, '宴 13?'],
    // a plan entry past the song's lists still says which chart it meant
    ['an index past the lists', music('9', [3], ['3']), 3, 'Master — · 定数 —'],
  ])('%s', (_case, song, index, line) => {
    expect(chartLine(song, index)).toBe(line);
  });
});

describe('isUtage', () => {
  it.each<[string, boolean]>([
    ['100230', true],
    ['100001', true],
    // the bound itself is not above it
    ['100000', false],
    // DX ids of ordinary songs
    ['10146', false],
    ['8', false],
  ])('id %s → %s', (id, expected) => {
    expect(isUtage({ id })).toBe(expected);
  });
});

describe('chart naming and colours', () => {
  it('a 宴会场 chart is never called Basic nor drawn in its green', () => {
    expect(chartName(UTAGE, 0)).toBe('宴');
    expect(chartColors(UTAGE, 0)).toEqual({ fill: '#e040fb', text: '#ea80fc', onFill: '#0f0f1a' });
    expect(chartColors(FIVE, 0).fill).toBe('#43a047');
  });

  it.each<[number, string]>([
    // an index the palette does not know is drawn as Basic
    [7, '#43a047'],
    [-1, '#43a047'],
    [3, '#ab47bc'],
  ])('index %d fills with %s', (index, fill) => {
    expect(chartColors(FIVE, index).fill).toBe(fill);
  });
});
