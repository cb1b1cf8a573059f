import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js');

const QR_LIBRARY = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const QR_INDEX = path.join(QR_LIBRARY, 'src', 'index.js');

function resolveFrom(origin: string, moduleName: string, platform: string) {
  const metro = jest.fn(() => ({ type: 'sourceFile', filePath: '/by/metro' }));
  const result = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: metro },
    moduleName,
    platform,
  );
  return { result, metro };
}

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
});
