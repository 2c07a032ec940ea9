// The demo's life: check the two ports, start the fake prober, build the web app into a folder of
// its own, serve it. Kept apart from scripts/demo.mjs so a test can run it with a quick build.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { aliasApiOf, lxnsApiOf, startFakeProber } from '../fake-prober/server.mjs';
import { exportWeb } from './export-web.mjs';
import { startStaticServer } from './static-server.mjs';

/** A failure the person running the demo can mend; printed as it is, without a stack. */
export class DemoError extends Error {}

/** The message for one or more taken ports, naming every one of them. */
export function portBusyMessage(...ports) {
  if (ports.length === 1)
    return `Port ${ports[0]} is already in use: pick another with PORT=… / PROBER_PORT=…`;
  return `Ports ${ports.join(' and ')} are already in use: pick others with PORT=… / PROBER_PORT=…`;
}

/** Resolves to whether nothing listens on 127.0.0.1:port. */
function isPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Rejects with one message naming every taken port, so a second run does not find the next one. */
async function checkPortsFree(ports) {
  const busy = [];
  for (const port of ports) if (!(await isPortFree(port))) busy.push(port);
  if (busy.length > 0) throw new DemoError(portBusyMessage(...busy));
}

/** Runs `start`, turning a port taken in the meantime into the same message. */
async function listenOr(port, start) {
  try {
    return await start();
  } catch (error) {
    if (error?.code === 'EADDRINUSE') throw new DemoError(portBusyMessage(port));
    throw error;
  }
}

/**
 * Starts the demo and resolves to its addresses and `close`. Both ports are checked before anything
 * is built, and every run builds into a fresh folder that it alone serves: a second demo in the same
 * checkout never rewrites the files a first one is serving.
 */
export async function startDemo({ proberPort, webPort, build = exportWeb, onBuilding = () => {} }) {
  // One port for both would be taken by the prober just before the app asks for it.
  if (webPort === proberPort && webPort !== 0) throw new DemoError(portBusyMessage(webPort));
  await checkPortsFree([webPort, proberPort]);

  const prober = await listenOr(proberPort, () => startFakeProber({ port: proberPort }));
  const outputDir = mkdtempSync(join(tmpdir(), 'tavrik-demo-'));
  const removeBuild = () => rmSync(outputDir, { recursive: true, force: true });
  let web;
  try {
    onBuilding(prober.url);
    await build({
      outputDir,
      proberHost: prober.url,
      aliasApi: aliasApiOf(prober.url),
      lxnsApi: lxnsApiOf(prober.url),
    });
    web = await listenOr(webPort, () => startStaticServer({ root: outputDir, port: webPort }));
  } catch (error) {
    await prober.close();
    removeBuild();
    throw error;
  }
  return {
    prober,
    webUrl: web.url,
    outputDir,
    async close() {
      await web.close();
      await prober.close();
      removeBuild();
    },
  };
}
