import http from 'node:http';

import { sandboxBuildEnv } from '../scripts/ports';

import { sandboxForTests } from './testing';

const sandbox = sandboxForTests({ reset: false });

/**
 * Connects to loopback while the Host header names the gym, so no name lookup of the gym's
 * subdomain is needed.
 */
function get(path: string, host: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: sandbox.port, path, headers: { host } }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

// Every string contains the empty text, so the 404 row checks the status alone.
test.each([
  ['fenmoor', 200, 'How Fenmoor Gym keeps'],
  ['nosuchgym', 404, ''],
])('the policy page of gym %s answers %i', async (subdomain, status, text) => {
  const page = await get('/open/policy/?ov_app=1', `${subdomain}.${sandbox.state.webDomain}`);
  expect(page.status).toBe(status);
  expect(page.body).toContain(text);
});

test.each([
  ['/product/member-app-faq/', 'Member App FAQ'],
  ['/product/privacy-policy/?ov_app=1', 'Orvane Privacy Policy'],
  ['/product/consumer-terms-of-use/?ov_app=1', 'Orvane Terms and Conditions'],
])("the maker's page %s is served", async (path, title) => {
  const page = await get(path, `127.0.0.1:${sandbox.port}`);
  expect(page.status).toBe(200);
  expect(page.body).toContain(`<h1 id="maker-page">${title}</h1>`);
});

test("the local build's login picture is served as an image a page on another origin may show", async () => {
  const picture = new URL(sandboxBuildEnv(sandbox.port).ORVANE_LOGIN_IMAGE_URL);
  const res = await fetch(`${sandbox.url}${picture.pathname}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 1080 1920".*>FENMOOR<.*>GYM</s);
});
