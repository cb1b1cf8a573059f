import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

// What `npm start` checks before it says anything: that its ports are free, and that
// the web dev server answers and has built the app's first bundle.

/** Whether nothing listens on `port` (on any address of this machine). */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** The message for a port that is taken, naming the setting that moves it. */
export function busyPortMessage(port: number, setting: string): string {
  return `Port ${port} is already in use. Stop what runs there, or set ${setting} to a free port (for example ${setting}=${port + 100} npm start).`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's script named by the page the dev server serves. */
export function bundlePath(html: string): string | null {
  const match = /<script[^>]*\ssrc="([^"]+)"/i.exec(html);
  return match ? match[1].replace(/&amp;/g, '&') : null;
}

/**
 * Resolves once `origin` serves its page and the script that page loads: the dev
 * server builds that bundle on its first request, so by then a browser opens the
 * app at once. Rejects when `stillRunning` says the server has gone, or after `timeoutMs`.
 */
export async function waitForFirstBundle(
  origin: string,
  { timeoutMs = 10 * 60_000, stillRunning = () => true }: { timeoutMs?: number; stillRunning?: () => boolean } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const alive = () => {
    if (!stillRunning()) throw new Error('the web dev server stopped before it answered');
    if (Date.now() > deadline) throw new Error(`the web dev server did not answer on ${origin} in time`);
  };
  let script: string | null = null;
  while (!script) {
    alive();
    try {
      const res = await fetch(origin);
      if (res.ok) script = bundlePath(await res.text());
    } catch {
      // not listening yet
    }
    if (!script) await sleep(500);
  }
  for (;;) {
    alive();
    let status: number;
    try {
      // The reply comes once the bundle is built.
      const res = await fetch(new URL(script, origin));
      await res.arrayBuffer();
      status = res.status;
    } catch {
      // the server restarted meanwhile; ask again
      await sleep(1000);
      continue;
    }
    if (status >= 200 && status < 300) return;
    throw new Error(`the first bundle did not build (status ${status}); the bundler's output above says why`);
  }
}

const STAMP = 'baked-in-settings';

/**
 * Readies the dev server's cache folder for the settings in `env`: the bundler bakes them into the modules it keeps
 * there, and its cache does not tell one set of settings from another. Says whether the cache has to be cleared (it
 * was made with other settings, or nobody knows with which). Only a digest is kept: the settings hold vendor keys.
 */
export function devServerCacheIsStale(
  cacheDir: string,
  env: Record<string, string | undefined>,
  projectDir = '.',
): boolean {
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('ORVANE_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const localFile = path.join(projectDir, 'local.settings.json');
  const local = fs.existsSync(localFile) ? fs.readFileSync(localFile, 'utf8') : '';
  const digest = createHash('sha256')
    .update(JSON.stringify([settings, local]))
    .digest('hex');
  const stampFile = path.join(cacheDir, STAMP);
  fs.mkdirSync(cacheDir, { recursive: true });
  const previous = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : null;
  if (previous === digest) return false;
  fs.writeFileSync(stampFile, digest);
  return true;
}
