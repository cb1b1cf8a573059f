/*
 * Tests the font step of the web export on small throwaway export folders in the temp directory. A
 * helper lays out real font files, scripts and a bare index.html; each test then runs the WOFF2
 * conversion or the preload step on that folder and reads the files back. Both steps run twice on
 * one folder, since a repeated build must change nothing further.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFirstScreenFonts, serveFontsAsWoff2 } from './webHead';

const HASH = '0123456789abcdef0123456789abcdef';
const LATO = require.resolve('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf');
const FEATHER = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');

/**
 * Keys are paths inside the export. A `.js` value is written as the file's text; any other value
 * is the path of a file to copy.
 */
function exportWith(fontFiles: Record<string, string>, scripts: Record<string, string> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-head-'));
  for (const [file, source] of Object.entries({ ...fontFiles, ...scripts })) {
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    if (file.endsWith('.js')) fs.writeFileSync(path.join(dir, file), source);
    else fs.copyFileSync(source, path.join(dir, file));
  }
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  return dir;
}

const LATO_TTF = `assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.${HASH}.ttf`;
const FEATHER_TTF = `assets/fonts/Feather.${HASH}.ttf`;

test('the export faces become WOFF2 files the scripts load instead of the TTFs, once however often it runs', async () => {
  const dir = exportWith(
    { [LATO_TTF]: LATO, [FEATHER_TTF]: FEATHER },
    {
      '_expo/static/js/web/index-1.js': `__d(function(){m.exports="/${LATO_TTF}"});__d(function(){m.exports="/${FEATHER_TTF}"});`,
      '_expo/static/js/web/later-2.js': `m.exports="/${FEATHER_TTF}"`,
    },
  );
  const fonts = ['Lato_400Regular', 'Feather'];
  // Lato has no entry in the cuts, so it is compressed whole; Feather is cut to one character,
  // hence the 2000-byte limit below.
  const addresses = await serveFontsAsWoff2(dir, fonts, { Feather: '\uf101' });
  expect(addresses).toEqual([
    expect.stringMatching(
      /^\/assets\/node_modules\/@expo-google-fonts\/lato\/400Regular\/Lato_400Regular\.[0-9a-f]{32}\.woff2$/,
    ),
    expect.stringMatching(/^\/assets\/fonts\/Feather\.[0-9a-f]{32}\.woff2$/),
  ]);
  const [lato, feather] = addresses.map((a) => fs.readFileSync(path.join(dir, a)));
  for (const face of [lato, feather]) expect(face.toString('latin1', 0, 4)).toBe('wOF2');
  expect(lato.length).toBeLessThan(fs.statSync(LATO).size * 0.4);
  expect(feather.length).toBeLessThan(2000);
  expect(fs.existsSync(path.join(dir, LATO_TTF)) || fs.existsSync(path.join(dir, FEATHER_TTF))).toBe(false);
  const index = fs.readFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'utf8');
  expect(index).toBe(`__d(function(){m.exports="${addresses[0]}"});__d(function(){m.exports="${addresses[1]}"});`);
  expect(fs.readFileSync(path.join(dir, '_expo/static/js/web/later-2.js'), 'utf8')).toBe(`m.exports="${addresses[1]}"`);

  // The TTFs are gone by now, so this run finds the WOFF2 files by name and returns their
  // addresses without compressing again.
  expect(await serveFontsAsWoff2(dir, fonts, { Feather: '\uf101' })).toEqual(addresses);
});

test.each([
  ['a font the export lacks', {}, { '_expo/a.js': '' }, 'no font file of Feather'],
  ['a font no script loads', { [FEATHER_TTF]: FEATHER }, { '_expo/a.js': 'm.exports="/other.ttf"' }, 'No script'],
])('%s stops the build', async (_, fonts, scripts, message) => {
  await expect(serveFontsAsWoff2(exportWith(fonts, scripts), ['Feather'], {})).rejects.toThrow(message);
});

test('each first-screen face is preloaded from the head as WOFF2, once however often it runs', () => {
  const woff2 = `assets/fonts/Feather.${HASH}.woff2`;
  // `Feather_Other` shares the prefix but must not match: the lookup wants a dot right after the
  // face name. TTF bytes will do here, as preloading goes by file name alone.
  const dir = exportWith({ [woff2]: FEATHER, [`assets/fonts/Feather_Other.${HASH}.woff2`]: FEATHER });
  expect(preloadFirstScreenFonts(dir, ['Feather'])).toEqual([`/${woff2}`]);
  preloadFirstScreenFonts(dir, ['Feather']);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html.match(/rel="preload"/g)).toHaveLength(1);
  expect(html).toContain(`<link rel="preload" href="/${woff2}" as="font" type="font/woff2" crossorigin></head>`);
  expect(() => preloadFirstScreenFonts(dir, ['Lato_700Bold'])).toThrow('no WOFF2 file of Lato_700Bold');
});
