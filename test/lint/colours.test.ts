/*
 * Runs one-line snippets through the project's lint under made-up paths and checks whether a
 * palette complaint comes back. The path matters as much as the code, since `'#ffffff'` passes
 * under `src/constants` and in a `.test.tsx` file but a hex colour in a screen does not.
 */
import { lintAs } from './projectLint';

/**
 * Must stay the opening words of the lint message. If they drift apart, the refused cases fail,
 * while the passing cases would still succeed because nothing matches.
 */
const COLOUR = 'Take colours from the palette';

async function colourProblems(path: string, code: string): Promise<string[]> {
  return (await lintAs(path, code))
    .map((message) => message.message)
    .filter((message) => message.startsWith(COLOUR));
}

describe('colour literals outside the palette are refused', () => {
  it.each([
    ['src/screens/probe.tsx', "export const s = { color: '#fff' };"],
    ['src/screens/probe.tsx', "export const s = { backgroundColor: '#0f0f1aCC' };"],
    ['src/components/Probe.tsx', "export const BACKDROP = 'rgba(0, 0, 0, 0.6)';"],
    ['src/components/Probe.tsx', "export const s = { borderColor: 'transparent' };"],
    ['src/screens/probe.tsx', "export const s = { shadowColor: 'black' };"],
    ['src/screens/probe.tsx', 'export const s = (a: number) => ({ color: `rgba(255, 0, 0, ${a})` });'],
    ['src/format/probe.ts', "export const NOTE = { key: 'tap', color: '#ff6b9d' };"],
  ])('%s: %s', async (path, code) => {
    expect(await colourProblems(path, code)).not.toEqual([]);
  });
});

describe('the palette, tests and look-alikes pass', () => {
  it.each([
    ['src/constants/probe.ts', "export const Ink = { onAccent: '#ffffff', scrim: 'rgba(0, 0, 0, 0.6)' };"],
    ['src/screens/probe.test.tsx', "export const expected = { color: '#ffffff' };"],
    [
      'src/screens/probe.tsx',
      "import { Colors } from '../constants';\nexport const s = { color: Colors.text.onAccent };",
    ],
    // texts that only look a little like colours
    ['src/components/Probe.tsx', 'export const name = (i: number) => `#${i}`;'],
    ['src/screens/probe.tsx', "export const tag = '#1';\nexport const word = 'red';"],
  ])('%s: %s', async (path, code) => {
    // Complaints from other rules are filtered out beforehand, so an unused name in a snippet
    // cannot fail a case.
    expect(await colourProblems(path, code)).toEqual([]);
  });
});
