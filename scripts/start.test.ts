import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { bundlePath, waitForFirstBundle } from './devServer';

// `npm start` twice on this machine, on two port pairs and one temp folder (where the bundler keeps its cache):
// each app must name its own stand-in, the second too, though the first has filled the cache by then.

interface LocalRun {
  sandboxPort: number;
  webPort: number;
  child: ChildProcess;
  output: () => string;
}

const runs: LocalRun[] = [];
const tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-start-test-'));

/** A port nothing listens on now, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startLocal(): Promise<LocalRun> {
  const [sandboxPort, webPort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // What `npm start` has from a terminal: Jest's own "test" would change how the app is transformed.
    NODE_ENV: 'development',
    SANDBOX_PORT: String(sandboxPort),
    WEB_PORT: String(webPort),
    TMPDIR: tempRoot,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'scripts/start.ts'], {
    env,
    // Its own process group, so the stop below reaches every process it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const run = { sandboxPort, webPort, child, output: () => text };
  runs.push(run);
  await waitForFirstBundle(`http://localhost:${webPort}`, {
    timeoutMs: 90_000,
    stillRunning: () => child.exitCode === null && child.signalCode === null,
  }).catch((failure: Error) => {
    throw new Error(`${failure.message}\n${text}`);
  });
  return run;
}

/** The stand-in address the app's bundle carries, as the app reads it. */
async function bakedInBaseUrl(run: LocalRun): Promise<string | undefined> {
  const origin = `http://localhost:${run.webPort}`;
  const script = bundlePath(await (await fetch(origin)).text());
  const bundle = await (await fetch(new URL(script ?? '/', origin))).text();
  return /\\"base_url\\":\\"([^\\"]+)\\"/.exec(bundle)?.[1];
}

function stop(run: LocalRun): Promise<void> {
  const { child } = run;
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const last = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(last);
      resolve();
    });
    // What a Ctrl-C in the terminal sends.
    process.kill(-child.pid!, 'SIGINT');
  });
}

afterAll(async () => {
  await Promise.all(runs.map(stop));
  fs.rmSync(tempRoot, { recursive: true, force: true });
});

test('two dev servers on two port pairs each give their app the address of their own stand-in', async () => {
  const first = await startLocal();
  expect(await bakedInBaseUrl(first)).toBe(`http://127.0.0.1:${first.sandboxPort}`);
  const second = await startLocal();
  for (const run of [first, second]) {
    const baseUrl = await bakedInBaseUrl(run);
    expect(baseUrl).toBe(`http://127.0.0.1:${run.sandboxPort}`);
    // That stand-in is the one this run started, and it answers.
    expect(run.output()).toContain(`stand-in service: ${baseUrl}\n`);
    expect((await fetch(`${baseUrl}/__sandbox/requests`)).status).toBe(200);
  }
}, 180_000);
