import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import type { FullConfig } from '@playwright/test';

import { startSandbox } from '../sandbox/server';

import { E2E_OUT_DIR, E2E_SANDBOX_PORT, E2E_WEB_PORT, type E2EStand } from './ports';
import { serveStatic } from './serveStatic';

// Every Playwright worker gets a stand-in and a web server of its own, so one flow's data, faults and
// logged requests never reach another's. The first worker's pair listens on the base ports; the others
// on ports the system picks, so a second set of flows beside this one only needs other base ports.
// All serve the one export, each pointed at its own stand-in.

/** Starts one pair in this process; `sandboxPort` and `webPort` 0 take free ones. */
export async function startStand(
  root: string,
  sandboxPort: number,
  webPort: number,
): Promise<E2EStand & { close(): Promise<void> }> {
  const built = E2E_SANDBOX_PORT;
  const scripts = path.join(root, '_expo/static/js/web');
  const names = fs.existsSync(scripts) ? fs.readdirSync(scripts) : [];
  const namesBuilt = new RegExp(`127\\.0\\.0\\.1:${built}(?!\\d)`);
  if (!names.some((name) => namesBuilt.test(fs.readFileSync(path.join(scripts, name), 'utf8'))))
    throw new Error(`${root} is no web export for the stand-in on port ${built}: export it again`);
  const sandbox = await startSandbox({ port: sandboxPort });
  const web = await serveStatic(root, webPort, { built, served: sandbox.port });
  const { port } = web.address() as { port: number };
  const close = async () => {
    web.closeAllConnections();
    await Promise.all([sandbox.close(), new Promise((resolve) => web.close(resolve))]);
  };
  return { sandboxPort: sandbox.port, webPort: port, close };
}

/** One pair in a child process of its own, which ends with its parent's pipe. */
function spawnStand(sandboxPort: number, webPort: number): Promise<{ stand: E2EStand; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, E2E_OUT_DIR, String(sandboxPort), String(webPort)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve({ stand: JSON.parse(line) as E2EStand, child }));
    child.once('exit', (code) => reject(new Error(`a stand-in for the flows exited with ${code} before it was up`)));
  });
}

/** Playwright's global setup: a pair per worker, named to the workers in `E2E_STANDS`. */
export default async function startStands(config: FullConfig): Promise<() => Promise<void>> {
  const count = Math.max(1, config.workers);
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, i) => (i === 0 ? spawnStand(E2E_SANDBOX_PORT, E2E_WEB_PORT) : spawnStand(0, 0))),
  );
  const children = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value.child] : []));
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.stdin!.end();
          }),
      ),
    );
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  const stands = started.map((s) => (s as PromiseFulfilledResult<{ stand: E2EStand }>).value.stand);
  process.env.E2E_STANDS = JSON.stringify(stands);
  return stop;
}

if (require.main === module) {
  const [root, sandboxPort, webPort] = process.argv.slice(2);
  startStand(root, Number(sandboxPort), Number(webPort)).then(
    ({ sandboxPort: sandbox, webPort: web }) => {
      console.log(JSON.stringify({ sandboxPort: sandbox, webPort: web }));
      // The runner closes the pipe when the flows end, or when it dies itself.
      process.stdin.on('end', () => process.exit(0));
      process.stdin.resume();
    },
    (failure: Error) => {
      console.error(failure.message);
      process.exit(1);
    },
  );
}
