import fs from 'node:fs';
import path from 'node:path';

// The faces the first screen waits for (src/ui/FontsGate.tsx): the page's head asks
// for them at once, beside the script, instead of after the script has run.
export const FIRST_SCREEN_FONTS = ['Lato_400Regular', 'Lato_700Bold', 'Feather'];

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Adds a preload of each first-screen font of the export to its index.html; hands back the addresses. */
export function preloadFirstScreenFonts(outDir: string, fonts: readonly string[] = FIRST_SCREEN_FONTS): string[] {
  const root = path.resolve(outDir);
  const files = filesUnder(path.join(root, 'assets'));
  const addresses = fonts.map((font) => {
    const file = files.find((f) => new RegExp(`/${font}\\.[0-9a-f]{32}\\.ttf$`).test(f));
    if (!file) throw new Error(`The export holds no font file of ${font}`);
    return `/${path.relative(root, file).split(path.sep).join('/')}`;
  });
  const page = path.join(root, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const links = addresses
    .filter((address) => !html.includes(`href="${address}"`))
    .map((address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return addresses;
}
