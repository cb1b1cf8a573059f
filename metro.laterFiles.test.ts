// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sharedInFirstLaterFile, withSharedInFirstLaterFile } = require('./metro.laterFiles.js');

// The artifacts of a web export as the serializer hands them over, in small: the first file, the file of the
// navigation it asks for, the screens' file that one asks for, and the common file and runtime the export split out.

type Artifact = {
  /**
   * Path without a leading slash. Code that asks for the file writes it with one, so
   * `/${filename}` is the form found in sources and in `paths`.
   */
  filename: string;
  /**
   * Later files are matched by this whole path, the common file and the runtime by its last part
   * only. Renaming never touches it.
   */
  originFilename: string;
  type: 'js' | 'map';
  /**
   * `paths` maps a module's id to the ids it imports later and the URL of the file holding each,
   * as in { 0: { 5: '/…' } }.
   */
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[]; paths?: object };
  source: string;
};

const WEB = '_expo/static/js/web';
/**
 * The character must be a lower-case hex digit: renaming accepts only names ending in a dash, 32
 * such digits and `.js`, and throws on others.
 */
const hex = (c: string) => c.repeat(32);
const name = (base: string, c: string) => `${WEB}/${base}-${hex(c)}.js`;

function js(filename: string, origin: string, source: string, metadata: Artifact['metadata']): Artifact {
  return { filename, originFilename: origin, type: 'js', metadata, source };
}

/**
 * A map is found by its file's name plus `.map`, so it has to be made from the artifact's name
 * before any renaming.
 */
function mapOf(a: Artifact, sources: string[]): Artifact {
  return {
    filename: `${a.filename}.map`,
    originFilename: a.originFilename,
    type: 'map',
    metadata: {},
    source: JSON.stringify({ version: 3, sources, names: [], mappings: 'AAAA' }),
  };
}

/**
 * Builds new artifacts on each call, because the rearranging changes sources, names and metadata
 * in place. The default shared code is two lines long, which the map test counts on.
 */
function exported({ common = '__d(function(){},7,[]);\n__d(function(){},8,[]);', withMaps = false } = {}) {
  const runtime = js(
    name('__expo-metro-runtime', 'a'),
    '../../__expo-metro-runtime.js',
    `var __DEV__=false;\n//# sourceMappingURL=/${name('__expo-metro-runtime', 'a')}.map\n//# debugId=r`,
    { isAsync: false, requires: [] },
  );
  const shared = js(name('__common', 'b'), '../../__common.js', `${common}\n//# debugId=c`, {
    isAsync: false,
    requires: [runtime.filename],
    modulePaths: ['/app/node_modules/axios/index.js'],
  });
  const second = js(
    name('afterLanding', 'c'),
    'src/app/afterLanding.ts',
    `__d(function(){},5,{"paths":{"6":"/${name('sceneScreens', 'd')}"}});\n//# sourceMappingURL=/${name('afterLanding', 'c')}.map`,
    { isAsync: true, requires: [runtime.filename], modulePaths: ['/app/src/app/afterLanding.ts'] },
  );
  const third = js(name('sceneScreens', 'd'), 'src/app/sceneScreens.tsx', '__d(function(){r(7)},6,[7]);', {
    isAsync: true,
    requires: [runtime.filename],
  });
  // The later file's URL stands here twice: in the source, where renaming rewrites it, and in
  // `paths`, which is read to check that the first file asks for no other later file.
  const entry = js(
    name('index', 'e'),
    'index.ts',
    `__d(function(){},0,{"paths":{"5":"/${second.filename}"}});\n__r(0);\n//# sourceMappingURL=/${name('index', 'e')}.map`,
    { isAsync: false, requires: [runtime.filename, shared.filename], paths: { 0: { 5: `/${second.filename}` } } },
  );
  // The rearranging filters this list without reordering it, so results come out as second, third,
  // entry. Tests that destructure the names rely on that.
  const files = [runtime, shared, second, third, entry];
  // The entry has no map although the runtime has one. Sections are made only when both sides have
  // a map, so only the second file gets a sectioned one.
  const maps = withMaps
    ? [mapOf(runtime, ['runtime.js']), mapOf(shared, ['axios.js']), mapOf(second, ['afterLanding.ts'])]
    : [];
  return { files: [...files, ...maps], runtime, shared, second, third, entry };
}

