import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js');

const QR_LIBRARY = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const QR_INDEX = path.join(QR_LIBRARY, 'src', 'index.js');

function resolveFrom(origin: string, moduleName: string, platform: string, resolvedTo = '/by/metro', dev = false) {
  const metro = jest.fn(() => ({ type: 'sourceFile', filePath: resolvedTo }));
  const result = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: metro, dev },
    moduleName,
    platform,
  );
  return { result, metro };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const trims = require('./metro.phoneTrims.js') as {
  PHONES_LEAVE_OUT: { from: string; parts: string[] }[];
  RELEASES_LEAVE_OUT: { from: string; parts: string[] }[];
};

const filesUnder = (dir: string): string[] =>
  fs.statSync(dir).isDirectory()
    ? (fs.readdirSync(dir, { recursive: true }) as string[])
        .map((f) => path.join(dir, f))
        .filter((f) => /\.(js|jsx|ts|tsx|mjs)$/.test(f) && fs.statSync(f).isFile())
    : [dir];
const packageName = (dir: string) =>
  (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { name: string }).name;
const leftOut = [
  ...trims.PHONES_LEAVE_OUT.flatMap(({ from, parts }) => parts.map((part) => ({ from, part, releaseOnly: false }))),
  ...trims.RELEASES_LEAVE_OUT.flatMap(({ from, parts }) => parts.map((part) => ({ from, part, releaseOnly: true }))),
].map((entry) => ({ ...entry, name: path.relative(path.join(__dirname, 'node_modules'), entry.part) }));

describe('module resolution of the phone and browser bundles', () => {
  test.each(['android', 'ios', 'web'])(
    'the QR code on %s takes a logo file that leaves the CSS parser out',
    (platform) => {
      const { result, metro } = resolveFrom(QR_INDEX, './LogoSVG', platform);
      expect(metro).not.toHaveBeenCalled();
      expect(result.type).toBe('sourceFile');
      const logo = fs.readFileSync(result.filePath, 'utf8');
      expect(logo).toContain('react-native-svg');
      expect(logo).not.toMatch(/react-native-svg\/css|css-tree|css-select/);
    },
  );

  test.each([
    ['the app', path.join(__dirname, 'src', 'member', 'MembershipModal.tsx'), './LogoSVG'],
    ['the QR library', QR_INDEX, 'react-native-svg'],
    ['another library', path.join(__dirname, 'node_modules', 'other', 'index.js'), './LogoSVG'],
  ])('every other request from %s is left to Metro', (_, origin, moduleName) => {
    const { result, metro } = resolveFrom(origin, moduleName, 'android');
    expect(metro).toHaveBeenCalledWith(expect.objectContaining({ originModulePath: origin }), moduleName, 'android');
    expect(result).toEqual({ type: 'sourceFile', filePath: '/by/metro' });
  });

  describe('the parts of libraries that phones leave out', () => {
    test.each(leftOut)('$name', ({ from, part, releaseOnly }) => {
      // A library update that moves the part shows here, rather than as a bundle that silently carries it again.
      expect(fs.existsSync(part)).toBe(true);
      const file = filesUnder(part)[0];
      const asker = path.join(from, 'index.js');
      const given = (platform: string, dev: boolean) => resolveFrom(asker, './x', platform, file, dev).result;
      for (const platform of ['android', 'ios']) {
        expect(given(platform, false)).toEqual({ type: 'empty' });
        expect(given(platform, true)).toEqual(releaseOnly ? { type: 'sourceFile', filePath: file } : { type: 'empty' });
      }
      expect(given('web', false)).toEqual({ type: 'sourceFile', filePath: file });
      // The part's own files still find one another, and the app's own requests are Metro's.
      expect(resolveFrom(path.join(part, 'x.js'), './y', 'android', file).result).toEqual({
        type: 'sourceFile',
        filePath: file,
      });
      expect(resolveFrom(path.join(__dirname, 'src', 'x.ts'), 'y', 'android', file).result).toEqual({
        type: 'sourceFile',
        filePath: file,
      });
    });

    test('the worklets version check left out of releases runs in development builds only', () => {
      const reanimated = path.dirname(require.resolve('react-native-reanimated/package.json'));
      const module = fs.readFileSync(path.join(reanimated, 'src', 'ReanimatedModule', 'NativeReanimated.ts'), 'utf8');
      expect(module).toMatch(/if \(__DEV__\) \{\s*assertSingleReanimatedInstance\(\);\s*assertWorkletsVersion\(\);/);
    });

    test('no code of the app or of the libraries it draws with imports what is left out', () => {
      const exported = (file: string) =>
        [
          ...fs
            .readFileSync(file, 'utf8')
            .matchAll(/export\s+(?:default\s+)?(?:abstract\s+)?(?:class|const|function|enum|let)\s+(\w+)/g),
        ].map((m) => m[1]);
      const namesOf = new Map<string, Set<string>>();
      for (const { from, part } of leftOut) {
        const names = namesOf.get(packageName(from)) ?? new Set<string>();
        for (const file of filesUnder(part)) for (const n of exported(file)) names.add(n);
        namesOf.set(packageName(from), names);
      }
      expect([...namesOf.get('react-native-reanimated')!]).toEqual(
        expect.arrayContaining(['FadeIn', 'LinearTransition', 'Keyframe', 'withDecay', 'withSequence']),
      );
      expect([...namesOf.get('react-native-gesture-handler')!]).toEqual(
        expect.arrayContaining(['RectButton', 'TouchableOpacity', 'Swipeable', 'ScrollView']),
      );
      const users = [
        path.join(__dirname, 'src'),
        ...['react-native-drawer-layout', '@react-navigation', 'react-native-gesture-handler', 'react-native-screens']
          .concat(['@stripe/stripe-react-native', 'react-native-toast-message', '@expo/react-native-action-sheet'])
          .map((lib) => path.join(__dirname, 'node_modules', lib)),
      ];
      // Code the app never loads: the native-tab navigator and the screens' own gesture navigation.
      const unused = [
        /[\\/]bottom-tabs[\\/](src|lib[\\/]module)[\\/]unstable[\\/]/,
        /[\\/]react-native-screens[\\/](src|lib[\\/]module)[\\/]gesture-handler[\\/]/,
      ];
      const appFiles = filesUnder(path.join(__dirname, 'src')).map((f) => fs.readFileSync(f, 'utf8'));
      expect(
        appFiles.filter((text) => /bottom-tabs\/unstable|react-native-screens\/gesture-handler/.test(text)),
      ).toEqual([]);
      const files = users
        .flatMap(filesUnder)
        .filter((f) => !unused.some((pattern) => pattern.test(f)))
        .filter(
          (f) => !/__tests__|__mocks__|\.test\.tsx?$|\.d\.ts$|[\\/]node_modules[\\/].*[\\/]node_modules[\\/]/.test(f),
        );
      const using: string[] = [];
      for (const [library, names] of namesOf) {
        if (names.size === 0) continue;
        const spec = library.replace(/[/]/g, '\\/');
        const imports = new RegExp(
          `import\\s*(?:\\w+\\s*,\\s*)?\\{[^}]*\\b(?:${[...names].join('|')})\\b[^}]*\\}\\s*from\\s*['"]${spec}['"]`,
        );
        for (const f of files)
          if (imports.test(fs.readFileSync(f, 'utf8'))) using.push(`${path.relative(__dirname, f)}: ${library}`);
      }
      expect(using).toEqual([]);
    });
  });
});
