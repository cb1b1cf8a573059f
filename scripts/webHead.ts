import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { FIRST_SCREEN_FACES } from '../src/ui/firstScreenFaces';

import { featherIconsDrawn } from './featherIcons';

// Every face the app loads, served as WOFF2 in the browser.
export const WEB_FONTS = ['Lato_400Regular', 'Lato_700Bold', 'Feather'];

// The faces the first screen waits for (the list FontsGate waits for): the page's head asks for them at once,
// beside the script, instead of after the script has run.
export const FIRST_SCREEN_FONTS: readonly string[] = FIRST_SCREEN_FACES;

const FEATHER_GLYPHS =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json');

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

function fontFile(files: string[], font: string, ext: string): string | undefined {
  return files.find((f) => new RegExp(`/${font}\\.[0-9a-f]{32}\\.${ext}$`).test(f));
}

function address(root: string, file: string): string {
  return `/${path.relative(root, file).split(path.sep).join('/')}`;
}

/** The characters of the Feather glyphs the app draws (every icon name in `srcDir`). */
export function featherCharacters(srcDir = 'src'): string {
  const glyphs: Record<string, number> = JSON.parse(fs.readFileSync(FEATHER_GLYPHS, 'utf8'));
  return featherIconsDrawn(srcDir)
    .map((name) => {
      if (glyphs[name] === undefined) throw new Error(`Feather has no icon named "${name}"`);
      return String.fromCodePoint(glyphs[name]);
    })
    .join('');
}

/**
 * Serves the export's faces as WOFF2 (a third the bytes of the TTFs, gzipped): each TTF of `fonts` is compressed,
 * those of `cuts` first cut to the given characters, written beside it under its own content hash, and every
 * script of the export is pointed at it instead; the TTF is removed, so a reference missed fails loudly. Phones
 * keep their TTFs: only the web export is touched. Hands back the new addresses; at once if already done.
 */
export async function serveFontsAsWoff2(
  outDir: string,
  fonts: readonly string[] = WEB_FONTS,
  cuts: Readonly<Record<string, string>> = { Feather: featherCharacters() },
): Promise<string[]> {
  const root = path.resolve(outDir);
  const files = filesUnder(path.join(root, 'assets'));
  const scripts = filesUnder(path.join(root, '_expo')).filter((f) => f.endsWith('.js'));
  const addresses: string[] = [];
  for (const font of fonts) {
    const done = fontFile(files, font, 'woff2');
    const ttf = fontFile(files, font, 'ttf');
    if (!ttf) {
      if (!done) throw new Error(`The export holds no font file of ${font}`);
      addresses.push(address(root, done));
      continue;
    }
    const face = fs.readFileSync(ttf);
    const woff2 = Buffer.from(
      cuts[font] === undefined ? await compress(face) : await subsetFont(face, cuts[font], { targetFormat: 'woff2' }),
    );
    const hash = crypto.createHash('md5').update(woff2).digest('hex');
    const out = path.join(path.dirname(ttf), `${font}.${hash}.woff2`);
    fs.writeFileSync(out, woff2);
    const from = JSON.stringify(address(root, ttf));
    const to = JSON.stringify(address(root, out));
    let pointed = 0;
    for (const script of scripts) {
      const code = fs.readFileSync(script, 'utf8');
      if (!code.includes(from)) continue;
      fs.writeFileSync(script, code.split(from).join(to));
      pointed += 1;
    }
    if (!pointed) throw new Error(`No script of the export loads ${font}`);
    fs.rmSync(ttf);
    addresses.push(address(root, out));
  }
  return addresses;
}

/** Adds a preload of each first-screen font of the export (its WOFF2) to its index.html; hands back the addresses. */
export function preloadFirstScreenFonts(outDir: string, fonts: readonly string[] = FIRST_SCREEN_FONTS): string[] {
  const root = path.resolve(outDir);
  const files = filesUnder(path.join(root, 'assets'));
  const addresses = fonts.map((font) => {
    const file = fontFile(files, font, 'woff2');
    if (!file) throw new Error(`The export holds no WOFF2 file of ${font}`);
    return address(root, file);
  });
  const page = path.join(root, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const links = addresses
    .filter((a) => !html.includes(`href="${a}"`))
    .map((a) => `<link rel="preload" href="${a}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return addresses;
}

/** The web export's font work: WOFF2 faces, the icon font cut, the first screen's faces preloaded. */
export async function finishWebFonts(outDir: string): Promise<string[]> {
  await serveFontsAsWoff2(outDir);
  return preloadFirstScreenFonts(outDir);
}
