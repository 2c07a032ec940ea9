// Runs the demo's start-up with a build that takes a moment instead of an export, for test/demo.test.ts:
//   node test/demo/runDemo.mjs <label>   (PORT and PROBER_PORT as for npm run demo)
// Prints one JSON line once it serves, or the demo's own message on stderr and exits 1.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DemoError, startDemo } from '../../scripts/lib/demo.mjs';

const label = process.argv[2] ?? 'demo';

async function build({ outputDir }) {
  await new Promise((resolve) => setTimeout(resolve, 200));
  writeFileSync(join(outputDir, 'index.html'), label);
}

try {
  const demo = await startDemo({
    proberPort: Number(process.env.PROBER_PORT),
    webPort: Number(process.env.PORT),
    build,
    onBuilding: () => console.log('building'),
  });
  console.log(JSON.stringify({ webUrl: demo.webUrl, outputDir: demo.outputDir }));
  process.once('SIGTERM', () => void demo.close().finally(() => process.exit(0)));
} catch (error) {
  if (!(error instanceof DemoError)) throw error;
  console.error(error.message);
  process.exit(1);
}