/**
 * A map carries the same origin as its file. The scripts come before the maps in the list, so the
 * script is the one found.
 */
const byOrigin = (files: Artifact[], origin: string) => files.find((a) => a.originFilename === origin)!;

describe('what the web export splits out beside the first file', () => {
  test('the shared modules come in the first later file and the runtime at the head of the first file, which then comes alone', () => {
    const { files } = exported();
    const out: Artifact[] = sharedInFirstLaterFile(files, 'src/app/afterLanding.ts');
    expect(out.map((a) => a.originFilename)).toEqual([
      'src/app/afterLanding.ts',
      'src/app/sceneScreens.tsx',
      'index.ts',
    ]);
    const second = byOrigin(out, 'src/app/afterLanding.ts');
    const entry = byOrigin(out, 'index.ts');
    // The shared modules before the file's own, without the common file's closing comments.
    expect(second.source).toMatch(
      /^__d\(function\(\)\{\},7,\[\]\);\n__d\(function\(\)\{\},8,\[\]\);\n__d\(function\(\)\{\},5,/,
    );
    expect(second.source).not.toContain('debugId=c');
    // The paths follow the order of the code: shared modules first, then the file's own.
    expect(second.metadata.modulePaths).toEqual(['/app/node_modules/axios/index.js', '/app/src/app/afterLanding.ts']);
    // The runtime defines what the first file's modules need before they run.
    expect(entry.source).toMatch(/^var __DEV__=false;\n__d\(function\(\)\{\},0,/);
    expect(entry.source).not.toContain('debugId=r');
    // Only the first file is not asked for by another: the page's only script.
    expect(out.filter((a) => a.type === 'js' && !a.metadata.isAsync)).toEqual([entry]);
    for (const a of out) expect(a.metadata.requires ?? []).toEqual([]);
  });

  test('the files that changed are named anew, and whatever names them names them anew', () => {
    const { files, second: before, entry: entryBefore } = exported();
    // Copied as strings before the call, since `before` and the renamed artifact are the same
    // object.
    const oldSecond = before.filename;
    const oldEntry = entryBefore.filename;
    const out: Artifact[] = sharedInFirstLaterFile(files, 'src/app/afterLanding.ts');
    const second = byOrigin(out, 'src/app/afterLanding.ts');
    const entry = byOrigin(out, 'index.ts');
    const third = byOrigin(out, 'src/app/sceneScreens.tsx');
    expect(second.filename).toMatch(/^_expo\/static\/js\/web\/afterLanding-[0-9a-f]{32}\.js$/);
    expect(second.filename).not.toBe(oldSecond);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(oldEntry);
    expect(entry.source).toContain(`"/${second.filename}"`);
    // A file's own name in its closing source-map comment is rewritten too, so it still leads to
    // the renamed map.
    expect(second.source).toContain(`sourceMappingURL=/${second.filename}.map`);
    for (const a of out) expect(a.source).not.toContain(oldSecond);
    // The screens' file took nothing in: its name stays.
    expect(third.filename).toBe(`${WEB}/sceneScreens-${hex('d')}.js`);
  });

  test('a change in the shared modules alone changes the names of the files that took them in', () => {
    // The names in output order. Each call starts from the same old names, so only the shared code
    // can make a difference.
    const names = (common: string) =>
      (sharedInFirstLaterFile(exported({ common }).files, 'src/app/afterLanding.ts') as Artifact[])
        .filter((a) => a.type === 'js')
        .map((a) => a.filename);
    const [second, third, entry] = names('__d(function(){return 1},7,[]);');
    const [secondAgain, thirdAgain, entryAgain] = names('__d(function(){return 1},7,[]);');
    const [secondChanged, thirdChanged, entryChanged] = names('__d(function(){return 2},7,[]);');
    expect([secondAgain, thirdAgain, entryAgain]).toEqual([second, third, entry]);
    expect(secondChanged).not.toBe(second);
    // The entry took in the same runtime both times. Its name changes because the second file's
    // new name goes into its hash.
    expect(entryChanged).not.toBe(entry);
    expect(thirdChanged).toBe(third);
  });

  test('the maps of the files that took code in show each part at its own lines', () => {
    const { files } = exported({ withMaps: true });
    const out: Artifact[] = sharedInFirstLaterFile(files, 'src/app/afterLanding.ts');
    const second = byOrigin(out, 'src/app/afterLanding.ts');
    const maps = out.filter((a) => a.type === 'map');
    // The maps of the common file and the runtime go with their files, and the remaining one
    // follows its file's new name.
    expect(maps.map((a) => a.filename)).toEqual([`${second.filename}.map`]);
    const map = JSON.parse(maps[0].source);
    expect(map.sections).toEqual([
      { offset: { line: 0, column: 0 }, map: expect.objectContaining({ sources: ['axios.js'] }) },
      { offset: { line: 2, column: 0 }, map: expect.objectContaining({ sources: ['afterLanding.ts'] }) },
    ]);
    // The file's own code starts on the line its section says (counted from 0).
    expect(second.source.split('\n')[2]).toMatch(/^__d\(function\(\)\{\},5,/);
  });

  test('an export without a common file is left as it is', () => {
    const { files } = exported();
    const without = files.filter((a) => !a.originFilename.endsWith('__common.js'));
    // The very same array comes back, with the runtime still in it: without a common file nothing
    // is moved or renamed.
    expect(sharedInFirstLaterFile(without, 'src/app/afterLanding.ts')).toBe(without);
  });

  test.each([
    [
      'the first file asks for another later file too',
      (e: ReturnType<typeof exported>) => {
        // Only the metadata changes here, as the check does not read the source. URL 5 is the
        // allowed one, and URL 6 is left over and named in the error.
        e.entry.metadata.paths = { 0: { 5: `/${e.second.filename}`, 6: `/${e.third.filename}` } };
      },
      /asks for .*sceneScreens.* besides/,
    ],
    [
      'the first later file is not in the export',
      (e: ReturnType<typeof exported>) => {
        e.second.originFilename = 'src/app/other.ts';
      },
      /no later file of src\/app\/afterLanding\.ts/,
    ],
  ])('the export stops when %s', (_, change, message) => {
    const e = exported();
    change(e);
    // Both checks come before any code is moved, so the export fails as a whole.
    expect(() => sharedInFirstLaterFile(e.files, 'src/app/afterLanding.ts')).toThrow(message);
  });

  test('the serializer wrapped: a web export is rearranged, whether handed back as files or as their text, and any other output is passed on', async () => {
    const asFiles = await withSharedInFirstLaterFile(
      async () => ({ artifacts: exported().files, assets: [] }),
      'src/app/afterLanding.ts',
    )();
    expect(asFiles.assets).toEqual([]);
    expect(asFiles.artifacts.map((a: Artifact) => a.originFilename)).not.toContain('../../__common.js');
    // Text is recognised by its opening `{"artifacts":`, so `artifacts` has to be the first key of
    // the object turned into text here.
    const asText = await withSharedInFirstLaterFile(
      async () => JSON.stringify({ artifacts: exported().files, assets: [] }),
      'src/app/afterLanding.ts',
    )();
    expect(JSON.parse(asText).artifacts.map((a: Artifact) => a.originFilename)).not.toContain('../../__common.js');
    // One string without that opening and one object without an `artifacts` array: the two shapes
    // that fall through both checks.
    for (const other of ['__d(function(){},0,[]);', { code: '__r(0);', map: '{}' }]) {
      const serializer = jest.fn(async (..._args: unknown[]) => other);
      await expect(
        withSharedInFirstLaterFile(serializer, 'src/app/afterLanding.ts')('entry', [], {}, {}),
      ).resolves.toBe(other);
      expect(serializer).toHaveBeenCalledWith('entry', [], {}, {});
    }
  });
});
