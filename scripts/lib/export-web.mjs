// Builds the static web export with the prober host baked in (Expo inlines EXPO_PUBLIC_* at build time).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * `requestTimeoutMs` shortens the app's request bound for test builds, so a prober that never
 * answers is given up on in seconds; left out, the app keeps its own default. `aliasApi` points the
 * alias list elsewhere (the fake prober serves one too), `lxnsApi` 落雪查分器's player API. `projectRoot` exports
 * another Expo project the same way (the benchmark's router floor).
 */
export function exportWeb({
  outputDir,
  proberHost,
  aliasApi,
  lxnsApi,
  requestTimeoutMs,
  quiet = true,
  projectRoot = PROJECT_ROOT,
}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(proberHost === undefined ? {} : { EXPO_PUBLIC_PROBER_HOST: proberHost }),
        ...(aliasApi === undefined ? {} : { EXPO_PUBLIC_ALIAS_API: aliasApi }),
        ...(lxnsApi === undefined ? {} : { EXPO_PUBLIC_LXNS_API: lxnsApi }),
        ...(requestTimeoutMs === undefined
          ? {}
          : { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) }),
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let log = '';
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code})\n${log.slice(-4000)}`)),
    );
  });
}
