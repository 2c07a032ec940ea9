import { lintAs } from './projectLint';

async function importProblems(file: string, code: string): Promise<string[]> {
  return (await lintAs(file, code)).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the shared player parts have a room of their own', () => {
  it.each([
    // a feature part may read the stores and use components and pure rules
    ['src/features/player/Sample.tsx', "import { usePlayerStore } from '../../stores';"],
    ['src/features/player/Sample.tsx', "import { CoverImage } from '../../components/CoverImage';"],
    ['src/features/player/Sample.tsx', "import { rateLabel } from '../../scores';"],
    // screens use feature parts
    ['src/screens/me/Sample.tsx', "import { usePlayerView } from '../../features/player/playerView';"],
    ['src/screens/plan/Sample.tsx', "import { PlanTargetLine } from '@/features/player/ChartScoreLines';"],
  ])('%s may %s', async (file, code) => {
    expect(await importProblems(file, `${code}\nexport {};\n`)).toEqual([]);
  });

  it.each([
    // components read no store, not even through a feature part
    ['src/components/Sample.tsx', "import { usePlayerView } from '../features/player/playerView';"],
    ['src/components/Sample.tsx', "import { PlanTargetLine } from '@/features/player/ChartScoreLines';"],
    // the pure folders know nothing of the UI
    ['src/scores/sample.ts', "import { usePlayerView } from '../features/player/playerView';"],
    ['src/format/sample.ts', "import { chartPath } from '@/features/player/playerView';"],
    // a feature part is shared by screens and takes nothing from one
    ['src/features/player/Sample.tsx', "import { PushPlan } from '../../screens/plan/PushPlan';"],
  ])('%s refuses %s', async (file, code) => {
    expect(await importProblems(file, `${code}\nexport {};\n`)).toHaveLength(1);
  });
});
