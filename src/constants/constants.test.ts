import type * as ConfigModule from './config';
import {
  CACHE_MAX_AGE_MS,
  COVER_BASE,
  CACHE_KEYS,
  Colors,
  DifficultyColorMap,
  getCoverUrl,
  PROBER_API_BASE,
} from './index';

describe('getCoverUrl', () => {
  it.each([
    // short ids are zero-filled to five digits
    ['8', '00008'],
    // the DX copies 10001–11000 share the cover of the id 10000 below them, 11000 included
    ['10008', '00008'],
    ['11000', '01000'],
    // the bounds of that range: 10000 itself and 11001 are outside it
    ['10000', '10000'],
    ['11001', '11001'],
    // longer ids are never cut
    ['123456', '123456'],
    // only the leading digits count
    ['834abc', '00834'],
  ])('id %s → %s.png', (id, file) => {
    expect(getCoverUrl(id)).toBe(`${COVER_BASE}/${file}.png`);
  });
});

describe('service settings', () => {
  it('puts the API and the covers under one prober host', () => {
    expect(PROBER_API_BASE).toMatch(/^https?:\/\/[^/]+\/api\/maimaidxprober$/);
    expect(COVER_BASE).toBe(PROBER_API_BASE.replace('/api/maimaidxprober', '/covers'));
  });

  it('keeps every storage key under the app prefix, and the twelve-hour cache age', () => {
    expect(Object.values(CACHE_KEYS).every((key) => key.startsWith('tavrik_'))).toBe(true);
    expect(CACHE_KEYS.musicDataVersion).toBe('tavrik_music_version');
    expect(CACHE_KEYS.chartStatsVersion).toBe(`${CACHE_KEYS.chartStats}_version`);
    expect(CACHE_MAX_AGE_MS).toBe(12 * 60 * 60 * 1000);
  });

  it.each<[string, string | undefined, number]>([
    // no setting: the twenty-second bound
    ['absent', undefined, 20000],
    // a test build's shorter bound
    ['a whole number', ' 3000 ', 3000],
    // anything else keeps the safe default rather than an unbounded or instant request
    ['zero', '0', 20000],
    ['negative', '-5', 20000],
    ['a fraction', '2.5', 20000],
    ['a word', 'fast', 20000],
    ['empty', '', 20000],
  ])('reads a request bound setting that is %s', (_case, value, expected) => {
    const saved = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    if (value === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = value;
    try {
      jest.isolateModules(() => {
        expect(jest.requireActual<typeof ConfigModule>('./config').REQUEST_TIMEOUT_MS).toBe(expected);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = saved;
    }
  });
});

describe('palette', () => {
  it('colours the difficulties from the difficulty tokens', () => {
    const { basic, advanced, expert, master, remaster } = Colors.difficulty;
    expect([0, 1, 2, 3, 4].map((i) => DifficultyColorMap[i])).toEqual([
      basic,
      advanced,
      expert,
      master,
      remaster,
    ]);
    expect(DifficultyColorMap[5]).toBeUndefined();
  });
});
