/*
 * Checks the import boundaries between the source folders by linting short snippets as if they
 * stood at a given path. Each case goes through `refusals`, which keeps just the layering
 * messages, and the test then asks whether that list is empty. The first two groups expect a
 * complaint; the last expects none, so that the rules are held from both sides: strict enough to
 * refuse, narrow enough to let ordinary imports through.
 */
import { lintAs } from './projectLint';

/**
 * Static imports are reported under the first rule, while `import()` and `require` need the
 * second. The second id is also used for the typed array complaints, so a snippet here must not
 * build a typed array from an iterator, or it would count as a layering refusal.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** The layering complaints the lint raises against `code` written at `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  // ESLint reports a parse error with a null `ruleId`, so a snippet that does not parse yields an
  // empty list here. The null check also narrows the type for `has`.
  return (await lintAs(path, code))
    .filter((message) => message.ruleId !== null && LAYER_RULES.has(message.ruleId))
    .map((message) => message.message);
}

describe('a pure folder refuses what would tie it to the app', () => {
  // `import(name)` is refused although no path can be read from it, because its target is unknown
  // until run time. The `require` case switches off just the TypeScript rule on that line, so the
  // refusal has to come from a layering rule.
  it.each([
    // the UI and the platform, in a .ts and in a .tsx file
    ['src/catalogue/probe.ts', "import { View } from 'react-native';\nexport const v = View;"],
    ['src/catalogue/probe.tsx', "import { useMemo } from 'react';\nexport const m = useMemo;"],
    ['src/scores/probe.tsx', "import { useMusicStore } from '../stores';\nexport const s = useMusicStore;"],
    ['src/format/probe.ts', "import Constants from 'expo-constants';\nexport const c = Constants;"],
    ['src/rating/probe.ts', "import { create } from 'zustand';\nexport const c = create;"],
    ['src/plan/probe.ts', "import { fetchMusicData } from '@/services';\nexport const f = fetchMusicData;"],
    ['src/plan/probe.ts', "import { SongCard } from '../components';\nexport const c = SongCard;"],
    // the routes, like the screens
    ['src/catalogue/probe.ts', "import Route from '../app/player';\nexport const r = Route;"],
    ['src/catalogue/probe.ts', "import Route from '@/app/(tabs)/index';\nexport const r = Route;"],
    // the constants index and the build settings, which read the environment
    ['src/format/probe.ts', "import { Colors } from '../constants';\nexport const c = Colors;"],
    [
      'src/format/probe.ts',
      "import { PROBER_HOST } from '../constants/config';\nexport const h = PROBER_HOST;",
    ],
    [
      'src/format/probe.ts',
      "import { getCoverUrl } from '@/constants/covers';\nexport const g = getCoverUrl;",
    ],
    // imports at run time, which the static rule does not see
    ['src/catalogue/probe.ts', "export const load = () => import('../stores/musicStore');"],
    ['src/scores/probe.ts', "export const load = () => import('react-native');"],
    ['src/plan/probe.ts', 'export const load = (name: string) => import(name);'],
    [
      'src/rating/probe.ts',
      "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const s = require('../services');",
    ],
  ])('%s: %s', async (path, code) => {
    expect(await refusals(path, code)).not.toEqual([]);
  });
});

describe('the constants and the components keep their own bounds', () => {
  // Even a type-only import from `react-native` is refused in the constants.
  it.each([
    ['src/constants/probe.ts', "import { type Insets } from 'react-native';\nexport type I = Insets;"],
    ['src/constants/probe.ts', "import { usePlanStore } from '../stores';\nexport const s = usePlanStore;"],
    ['src/components/Probe.tsx', "import { usePlanStore } from '../stores';\nexport const s = usePlanStore;"],
    ['src/components/Probe.tsx', "export const load = () => import('../stores');"],
    ['src/components/Probe.tsx', "export const load = () => import('../features/player/playerView');"],
    [
      'src/components/Probe.tsx',
      "import { SongDetail } from '../screens/song/SongDetail';\nexport const s = SongDetail;",
    ],
    ['src/components/Probe.tsx', "import Route from '@/app/player';\nexport const r = Route;"],
  ])('%s: %s', async (path, code) => {
    expect(await refusals(path, code)).not.toEqual([]);
  });
});

describe('what each room may use passes', () => {
  // These sit close to refused cases: `../constants/colors` passes in `src/format` where
  // `../constants` does not, and `import('./normalize')` shows that a run-time import with a
  // literal path inside the folder is allowed.
  it.each([
    // the plain tables of the constants, and other pure modules
    ['src/format/probe.ts', "import { Colors } from '../constants/colors';\nexport const c = Colors;"],
    [
      'src/format/probe.ts',
      "import { DifficultyLabels } from '../constants/reference';\nexport const d = DifficultyLabels;",
    ],
    ['src/scores/probe.tsx', "import { MusicList } from '../catalogue';\nexport const m = MusicList;"],
    ['src/catalogue/probe.ts', "export const load = () => import('./normalize');"],
    // a file merely named like a forbidden room
    [
      'src/catalogue/probe.ts',
      "import { appliedFilters } from './filters.app';\nexport const a = appliedFilters;",
    ],
    // the UI rooms use React and the stores
    ['src/screens/probe.tsx', "import { useMusicStore } from '../stores';\nexport const s = useMusicStore;"],
    [
      'src/components/Probe.tsx',
      "import { View } from 'react-native';\nimport { Colors } from '../constants';\nexport const v = [View, Colors];",
    ],
    ['src/constants/probe.ts', "import { Colors } from './colors';\nexport const c = Colors;"],
  ])('%s: %s', async (path, code) => {
    // A snippet with a syntax error would also give an empty list, so check that a new case parses
    // before relying on it.
    expect(await refusals(path, code)).toEqual([]);
  });
});
