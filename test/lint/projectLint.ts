import { ESLint, type Linter } from 'eslint';
import { join } from 'path';

const ROOT = join(__dirname, '../..');

// The project's own configuration, handed over as a value: jest cannot load a config file itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js');
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: projectConfig });

/** What the project's lint says of `code` written at `path` (relative to the repository root). */
export async function lintAs(path: string, code: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  return result!.messages;
}
