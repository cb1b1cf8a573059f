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

const REANIMATED = path.dirname(require.resolve('react-native-reanimated/package.json'));
const inReanimated = (...parts: string[]) => path.join(REANIMATED, ...parts);
const LAYOUT = inReanimated('src', 'layoutReanimation', 'index.ts');
const ANIMATED_COMPONENT = inReanimated('src', 'createAnimatedComponent', 'AnimatedComponent.tsx');
const VERSION_CHECK = inReanimated('scripts', 'validate-worklets-version.js');
const VERSION_CHECK_USER = inReanimated('src', 'platform-specific', 'workletsVersion.ts');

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

  describe('the animation library on phones', () => {
    const presets = inReanimated('src', 'layoutReanimation', 'defaultAnimations', 'index.ts');
    const transitions = inReanimated('src', 'layoutReanimation', 'defaultTransitions', 'index.ts');
    const browserLayout = inReanimated('src', 'layoutReanimation', 'web', 'index.ts');
    const browserDom = inReanimated('src', 'layoutReanimation', 'web', 'domUtils.ts');
    const cases: [string, string, string, string][] = [
      ['the mount and unmount presets', LAYOUT, './defaultAnimations', presets],
      ['the layout transitions', LAYOUT, './defaultTransitions', transitions],
      ["the browser's layout animations", ANIMATED_COMPONENT, '../layoutReanimation/web', browserLayout],
      ["the browser's page observer", ANIMATED_COMPONENT, '../layoutReanimation/web/domUtils', browserDom],
    ];
    test.each(cases)('leave out %s, in release and development builds', (_, origin, moduleName, file) => {
      expect(fs.existsSync(file)).toBe(true);
      for (const platform of ['android', 'ios']) {
        for (const dev of [false, true]) {
          expect(resolveFrom(origin, moduleName, platform, file, dev).result).toEqual({ type: 'empty' });
        }
      }
      expect(resolveFrom(origin, moduleName, 'web', file).result).toEqual({ type: 'sourceFile', filePath: file });
    });

    test('leave out the version check of a release, and keep it in development', () => {
      expect(fs.existsSync(VERSION_CHECK)).toBe(true);
      const check = (platform: string, dev: boolean) =>
        resolveFrom(
          VERSION_CHECK_USER,
          'react-native-reanimated/scripts/validate-worklets-version',
          platform,
          VERSION_CHECK,
          dev,
        ).result;
      expect(check('android', false)).toEqual({ type: 'empty' });
      expect(check('ios', false)).toEqual({ type: 'empty' });
      expect(check('android', true)).toEqual({ type: 'sourceFile', filePath: VERSION_CHECK });
      expect(check('web', false)).toEqual({ type: 'sourceFile', filePath: VERSION_CHECK });
      // Called only in development builds, so a release has no use for it.
      expect(
        fs.readFileSync(
          VERSION_CHECK_USER.replace('platform-specific/workletsVersion.ts', 'ReanimatedModule/NativeReanimated.ts'),
          'utf8',
        ),
      ).toMatch(/if \(__DEV__\) \{\s*assertSingleReanimatedInstance\(\);\s*assertWorkletsVersion\(\);/);
    });

    test('keep what the library uses on phones, and the files of a left-out folder among themselves', () => {
      const kept: [string, string, string][] = [
        [LAYOUT, './animationBuilder', inReanimated('src', 'layoutReanimation', 'animationBuilder', 'index.ts')],
        [LAYOUT, './SharedTransition', inReanimated('src', 'layoutReanimation', 'SharedTransition.ts')],
        [presets, './Fade', inReanimated('src', 'layoutReanimation', 'defaultAnimations', 'Fade.ts')],
      ];
      for (const [origin, moduleName, file] of kept) {
        expect(resolveFrom(origin, moduleName, 'android', file).result).toEqual({ type: 'sourceFile', filePath: file });
      }
    });

    test('no code of the app or of the libraries that animate on phones uses a left-out preset', () => {
      const presetDirs = ['defaultAnimations', 'defaultTransitions'].map((d) =>
        inReanimated('src', 'layoutReanimation', d),
      );
      const names = presetDirs.flatMap((dir) =>
        fs
          .readdirSync(dir)
          .flatMap((f) => [
            ...fs.readFileSync(path.join(dir, f), 'utf8').matchAll(/export (?:class|const|function) (\w+)/g),
          ])
          .map((m) => m[1]),
      );
      expect(names).toEqual(expect.arrayContaining(['FadeIn', 'SlideInLeft', 'LinearTransition', 'Layout']));
      const users = [
        path.join(__dirname, 'src'),
        path.join(__dirname, 'node_modules', 'react-native-drawer-layout', 'lib', 'module'),
        path.join(__dirname, 'node_modules', '@react-navigation'),
        path.join(__dirname, 'node_modules', 'react-native-gesture-handler', 'lib', 'module'),
        path.join(__dirname, 'node_modules', 'react-native-screens', 'lib', 'module'),
      ];
      const files = users.flatMap((dir) =>
        (fs.readdirSync(dir, { recursive: true }) as string[])
          .filter((f) => /\.(js|ts|tsx)$/.test(f) && !f.includes('__tests__') && !/\.test\.tsx?$/.test(f))
          .map((f) => path.join(dir, f)),
      );
      const imports = new RegExp(
        `import\\s*(?:\\w+\\s*,\\s*)?\\{[^}]*\\b(${names.join('|')})\\b[^}]*\\}\\s*from\\s*['"]react-native-reanimated['"]`,
      );
      const using = files.filter((f) => imports.test(fs.readFileSync(f, 'utf8')));
      expect(using).toEqual([]);
    });
  });
});
