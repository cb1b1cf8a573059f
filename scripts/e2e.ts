import { spawn } from 'node:child_process';

import { E2E_OUT_DIR, E2E_REQUEST_TIMEOUT_MS, E2E_SANDBOX_PORT, exportWeb } from './ports';

// Builds the web export against the stand-in's port, then runs the browser flows;
// Playwright starts the stand-in and the static server itself (playwright.config.ts).
async function main() {
  if (!process.env.E2E_SKIP_EXPORT)
    await exportWeb(E2E_OUT_DIR, E2E_SANDBOX_PORT, '.', { ORVANE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS) });
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
  child.on('exit', (code) => process.exit(code ?? 1));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
