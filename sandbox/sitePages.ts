import { addGymPage, escapeHtml, page } from './gymPages';
import type { SandboxRoutes } from './http';

// The pages the settings screen shows in its web view: the gym's privacy policy
// on the gym's own host, and the maker's public pages under "/product".

const MAKER_PAGES: Record<string, string> = {
  'member-app-faq/': 'Member App FAQ',
  'privacy-policy/': 'Orvane Privacy Policy',
  'consumer-terms-of-use/': 'Orvane Terms and Conditions',
};

function makerPage(title: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title></head><body><h1 id="maker-page">${escapeHtml(title)}</h1></body></html>`
  );
}

export const sitePageRoutes: SandboxRoutes = (app) => {
  addGymPage('policy/', (c, gym) =>
    page(c, gym, 'Privacy Policy', `<p id="gym-policy">How ${escapeHtml(gym.company)} keeps its members' data.</p>`),
  );

  for (const [path, title] of Object.entries(MAKER_PAGES)) {
    app.get(`/product/${path}`, (c) => c.html(makerPage(title)));
  }
};
