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

/**
 * The gym's login picture of a local build: a drawn gym floor (a barbell on its rack, kettlebells, the light of
 * the high windows), so that the landing screen looks like a gym's without reaching an outside host.
 */
export function loginPicture(company = 'Fenmoor Gym'): string {
  const plate = (x: number, r: number) =>
    `<rect x="${x - 14}" y="${1098 - r}" width="28" height="${2 * r}" rx="8" fill="#1d252c" stroke="#3a4650" stroke-width="4"/>`;
  const kettlebell = (x: number, s: number) =>
    `<g transform="translate(${x} 1560) scale(${s})"><path d="M-34 -70 a34 34 0 0 1 68 0" fill="none" stroke="#2b353d" ` +
    `stroke-width="16"/><circle cx="0" cy="0" r="58" fill="#2b353d"/><circle cx="-18" cy="-16" r="12" fill="#3d4a54"/></g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">` +
    `<defs><linearGradient id="air" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#3b4b57"/><stop offset="0.62" stop-color="#222b31"/>` +
    `<stop offset="1" stop-color="#14191d"/></linearGradient>` +
    `<linearGradient id="beam" x1="0" y1="0" x2="0.4" y2="1">` +
    `<stop offset="0" stop-color="#fff6dc" stop-opacity="0.35"/><stop offset="1" stop-color="#fff6dc" stop-opacity="0"/>` +
    `</linearGradient></defs>` +
    `<rect width="1080" height="1920" fill="url(#air)"/>` +
    [120, 400, 680]
      .map((x) => `<rect x="${x}" y="120" width="200" height="300" rx="6" fill="#8fa3b1" opacity="0.45"/>`)
      .join('') +
    [120, 400, 680]
      .map((x) => `<path d="M${x} 420 L${x + 200} 420 L${x + 520} 1500 L${x + 120} 1500 Z" fill="url(#beam)"/>`)
      .join('') +
    `<rect y="1380" width="1080" height="540" fill="#1a2025"/>` +
    [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 180}" y="1380" width="4" height="540" fill="#242c32"/>`).join('') +
    `<rect x="150" y="760" width="26" height="640" fill="#4a5660"/><rect x="904" y="760" width="26" height="640" fill="#4a5660"/>` +
    `<rect x="130" y="1100" width="70" height="18" fill="#5b6873"/><rect x="880" y="1100" width="70" height="18" fill="#5b6873"/>` +
    `<rect x="60" y="1090" width="960" height="16" rx="8" fill="#aeb8bf"/>` +
    [186, 148, 110].map((x, i) => plate(x, [150, 130, 100][i])).join('') +
    [894, 932, 970].map((x, i) => plate(x, [150, 130, 100][i])).join('') +
    kettlebell(300, 1) +
    kettlebell(470, 0.8) +
    kettlebell(610, 0.65) +
    // The name a word a line, clear of the login panel along the right edge.
    company
      .toUpperCase()
      .split(' ')
      .map(
        (word, line) =>
          `<text x="80" y="${560 + line * 110}" font-family="Lato, Helvetica, Arial, sans-serif" font-weight="700" ` +
          `font-size="104" fill="#ffffff" letter-spacing="6">${escapeHtml(word)}</text>`,
      )
      .join('') +
    `<rect x="84" y="${600 + (company.split(' ').length - 1) * 110}" width="180" height="10" fill="#c0392b"/>` +
    `</svg>`
  );
}

export const sitePageRoutes: SandboxRoutes = (app) => {
  app.get('/product/media/gym-login.svg', (c) => c.body(loginPicture(), 200, { 'content-type': 'image/svg+xml' }));

  addGymPage('policy/', (c, gym) =>
    page(c, gym, 'Privacy Policy', `<p id="gym-policy">How ${escapeHtml(gym.company)} keeps its members' data.</p>`),
  );

  for (const [path, title] of Object.entries(MAKER_PAGES)) {
    app.get(`/product/${path}`, (c) => c.html(makerPage(title)));
  }
};
