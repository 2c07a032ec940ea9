import { lintAs } from './projectLint';

/** A function of `lines` statements, each on its own line, with a comment line between each two. */
function functionOf(lines: number): string {
  const body = Array.from({ length: lines }, (_, i) => `  total += ${i};\n  // why ${i}`).join('\n');
  return `export function long(): number {\n  let total = 0;\n${body}\n  return total;\n}\n`;
}

async function sizeRules(path: string, code: string): Promise<string[]> {
  return (await lintAs(path, code))
    .map((message) => message.ruleId ?? '')
    .filter((rule) => rule.startsWith('max-lines'));
}

describe('the size bounds of the code below the UI', () => {
  // 105 statements and the three lines around them: 108 lines of code (comments aside), then 112.
  it.each(['src/stores/sample.ts', 'src/services/sample.ts', 'src/catalogue/sample.ts', 'src/lib/sample.ts'])(
    '%s: a function of 112 code lines is refused, one of 108 with as many comments passes',
    async (path) => {
      expect(await sizeRules(path, functionOf(109))).toEqual(['max-lines-per-function']);
      expect(await sizeRules(path, functionOf(105))).toEqual([]);
    },
  );

  it('a module past 400 lines is refused, counting every line', async () => {
    const module = Array.from({ length: 401 }, (_, i) => `// line ${i}`).join('\n') + '\n';
    expect(await sizeRules('src/plan/sample.ts', module)).toEqual(['max-lines']);
  });

  it.each(['src/stores/sample.test.ts', 'src/scores/__fixtures__/sample.ts'])(
    '%s: tests and fixtures have no bound',
    async (path) => {
      expect(await sizeRules(path, functionOf(200))).toEqual([]);
    },
  );
});
