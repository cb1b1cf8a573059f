import { spawn } from 'node:child_process';
import path from 'node:path';

import { preloadFirstScreenFonts } from './webHead';

// Fixed ports for the browser flows and the local run: the web build bakes in the
// stand-in's address, so it has to be known before the export.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 4310);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
// Each port pair builds into its own folder, so flows on other ports can run side by side.
export const E2E_OUT_DIR = `dist/e2e-${E2E_SANDBOX_PORT}`;
export const LOCAL_SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);

/** The build settings that point a web build at a stand-in on loopback. */
export function sandboxBuildEnv(sandboxPort: number): Record<string, string> {
  return {
    ORVANE_BASE_URL: `http://127.0.0.1:${sandboxPort}`,
    ORVANE_WEB_DOMAIN: `localhost:${sandboxPort}`,
    ORVANE_WEB_SCHEME: 'http',
    ORVANE_WORKOUTS_GRAPHQL_URL: `http://127.0.0.1:${sandboxPort}/graphql`,
    ORVANE_MOVARA_API_BASE_URL: `http://127.0.0.1:${sandboxPort}/movara`,
    ORVANE_PRODUCT_SITE_URL: `http://127.0.0.1:${sandboxPort}/product`,
    EXPO_OFFLINE: '1',
  };
}

/**
 * Exports the web build into `outDir`, pointed at a stand-in on `sandboxPort`; `projectDir` is another Expo project
 * to export the same way (the bench's blank reference app).
 */
export function exportWeb(outDir: string, sandboxPort: number, projectDir = '.'): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = path.resolve(outDir);
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
      stdio: 'inherit',
      cwd: projectDir,
      env: { ...process.env, ...sandboxBuildEnv(sandboxPort), CI: '1' },
    });
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export exited with ${code}`));
      try {
        if (projectDir === '.') preloadFirstScreenFonts(out);
        resolve();
      } catch (failure) {
        reject(failure);
      }
    });
  });
}
