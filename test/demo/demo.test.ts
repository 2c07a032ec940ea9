/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

/**
 * Starts the demo as real child processes and checks how it treats its ports and its build folder.
 * Each test picks ports, spawns a script through `run`, then either waits for `exited` and reads
 * stderr, or waits in `served` for the JSON line and fetches the page it names. Every spawned demo
 * goes into `running` straight away, so that the hook after each test can stop it even when an
 * assertion fails.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * `stdout` and `stderr` grow while the child runs, so read them through this object: a copied
 * string misses later output. `exited` gives null when a signal ended the process.
 */
type Run = { child: ChildProcess; stdout: string; stderr: string; exited: Promise<number | null> };

function run(script: string, ports: { web: number; prober: number }, label = 'demo'): Run {
  const child = spawn(process.execPath, [script, label], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(ports.web), PROBER_PORT: String(ports.prober) },
  });
  const out: Run = { child, stdout: '', stderr: '', exited: Promise.resolve(null) };
  child.stdout!.on('data', (d) => (out.stdout += d));
  child.stderr!.on('data', (d) => (out.stderr += d));
  // Attached in the same tick as the spawn, so even a child that stops at once cannot exit
  // unheard.
  out.exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return out;
}

/** Resolves to the demo's JSON line once it serves. */
async function served(demo: Run): Promise<{ webUrl: string; outputDir: string }> {
  // At most 300 looks, 50 ms apart. Other output, such as runDemo.mjs's "building", is passed over
  // because it does not start with a brace.
  for (let waited = 0; waited < 15000; waited += 50) {
    const line = demo.stdout.split('\n').find((l) => l.startsWith('{'));
    if (line) return JSON.parse(line);
    // Fails at once with the child's own stderr instead of waiting out the 15 seconds.
    if (demo.child.exitCode !== null) throw new Error(`the demo stopped: ${demo.stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the demo did not start');
}

/**
 * Port 0 lets the system choose a free port; a port already in use rejects through the error
 * event.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = await listen();
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function freePorts() {
  return { web: await freePort(), prober: await freePort() };
}

/** The page at `url`, read over plain HTTP (the test setup replaces `fetch`). */
function page(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

const running: Run[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Waiting
  // for each exit keeps a demo from outliving its test.
  for (const demo of running.splice(0)) {
    if (demo.child.exitCode === null) demo.child.kill('SIGTERM');
    await demo.exited;
  }
});

describe('npm run demo', () => {
  it.each(['web', 'prober'] as const)(
    'with the %s port taken, says which port and how to choose another, and builds nothing',
    async (which) => {
      const ports = await freePorts();
      // Only one of the two ports is held, so the message must name that one alone.
      const holder = await listen(ports[which]);
      try {
        const demo = run('scripts/demo.mjs', ports);
        running.push(demo);
        expect(await demo.exited).toBe(1);
        expect(demo.stderr.trim()).toBe(
          `Port ${ports[which]} is already in use: pick another with PORT=… / PROBER_PORT=…`,
        );
        expect(demo.stdout).not.toMatch(/Building/);
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
    20000,
  );

  it('with both ports taken, names both at once', async () => {
    const ports = await freePorts();
    const holders = [await listen(ports.web), await listen(ports.prober)];
    try {
      const demo = run('scripts/demo.mjs', ports);
      running.push(demo);
      expect(await demo.exited).toBe(1);
      expect(demo.stderr.trim()).toBe(
        `Ports ${ports.web} and ${ports.prober} are already in use: pick others with PORT=… / PROBER_PORT=…`,
      );
    } finally {
      for (const holder of holders) await new Promise((resolve) => holder.close(resolve));
    }
  }, 20000);

  it('never rebuilds the files a running demo serves, and a second one on its ports is refused', async () => {
    const firstPorts = await freePorts();
    // The label becomes the content of index.html, so the page's text tells which build is being
    // served.
    const first = run('test/demo/runDemo.mjs', firstPorts, 'first build');
    running.push(first);
    const firstServed = await served(first);
    expect(await page(firstServed.webUrl)).toBe('first build');

    // another run in the same checkout on other ports builds into a folder of its own
    const second = run('test/demo/runDemo.mjs', await freePorts(), 'second build');
    running.push(second);
    const secondServed = await served(second);
    expect(secondServed.outputDir).not.toBe(firstServed.outputDir);
    expect(await page(secondServed.webUrl)).toBe('second build');
    // Read again after the second build: a shared folder would now show "second build" here.
    expect(await page(firstServed.webUrl)).toBe('first build');

    // one on the first run's ports stops before it builds; the first keeps serving
    const third = run('test/demo/runDemo.mjs', firstPorts, 'third build');
    running.push(third);
    expect(await third.exited).toBe(1);
    expect(third.stderr.trim()).toBe(
      `Ports ${firstPorts.web} and ${firstPorts.prober} are already in use: pick others with PORT=… / PROBER_PORT=…`,
    );
    expect(third.stdout).not.toMatch(/building/);
    expect(await page(firstServed.webUrl)).toBe('first build');

    // a stopped demo takes its build with it
    first.child.kill('SIGTERM');
    // The SIGTERM handler exits with 0 only after `close` has settled, so the folder can be
    // checked as soon as the process has gone.
    expect(await first.exited).toBe(0);
    expect(existsSync(firstServed.outputDir)).toBe(false);
  }, 30000);
});
