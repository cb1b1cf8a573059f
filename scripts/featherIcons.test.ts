/*
 * Tests the scan that finds which Feather icons the app draws, and the font cut down to them.
 * Small snippets go through `featherIconsIn` to show what it reads and where it throws. The last
 * test then cuts the real font for a fake export, reads the characters left in it, and compares
 * them with the icon names found in `src` by a separate text search.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decompress } from 'wawoff2';

import { featherIconsIn } from './featherIcons';
import { serveFontsAsWoff2 } from './webHead';

/**
 * The scan follows only elements whose name comes from this import, so every snippet meant to be
 * read needs it in front.
 */
const IMPORT = "import Feather from '@expo/vector-icons/Feather';\n";

describe('the icon names a file draws', () => {
  test.each([
    ['a written name', '<Feather name="x" size={2} />', ['x']],
    [
      'every candidate of a computed name',
      "<Feather name={open ? 'chevron-up' : `chevron-down`} />",
      ['chevron-up', 'chevron-down'],
    ],
    ['an icon with children and a closing tag', '<Feather name="user">{null}</Feather>', ['user']],
    ['an icon inside another icon-free element', '<View><Feather name="check" /></View>', ['check']],
    ['the font list handed to the loader', 'const fonts = { ...Feather.font };', []],
  ])('reads %s', (_, code, names) => {
    expect(featherIconsIn('a.tsx', `${IMPORT}${code}`)).toEqual(names);
  });

  test('a file importing Feather under another name is read by that name', () => {
    expect(featherIconsIn('a.tsx', 'import Icon from \'@expo/vector-icons/Feather\';\n<Icon name="camera" />')).toEqual(
      ['camera'],
    );
  });

  // Without the import the scan returns before it looks at any element, so even a name it could
  // not read raises no error.
  test('a file without Feather draws none, whatever its elements are named', () => {
    expect(featherIconsIn('a.tsx', '<Feather name={icon} />')).toEqual([]);
  });

  // The error stops the build because a skipped use would leave its glyph out of the font
  // unnoticed.
  test.each([
    ['a name from a variable', '<Feather name={icon} />', 'no written candidates'],
    ['spread props', '<Feather {...props} name="x" />', 'cannot read'],
    ['no name', '<Feather size={2} />', 'cannot read'],
    ['the icon handed on as a component', 'const Icon = Feather;', 'other than as an icon'],
    ['a named import', "import { glyphMap } from '@expo/vector-icons/Feather';", 'cannot follow'],
  ])('stops the build at %s', (_, code, message) => {
    expect(() => featherIconsIn('a.tsx', `${IMPORT}${code}`)).toThrow(message);
  });
});

const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const FEATHER_TTF = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/Fonts/Feather.ttf');
/**
 * Maps each icon name to the character code that draws it, which links the names found in the code
 * to the characters found in the font.
 */
const GLYPHS: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json');

/** The characters a TrueType face maps to a glyph (its format-4 character map). */
function charactersOf(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes per table: the tag comes first and the
  // table's offset 8 bytes in, hence 20 for the first one.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  }
  if (cmap < 0) throw new Error('no character map');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the `cmap` table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(at) !== 4) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // Four parallel arrays follow one another, one entry per segment; the extra 2 skips a padding
    // field between the ends and the starts.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      for (let c = start; c <= font.readUInt16BE(ends + s * 2) && c !== 0xffff; c += 1) {
        // Without a range offset the character itself is shifted by the delta: character 10 with
        // delta -9 gives glyph 1. With one, the glyph is read from an array whose position counts
        // from the range offset's own place. Glyph 0 means the character is missing.
        const raw = rangeOffset ? font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2) : c;
        if (raw !== 0 && ((raw + delta) & 0xffff) !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

// Found a second way, by a plain text search, so a use the build's scan overlooks fails here.
function iconNamesBySearch(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((e) => {
    if (!e.isFile() || !/\.tsx?$/.test(e.name) || /\.test\./.test(e.name)) return [];
    const code = fs.readFileSync(path.join(e.parentPath, e.name), 'utf8');
    if (!code.includes('@expo/vector-icons')) return [];
    // A written name is taken whole; for a computed one, every quoted word between the braces
    // counts as a candidate.
    return [...code.matchAll(/<Feather\b[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/gs)].flatMap(([, written, computed]) =>
      written ? [written] : [...(computed ?? '').matchAll(/['"`]([\w-]+)['"`]/g)].map((m) => m[1]),
    );
  });
}

test('the web export icon font holds every icon the app draws, and little else', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-icons-'));
  const ttf = 'assets/Fonts/Feather.0123456789abcdef0123456789abcdef.ttf';
  fs.mkdirSync(path.join(dir, 'assets/Fonts'), { recursive: true });
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.copyFileSync(FEATHER_TTF, path.join(dir, ttf));
  // A script that names the font by its path completes the fake export, as a real bundle would
  // refer to it.
  fs.writeFileSync(path.join(dir, '_expo/index.js'), `m.exports="/${ttf}"`);

  const [address] = await serveFontsAsWoff2(dir, ['Feather']);
  const cut = charactersOf(Buffer.from(await decompress(fs.readFileSync(path.join(dir, address)))));

  const drawn = iconNamesBySearch('src');
  // If the search found nothing, the check for missing icons would pass without proving anything.
  expect(drawn.length).toBeGreaterThan(5);
  const missing = drawn.filter((name) => GLYPHS[name] === undefined || !cut.has(GLYPHS[name]));
  expect(missing).toEqual([]);
  // A font that was never cut would hold every icon too; this bound is what shows that the cutting
  // took place.
  expect(cut.size).toBeLessThan(Object.keys(GLYPHS).length / 10);
});
