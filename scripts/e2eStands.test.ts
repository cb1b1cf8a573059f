import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStand } from './e2eStands';
import { E2E_SANDBOX_PORT, E2E_WEB_PORT, ownStand } from './ports';
import { moveStandIn } from './serveStatic';

const built = E2E_SANDBOX_PORT;
// As the export bakes them in, beside numbers that only look like the port.
const SCRIPT = [
  `{"base_url":"http://127.0.0.1:${built}","web_domain":"localhost:${built}",`,
  `"gif_api_base_url":"http://localhost:${built}/gif","other":"http://localhost:${built}0","minutes":${built}0}`,
].join('');

/**
 * Each fake export adds its folder here, so one hook removes them all, including the one
 * `describe` makes while the tests are being collected.
 */
const made: string[] = [];
afterAll(() => made.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

function fakeExport(script: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-stand-'));
  made.push(root);
  // `startStand` looks for the scripts in exactly this folder and refuses an export where none of
  // them names the port.
  fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(root, '_expo/static/js/web/index-1.js'), script);
  fs.writeFileSync(path.join(root, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');
  return root;
}

/** A body as a client that asks for no compression gets it. */
function plainGet(url: string): Promise<string> {
  // `http.get` adds no `Accept-Encoding` header of its own, unlike `fetch`, which asks for
  // compression and unpacks the reply. Using both covers the two forms of the body.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

// Only a local host followed by exactly the built port moves. With one more digit after it, it is
// a different port, and without a host it is just a number.
test.each([
  ['the API', `http://127.0.0.1:${built}/v1`, 'http://127.0.0.1:5001/v1'],
  ['a gym page', `http://fenmoor.localhost:${built}/open`, 'http://fenmoor.localhost:5001/open'],
  ['a longer port', `http://127.0.0.1:${built}1/v1`, `http://127.0.0.1:${built}1/v1`],
  ['a number alone', `months:{minutes:${built}0}`, `months:{minutes:${built}0}`],
  ['another host', `http://example.com:${built}/`, `http://example.com:${built}/`],
])('moving the stand-in: %s', (_what, text, moved) => {
  expect(moveStandIn(text, { built, served: 5001 })).toBe(moved);
});

describe('two stands from one export', () => {
  const root = fakeExport(SCRIPT);
  const stands: Awaited<ReturnType<typeof startStand>>[] = [];

  beforeAll(async () => {
    // Port 0 gives each stand free ports, so neither collides with the other or with flows already
    // running on the base ports.
    stands.push(await startStand(root, 0, 0), await startStand(root, 0, 0));
  });
  afterAll(() => Promise.all(stands.map((stand) => stand.close())));

  test('each serves the export pointed at its own stand-in, compressed or not, and nothing else of it', async () => {
    for (const { sandboxPort, webPort } of stands) {
      // The lookahead wants `/` or `"` right after the port, so the address with an extra 0 and
      // the `minutes` number stay as they were built.
      const expected = SCRIPT.replace(
        new RegExp(`(127\\.0\\.0\\.1|localhost):${built}(?=[/"])`, 'g'),
        `$1:${sandboxPort}`,
      );
      const url = `http://127.0.0.1:${webPort}/_expo/static/js/web/index-1.js`;
      expect(await (await fetch(url)).text()).toBe(expected);
      expect(await plainGet(url)).toBe(expected);
    }
  });

  test("one stand's faults and requests stay its own", async () => {
    const [a, b] = stands.map(({ sandboxPort }) => `http://127.0.0.1:${sandboxPort}`);
    const fault = { path: '/v1/calendar/today', status: 503 };
    const made = await fetch(`${a}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(made.ok).toBe(true);
    expect((await fetch(`${a}/v1/calendar/today`)).status).toBe(503);
    expect((await fetch(`${b}/v1/calendar/today`)).status).not.toBe(503);
    const logged = async (origin: string) =>
      ((await (await fetch(`${origin}/__sandbox/requests`)).json()) as { path: string }[]).map((r) => r.path);
    // The faulted request is logged too, while the calls to `/__sandbox` are not. The test before
    // this one asks only the web ports, so each log holds this single path.
    expect(await logged(a)).toEqual(['/v1/calendar/today']);
    expect(await logged(b)).toEqual(['/v1/calendar/today']);
  });
});

test('an export built for another stand-in is refused', async () => {
  // The check comes before either server starts, so a refused export leaves nothing to close.
  const root = fakeExport(SCRIPT.replaceAll(String(built), String(built + 7)));
  await expect(startStand(root, 0, 0)).rejects.toThrow(/export it again/);
});

// `TEST_PARALLEL_INDEX` counts from 0, so index 1 takes the second entry of `E2E_STANDS`; with
// neither set, the base ports are used.
test.each([
  ['outside a run of the flows', {}, { sandboxPort: E2E_SANDBOX_PORT, webPort: E2E_WEB_PORT }],
  [
    'the second worker',
    {
      E2E_STANDS: '[{"sandboxPort":4320,"webPort":4321},{"sandboxPort":40001,"webPort":40002}]',
      TEST_PARALLEL_INDEX: '1',
    },
    { sandboxPort: 40001, webPort: 40002 },
  ],
])('a worker finds its own stand: %s', (_when, env, stand) => {
  expect(ownStand(env)).toEqual(stand);
});

test('a worker without a stand of its own fails rather than share one', () => {
  expect(() => ownStand({ E2E_STANDS: '[{"sandboxPort":4320,"webPort":4321}]', TEST_PARALLEL_INDEX: '1' })).toThrow(
    /no stand-in for worker 1/,
  );
});
