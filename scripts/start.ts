import { spawn } from 'node:child_process';

import { SAMPLE_LOGIN } from '../sandbox/data';
import { startSandbox } from '../sandbox/server';

import { busyPortMessage, devServerCacheIsStale, portIsFree, waitForFirstBundle } from './devServer';
import { devServerCacheDir, LOCAL_SANDBOX_PORT, sandboxBuildEnv } from './ports';

// The local run: the stand-in service, then the web dev server pointed at it. The
// address is printed once the app's first bundle is built there, not before.
async function main() {
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  for (const [port, setting] of [
    [LOCAL_SANDBOX_PORT, 'SANDBOX_PORT'],
    [webPort, 'WEB_PORT'],
  ] as const) {
    if (!(await portIsFree(port))) {
      console.error(busyPortMessage(port, setting));
      process.exit(1);
    }
  }

  const sandbox = await startSandbox({ port: LOCAL_SANDBOX_PORT, webDomain: `localhost:${LOCAL_SANDBOX_PORT}` }).catch(
    (failure: NodeJS.ErrnoException) => {
      // Taken between the check and the start.
      if (failure.code === 'EADDRINUSE') throw new Error(busyPortMessage(LOCAL_SANDBOX_PORT, 'SANDBOX_PORT'));
      throw failure;
    },
  );
  console.log(`stand-in service: ${sandbox.url}`);
  console.log(`sample login: ${SAMPLE_LOGIN.username} / ${SAMPLE_LOGIN.password}`);
  console.log('building the app for the browser; its address follows once it is ready');
  // The bundler keeps its cache under the temp folder: one of its own for these ports, so the bundle never names
  // another stand-in, and cleared when the settings baked into it have changed.
  const cacheDir = devServerCacheDir(LOCAL_SANDBOX_PORT, webPort);
  const env = { ...process.env, ...sandboxBuildEnv(LOCAL_SANDBOX_PORT), BROWSER: 'none' };
  const clear = devServerCacheIsStale(cacheDir, env) ? ['--clear'] : [];
  // Expo's own CLI with no npx and shell between: a stop signal reaches the dev server itself.
  const cli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [cli, 'start', '--web', '--port', String(webPort), ...clear], {
    stdio: 'inherit',
    env: { ...env, TMPDIR: cacheDir },
  });
  let running = true;
  const stop = () => {
    expo.kill('SIGINT');
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    running = false;
    void sandbox.close().then(() => process.exit(code ?? 0));
  });

  const address = `http://localhost:${webPort}`;
  try {
    await waitForFirstBundle(address, { stillRunning: () => running });
    console.log(`\nthe app is ready: open ${address}\n`);
  } catch (failure) {
    if (running) console.error(`\n${(failure as Error).message}\n`);
  }
}

main().catch((failure: unknown) => {
  console.error((failure as Error).message ?? failure);
  process.exit(1);
});
