/*
 * Routes requests under "/open/" to page handlers, choosing the gym by the Host header and the
 * handler by the rest of the path. Handlers register themselves in a map shared by the whole
 * module, so one registration serves all sandboxes in the process.
 */
import type { Context } from 'hono';

import type { SandboxGym } from './data';
import type { SandboxRoutes, SandboxState } from './http';

// The gyms' own web pages: "<subdomain>.<web domain>/open/...". Locally the web
// domain is "localhost:PORT", whose subdomains the browser sends to loopback.

export function gymForHost(state: SandboxState, host: string): SandboxGym | undefined {
  // The leading dot and the port are part of the match: with "localhost:4010",
  // "fenmoor.localhost:4010" gives "fenmoor", while the bare domain gives no gym.
  const suffix = `.${state.webDomain}`;
  if (!host.endsWith(suffix)) return undefined;
  const subdomain = host.slice(0, -suffix.length);
  return state.data.gyms.find((g) => g.subdomain === subdomain);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Title and company are escaped here, but `body` goes in as markup, so the handler must escape any
 * values it puts there.
 */
export function page(c: Context, gym: SandboxGym, title: string, body: string) {
  return c.html(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title></head><body><header>${escapeHtml(gym.company)}</header>` +
      `<h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

export type GymPage = (c: Context, gym: SandboxGym, state: SandboxState) => Response | Promise<Response>;

const PAGES = new Map<string, GymPage>();

/** Registers a page under "/open/<name>" (a name may end in "/*" for trailing ids). */
export function addGymPage(name: string, handler: GymPage): void {
  PAGES.set(name, handler);
}

export const gymPageRoutes: SandboxRoutes = (app, state) => {
  app.use('/open/*', async (c, next) => {
    const gym = gymForHost(state, c.req.header('host') ?? '');
    if (!gym) return next();
    const rest = new URL(c.req.url).pathname.slice('/open/'.length);
    const handler =
      PAGES.get(rest) ?? [...PAGES].find(([k]) => k.endsWith('/*') && rest.startsWith(k.slice(0, -1)))?.[1];
    if (!handler) return page(c, gym, 'Page not found', '<p>This page does not exist.</p>');
    return handler(c, gym, state);
  });
};
