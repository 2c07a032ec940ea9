// The one way this project starts Chromium: Debian's browser (or CHROMIUM_PATH), headless, kept off
// the network but for this machine's own loopback servers.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, else the first known browser name on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * A headless Chromium whose background services stay quiet (on a closed network they only fail)
 * and whose host lookups all fail except 127.0.0.1, so no page can reach past this machine.
 */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}
