import { spawn } from 'node:child_process';

import { SAMPLE_LOGIN } from '../sandbox/data';
import { startSandbox } from '../sandbox/server';

import { LOCAL_SANDBOX_PORT, sandboxBuildEnv } from './ports';

// The local run: the stand-in service, then the web dev server pointed at it.
async function main() {
  const sandbox = await startSandbox({ port: LOCAL_SANDBOX_PORT, webDomain: `localhost:${LOCAL_SANDBOX_PORT}` });
  const webPort = process.env.WEB_PORT ?? '8081';
  console.log(`stand-in service: ${sandbox.url}`);
  console.log(`sample login: ${SAMPLE_LOGIN.username} / ${SAMPLE_LOGIN.password}`);
  console.log(`open the app at http://localhost:${webPort} once Metro says it is ready`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: { ...process.env, ...sandboxBuildEnv(LOCAL_SANDBOX_PORT), BROWSER: 'none' },
  });
  const stop = () => {
    expo.kill('SIGINT');
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => void sandbox.close().then(() => process.exit(code ?? 0)));
}

void main();
