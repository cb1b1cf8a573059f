/*
 * Runs the start-up checks against real local HTTP servers and a temporary folder instead of
 * mocks. `listen` puts a small server on a free port, and the port and waiting tests watch what
 * the checks report as it answers, fails or closes. The cache test calls one function repeatedly
 * on the same folder, where each call is compared with the stamp left before it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { bundlePath, busyPortMessage, devServerCacheIsStale, portIsFree, waitForFirstBundle } from './devServer';

/**
 * Port 0 lets the system pick a free port, so the number is known only once the server listens;
 * that is why the promise resolves inside the callback.
 */
function listen(handler: http.RequestListener): Promise<{ origin: string; port: number; close(): Promise<void> }> {
  const server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

/**
 * `&amp;` is how HTML writes `&` in an attribute; `bundlePath` has to undo it, or the bundle would
 * be requested with a wrong query.
 */
const PAGE = '<html><body><script src="/index.bundle?platform=web&amp;dev=true" defer></script></body></html>';

test('a port something listens on is taken, and the message names the setting that moves it', async () => {
  const server = await listen((_req, res) => res.end());
  expect(await portIsFree(server.port)).toBe(false);
  await server.close();
  expect(await portIsFree(server.port)).toBe(true);
  expect(busyPortMessage(8081, 'WEB_PORT')).toMatch(/^Port 8081 is already in use\. .*set WEB_PORT to a free port/);
});

test.each([
  [PAGE, '/index.bundle?platform=web&dev=true'],
  ['<html><body>no app here</body></html>', null],
])('the page names its bundle: %s', (html, path) => {
  expect(bundlePath(html)).toBe(path);
});

test('the wait ends only once the page has answered and its bundle has been built', async () => {
  const seen: string[] = [];
  let pageReady = false;
  setTimeout(() => (pageReady = true), 300);
  const server = await listen((req, res) => {
    seen.push(req.url ?? '');
    if (req.url === '/') {
      if (!pageReady) res.writeHead(503).end();
      else res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
      return;
    }
    // Building the first bundle takes a while.
    setTimeout(() => res.writeHead(200).end('/* the app */'), 400);
  });
  const started = Date.now();
  await waitForFirstBundle(server.origin, { timeoutMs: 5000 });
  // The first try gets 503 and sleeps 500 ms, the second gets the page, and the bundle takes 400
  // ms more: about 900 ms. A wait that ended with the page alone would return near 500 ms and fail
  // here.
  expect(Date.now() - started).toBeGreaterThanOrEqual(600);
  expect(seen.at(-1)).toBe('/index.bundle?platform=web&dev=true');
  await server.close();
});

test('a bundle that fails to build, or a server that stops, ends the wait with the reason', async () => {
  const server = await listen((req, res) => {
    if (req.url === '/') res.writeHead(200).end(PAGE);
    else res.writeHead(500).end('{"message": "SyntaxError"}');
  });
  await expect(waitForFirstBundle(server.origin, { timeoutMs: 5000 })).rejects.toThrow(/did not build \(status 500\)/);
  await server.close();
  // `stillRunning` is asked before the first request, so this rejects at once and does not wait
  // out the ten-minute default.
  await expect(waitForFirstBundle(server.origin, { stillRunning: () => false })).rejects.toThrow(/stopped/);
});

test('the dev server cache is cleared when the settings baked into it change, and kept while they stay', () => {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-stamp-'));
  const cache = path.join(project, 'cache');
  // `HOME` lacks the `ORVANE_` prefix, so changing it must not change the digest.
  const env = { ORVANE_BASE_URL: 'http://127.0.0.1:5030', ORVANE_STRIPE_PK: 'pk_test_secret', HOME: '/root' };
  try {
    // The steps are functions so that they run in order, in the `map` below: a call with new
    // settings overwrites the stamp. Only the latest digest is kept, so going back to the first
    // settings counts as a change again.
    const steps: [string, () => boolean, boolean][] = [
      ['a cache nobody has stamped', () => devServerCacheIsStale(cache, env, project), true],
      ['the same settings', () => devServerCacheIsStale(cache, { ...env, HOME: '/elsewhere' }, project), false],
      [
        'another stand-in',
        () => devServerCacheIsStale(cache, { ...env, ORVANE_BASE_URL: 'http://x:1' }, project),
        true,
      ],
      ['back to the first', () => devServerCacheIsStale(cache, env, project), true],
      [
        'a local settings file',
        () => {
          fs.writeFileSync(path.join(project, 'local.settings.json'), '{"stripe_pk": "pk_test_other"}');
          return devServerCacheIsStale(cache, env, project);
        },
        true,
      ],
      ['the same file again', () => devServerCacheIsStale(cache, env, project), false],
    ];
    expect(steps.map(([label, step]) => [label, step()])).toEqual(steps.map(([label, , stale]) => [label, stale]));
    // A digest only: no key is written to the temp folder.
    expect(
      fs
        .readdirSync(cache)
        .map((name) => fs.readFileSync(path.join(cache, name), 'utf8'))
        .join(),
    ).not.toMatch(/pk_test|127\.0\.0\.1/);
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
});
