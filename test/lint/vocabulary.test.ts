/*
 * Runs small code snippets through the project's own lint configuration and checks which import
 * and styling choices it refuses or lets pass. A snippet is paired with a path under src, and
 * since lintAs hands ESLint text rather than a file, the path need not exist; it only decides
 * which rules apply. The results go through refusals, which cuts them down to two rules' messages.
 * The groups pair refused cases with permitted ones, so a rule that grows too strict fails here
 * just as one that stops firing does.
 */
import { lintAs } from './projectLint';

/**
 * Complaints from other rules are ignored, which matters because the snippets import names they
 * never use.
 */
const ROOM_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** The vocabulary and room complaints the lint raises against `code` written at `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  // The added export makes a module of a snippet that has none of its own. ESLint gives a syntax
  // error a null ruleId, which the filter drops, so a snippet has to parse for an empty result to
  // mean anything.
  return (await lintAs(path, `${code}\nexport {};\n`))
    .filter((message) => message.ruleId !== null && ROOM_RULES.has(message.ruleId))
    .map((message) => message.message);
}

describe("a page draws through the project's primitives", () => {
  it.each([
    // React Native's own, in a screen, a screen's part, a feature part and a route
    ['src/screens/library/Probe.tsx', "import { Text } from 'react-native';", /project's Text/],
    ['src/screens/me/Probe.tsx', "import { TextInput, View } from 'react-native';", /TextField/],
    ['src/screens/plates/Probe.tsx', "import { Pressable } from 'react-native';", /PressableCard/],
    ['src/screens/Probe.tsx', "import { Text } from 'react-native';", /project's Text/],
    ['src/features/player/Probe.tsx', "import { Pressable } from 'react-native';", /PressableCard/],
    ['src/app/probe.tsx', "import { Text } from 'react-native';", /project's Text/],
  ])('%s refuses %s', async (file, code, message) => {
    const found = await refusals(file, code);
    // Exactly one: in the TextInput and View case only TextInput is complained about, and View
    // passes.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    // the same page through the primitives
    [
      'src/screens/library/Probe.tsx',
      [
        "import { StyleSheet, View } from 'react-native';",
        "import { Text } from '../../components/Text';",
        "import { TextField } from '../../components/TextField';",
        "import { PressableCard } from '../../components/PressableCard';",
        "import { Button, Panel, Sheet } from '@/components';",
      ].join('\n'),
    ],
    ['src/features/player/Probe.tsx', "import { PressableCard } from '../../components/PressableCard';"],
    // the primitives themselves are built from React Native's
    ['src/components/Probe.tsx', "import { Pressable, Text, TextInput } from 'react-native';"],
    // a test may look for React Native's own host components
    ['src/screens/library/Probe.test.tsx', "import { Text } from 'react-native';"],
  ])('%s may import the primitives', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});

describe('type comes from the scale', () => {
  // Wraps one style literal in a whole module: '{ fontSize: 13 }' becomes StyleSheet.create({ t: {
  // fontSize: 13 } }). The constants are imported whether or not the style uses them.
  const sheet = (size: string) =>
    `import { StyleSheet } from 'react-native';\nimport { FontSize, FontWeight, TypeScale } from '../../constants';\nexport const s = StyleSheet.create({ t: ${size} });`;

  it.each([
    ['src/screens/me/Probe.tsx', sheet('{ fontSize: 13 }')],
    ['src/components/Probe.tsx', sheet('{ fontSize: 15, fontWeight: FontWeight.bold }')],
    ['src/features/player/Probe.tsx', sheet('{ fontSize: 9.5 }')],
    ['src/screens/shell/Probe.tsx', sheet('{ ...TypeScale.body, lineHeight: 20 }')],
  ])('%s refuses a size of its own', async (file, code) => {
    const found = await refusals(file, code);
    // One complaint per case shows that the number alone is refused: FontWeight.bold beside
    // fontSize 15 adds none, nor does the TypeScale.body spread before lineHeight 20.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/type scale/);
  });

  it.each([
    ['src/screens/me/Probe.tsx', sheet("{ ...TypeScale.body, fontWeight: 'bold' }")],
    ['src/components/Probe.tsx', sheet("{ ...TypeScale.label, fontWeight: '600' }")],
    [
      'src/screens/me/Probe.tsx',
      'import { Text } from \'react-native-svg\';\nexport const P = () => <Text fontWeight="bold">x</Text>;',
    ],
    [
      'src/screens/me/Probe.tsx',
      "import { Text } from 'react-native-svg';\nexport const P = ({ b }: { b: boolean }) => <Text fontWeight={b ? 'bold' : 'normal'}>x</Text>;",
    ],
  ])('%s refuses a weight of its own', async (file, code) => {
    const found = await refusals(file, code);
    // The count is left open because one snippet can hold several literals, as the 'bold' and
    // 'normal' branches do. The check for at least one is still needed, since every() is true of
    // an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((message) => /FontWeight/.test(message))).toBe(true);
  });

  // Values read from the constants pass, even a lineHeight borrowed from another role. Bare
  // numbers pass under src/constants, where the scale itself is written.
  it.each([
    ['src/screens/me/Probe.tsx', sheet('{ ...TypeScale.body, fontWeight: FontWeight.bold }')],
    ['src/components/Probe.tsx', sheet('{ fontSize: FontSize.label }')],
    ['src/screens/shell/Probe.tsx', sheet('{ ...TypeScale.body, lineHeight: TypeScale.title.lineHeight }')],
    ['src/constants/probe.ts', 'export const Scale = { body: { fontSize: 13, lineHeight: 18 } };'],
  ])('%s may take a role', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});

describe('each page keeps to its own folder', () => {
  // What counts is where the path leads, not how it is spelled: from src/screens/me/sub,
  // '../../plan/PushPlan' lands in src/screens/plan, a sibling of me.
  it.each([
    // across to a sibling screen folder, relatively, through the alias or from the tree's root
    ['src/screens/levels/Probe.tsx', "import { usePlateContext } from '../plates/plateContext';"],
    ['src/screens/levels/Probe.tsx', "import { PlateRow } from '@/screens/plates/PlateRow';"],
    ['src/screens/song/Probe.tsx', "import { SongBrowser } from '../../screens/library/SongBrowser';"],
    ['src/screens/me/sub/Probe.tsx', "import { PushPlan } from '../../plan/PushPlan';"],
  ])('%s refuses %s', async (file, code) => {
    const found = await refusals(file, code);
    expect(found).toHaveLength(1);
    // Tied to the message text in eslint.config.js, which must name components and then features;
    // rewording it there means changing this pattern too.
    expect(found[0]).toMatch(/components .*features/);
  });

  // '../MeHeader' from me/sub climbs a level yet stays inside me, so it passes. usePlateContext is
  // fine from features, though the same name is refused from '../plates': the path decides, not
  // the name.
  it.each([
    // its own parts, the shared rooms, the stores, the pure folders
    ['src/screens/levels/Probe.tsx', "import { LevelTile } from './LevelTile';"],
    ['src/screens/levels/Probe.tsx', "import { usePlateContext } from '../../features/player/fullRecords';"],
    ['src/screens/levels/Probe.tsx', "import { PageTop } from '../../components/PageTop';"],
    ['src/screens/levels/Probe.tsx', "import { useMusicStore } from '../../stores';"],
    ['src/screens/levels/Probe.tsx', "import { levelTable } from '@/scores';"],
    ['src/screens/me/sub/Probe.tsx', "import { MeHeader } from '../MeHeader';"],
    // a route renders a screen
    ['src/app/levels.tsx', "import { LevelsScreen } from '@/screens/levels/LevelsScreen';"],
  ])('%s may %s', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});

describe('components talk to no service', () => {
  // The last case is a dynamic import(), which no-restricted-imports does not look at, so its
  // refusal has to come from no-restricted-syntax.
  it.each([
    ['src/components/Probe.tsx', "import { quietGate } from '../services/quiet';"],
    ['src/components/filterBar/Probe.tsx', "import { quietGate } from '../../services/quiet';"],
    ['src/components/Probe.tsx', "import { quietGate } from '@/services';"],
    ['src/components/Probe.tsx', "export const load = () => import('../services/quiet');"],
  ])('%s refuses %s', async (file, code) => {
    expect(await refusals(file, code)).toHaveLength(1);
  });

  // The quietGate import refused in src/components/Probe.tsx passes unchanged in Probe.test.tsx,
  // so the file name alone lifts the ban.
  it.each([
    // the owner hands the service in as a callback
    ['src/components/Probe.tsx', 'export type Props = { markBusy?: () => () => void };'],
    // which the owner's screen wires up, and a component's test may do the same
    ['src/screens/picker/Probe.tsx', "import { quietGate } from '../../services/quiet';"],
    ['src/components/Probe.test.tsx', "import { quietGate } from '../services/quiet';"],
  ])('%s may %s', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
