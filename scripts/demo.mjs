// Runs the app as a newcomer would see it with no internet: the web build talking to the local
// fake prober, which serves the saved real catalogue.
import { join } from 'node:path';

import { DEMO_IMPORT_TOKEN, DEMO_USERNAME, PRIVATE_USERNAME } from './fake-prober/player.mjs';
import { startFakeProber } from './fake-prober/server.mjs';
import { exportWeb, PROJECT_ROOT } from './lib/export-web.mjs';
import { startStaticServer } from './lib/static-server.mjs';

const proberPort = Number(process.env.PROBER_PORT ?? 4599);
const webPort = Number(process.env.PORT ?? 8081);
const outputDir = join(PROJECT_ROOT, 'dist');

const prober = await startFakeProber({ port: proberPort });
console.log(`Fake prober: ${prober.url}`);
console.log(
  `Demo player (推分计划 → 👤 绑定查分器): username ${DEMO_USERNAME}, or Import-Token ${DEMO_IMPORT_TOKEN}`,
);
console.log(`(${PRIVATE_USERNAME} answers 403; any other name 查无此用户.)`);
console.log('Building the web app…');
await exportWeb({ outputDir, proberHost: prober.url });
const web = await startStaticServer({ root: outputDir, port: webPort });
console.log(`\nTavrik is running: open ${web.url}\n(Ctrl+C stops it.)`);
console.log(`Make the prober misbehave: curl -X POST ${prober.url}/__control/mode -d '{"mode":"http500"}'`);
console.log(
  '  (modes: http500, html, truncated, emptyArray, emptyObject, slow, drop, hang, poisoned, hostile; "ok" mends it)',
);
