// Runs the app as a newcomer would see it with no internet: the web build talking to the local
// fake prober, which serves the saved real catalogue.
import {
  DEMO_IMPORT_TOKEN,
  DEMO_LXNS_TOKEN,
  DEMO_USERNAME,
  MASKED_USERNAME,
  PRIVATE_USERNAME,
} from './fake-prober/player.mjs';
import { DemoError, startDemo } from './lib/demo.mjs';

const proberPort = Number(process.env.PROBER_PORT ?? 4599);
const webPort = Number(process.env.PORT ?? 8081);

let demo;
try {
  demo = await startDemo({
    proberPort,
    webPort,
    onBuilding(proberUrl) {
      console.log(`Fake prober: ${proberUrl}`);
      console.log(
        `Demo player (the 我的 tab, or 推分计划 → 👤 绑定查分器): username ${DEMO_USERNAME}, or Import-Token ${DEMO_IMPORT_TOKEN}`,
      );
      console.log(
        `Or the same player on 落雪查分器: choose 落雪查分器 in the form and enter the 个人 API 密钥 ${DEMO_LXNS_TOKEN}`,
      );
      console.log(
        `(${MASKED_USERNAME} is a masked account; ${PRIVATE_USERNAME} answers 403; any other name 查无此用户.)`,
      );
      console.log('Building the web app (about half a minute)…');
    },
  });
} catch (error) {
  if (!(error instanceof DemoError)) throw error;
  console.error(error.message);
  process.exit(1);
}

console.log(`\nTavrik is running: open ${demo.webUrl}\n(Ctrl+C stops it.)`);
console.log(
  `Make the prober misbehave: curl -X POST ${demo.prober.url}/__control/mode -d '{"mode":"http500"}'`,
);
console.log(
  '  (modes: http500, html, truncated, emptyArray, emptyObject, slow, drop, hang, poisoned, hostile; "ok" mends it;',
);
console.log(`   covers: -d '{"endpoint":"covers","mode":"http404"}', or "hang")`);

// The build lives in a folder of this run's own; it goes when the demo stops.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void demo.close().finally(() => process.exit(0));
  });
}
