import { SAMPLE_LOGIN } from './data';
import { startSandbox } from './server';

// Runs the stand-in service on its own: `npm run sandbox` (PORT, WEB_DOMAIN optional).
async function main() {
  const port = Number(process.env.PORT ?? 4010);
  const sandbox = await startSandbox({ port, webDomain: process.env.WEB_DOMAIN });
  console.log(`stand-in service on ${sandbox.url} (gym pages on *.${sandbox.state.webDomain})`);
  console.log(`sample login: ${SAMPLE_LOGIN.username} / ${SAMPLE_LOGIN.password}`);
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
