/*
 * Checks the start-up helpers, mostly against real HTTP servers on loopback instead of mocked
 * sockets. One helper opens such a server and hands back its origin, port and a close to await; a
 * test scripts the replies, runs the code under test against them, then closes the server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { bundlePath, busyPortMessage, portIsFree, waitForFirstBundle } from './devServer';

/**
 * Port 0 lets the system pick a free port, so no fixed number can clash; resolving inside the
 * listen callback means address() is already set.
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

// The first poll gets 503, the wait sleeps 500 ms, the second poll gets the page, and the bundle
// takes 400 ms more: about 900 ms. A wait that ignored the bundle would end near 500, under the
// 600 asserted below.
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
  // The liveness check runs before the first request, so the closed port is not even tried.
  await expect(waitForFirstBundle(server.origin, { stillRunning: () => false })).rejects.toThrow(/stopped/);
});
