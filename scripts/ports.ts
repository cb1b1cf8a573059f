import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SANDBOX_RECEIPT_TOKEN_PREFIX } from '../sandbox/billingPages';
import { GIF_TEST_KEY } from '../sandbox/gifs';

import { finishWebFonts } from './webHead';

// Fixed ports for the browser flows and the local run: the web build bakes in the
// stand-in's address, so it has to be known before the export.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4310);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
// Each port pair builds into its own folder, so flows on other ports can run side by side.
export const E2E_OUT_DIR = `dist/e2e-${E2E_SANDBOX_PORT}`;

/** A stand-in and the web server of the export pointed at it, for one Playwright worker. */
export type E2EStand = { sandboxPort: number; webPort: number };

/**
 * This worker's own pair, as the flows' global setup started them (`E2E_STANDS`, one per worker); outside a
 * run of the flows (the bench, the runner before its setup) the base ports.
 */
export function ownStand(env: Record<string, string | undefined> = process.env): E2EStand {
  if (!env.E2E_STANDS) return { sandboxPort: E2E_SANDBOX_PORT, webPort: E2E_WEB_PORT };
  const stands = JSON.parse(env.E2E_STANDS) as E2EStand[];
  const own = stands[Number(env.TEST_PARALLEL_INDEX ?? 0)];
  // Falling back to another worker's pair would let state cross between flows.
  if (!own) throw new Error(`no stand-in for worker ${env.TEST_PARALLEL_INDEX} among ${stands.length}`);
  return own;
}
export const LOCAL_SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
// The flows' build gives up on a request sooner than a phone would, so a flow can wait for the end of a reply that
// never comes; still well above the stand-in's slowest injected answer in any flow.
export const E2E_REQUEST_TIMEOUT_MS = 8000;

/** The build settings that point a web build at a stand-in on loopback. */
export function sandboxBuildEnv(sandboxPort: number): Record<string, string> {
  return {
    ORVANE_BASE_URL: `http://127.0.0.1:${sandboxPort}`,
    ORVANE_WEB_DOMAIN: `localhost:${sandboxPort}`,
    ORVANE_WEB_SCHEME: 'http',
    ORVANE_MEDIA_SCHEME: 'http',
    ORVANE_WORKOUTS_GRAPHQL_URL: `http://127.0.0.1:${sandboxPort}/workout`,
    ORVANE_MOVARA_API_BASE_URL: `http://127.0.0.1:${sandboxPort}/movara`,
    ORVANE_MOVARA_DYNAMIC_LINK_URL: `http://127.0.0.1:${sandboxPort}/movara-link`,
    ORVANE_MOVARA_APP_STORE_ID: '1234567890',
    ORVANE_RECEIPT_TOKEN_PREFIX: SANDBOX_RECEIPT_TOKEN_PREFIX,
    ORVANE_PRODUCT_SITE_URL: `http://127.0.0.1:${sandboxPort}/product`,
    ORVANE_LOGIN_IMAGE_URL: `http://127.0.0.1:${sandboxPort}/product/media/gym-login.svg`,
    // Another host than the API's, so the bearer never goes with a GIF request.
    ORVANE_GIF_API_BASE_URL: `http://localhost:${sandboxPort}/gif`,
    ORVANE_GIF_API_KEY: GIF_TEST_KEY,
    EXPO_OFFLINE: '1',
  };
}

/**
 * The bundler's cache of one build. Metro keeps it under the system's temp folder, where
 * two builds for different stand-in ports would share it and both bake in one address.
 */
export function buildCacheDir(sandboxPort: number, tempRoot: string = os.tmpdir()): string {
  return path.join(tempRoot, `orvane-web-build-${sandboxPort}`);
}

/** The dev server's cache for one port pair (`npm start`), apart from the builds' and from other dev servers'. */
export function devServerCacheDir(sandboxPort: number, webPort: number, tempRoot: string = os.tmpdir()): string {
  return path.join(tempRoot, `orvane-dev-server-${sandboxPort}-${webPort}`);
}

/**
 * Exports the web build into `outDir`, pointed at a stand-in on `sandboxPort`; `projectDir` is another Expo project
 * to export the same way (the bench's blank reference app), with a cache of its own; `settings` are further build
 * settings.
 */
export function exportWeb(
  outDir: string,
  sandboxPort: number,
  projectDir = '.',
  settings: Record<string, string> = {},
): Promise<void> {
  const own = buildCacheDir(sandboxPort);
  const tmp = projectDir === '.' ? own : `${own}-${path.basename(path.resolve(projectDir))}`;
  fs.mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const out = path.resolve(outDir);
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
      stdio: 'inherit',
      cwd: projectDir,
      env: { ...process.env, ...sandboxBuildEnv(sandboxPort), ...settings, CI: '1', TMPDIR: tmp },
    });
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export exited with ${code}`));
      if (projectDir !== '.') return resolve();
      finishWebFonts(out).then(() => resolve(), reject);
    });
  });
}
