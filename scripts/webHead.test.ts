/*
 * Runs the preload step on a throwaway web export in the system's temp folder, then checks the
 * addresses it returns and what it leaves in index.html. Each test builds its own export, so a
 * page rewritten by one never reaches the other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFirstScreenFonts } from './webHead';

function exportWith(fontFiles: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-head-'));
  for (const file of fontFiles) {
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'font');
  }
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  return dir;
}

/**
 * Thirty-two lowercase hex digits, the exact length the font pattern asks for between the font's
 * name and .ttf.
 */
const HASH = '0123456789abcdef0123456789abcdef';

test('each first-screen font of the export is preloaded from the head, once however often it runs', () => {
  const dir = exportWith([
    `assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.${HASH}.ttf`,
    `assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular_Other.${HASH}.ttf`,
    `assets/fonts/Feather.${HASH}.ttf`,
  ]);
  const fonts = ['Lato_400Regular', 'Feather'];
  expect(preloadFirstScreenFonts(dir, fonts)).toEqual([
    `/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.${HASH}.ttf`,
    `/assets/fonts/Feather.${HASH}.ttf`,
  ]);
  // The second run finds both href values already in the page and adds no link, so the count below
  // is two and not four.
  preloadFirstScreenFonts(dir, fonts);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html.match(/rel="preload"/g)).toHaveLength(2);
  expect(html).toContain(
    `<link rel="preload" href="/assets/fonts/Feather.${HASH}.ttf" as="font" type="font/ttf" crossorigin></head>`,
  );
  expect(html).not.toContain('Lato_400Regular_Other');
});

test('a font the export lacks stops the build', () => {
  const dir = exportWith([`assets/Feather.${HASH}.ttf`]);
  expect(() => preloadFirstScreenFonts(dir, ['Lato_700Bold'])).toThrow('no font file of Lato_700Bold');
});
