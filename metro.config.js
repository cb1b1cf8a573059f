const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { withSharedInFirstLaterFile } = require('./metro.laterFiles');
const { PHONES_LEAVE_OUT, RELEASES_LEAVE_OUT } = require('./metro.phoneTrims');

const config = getDefaultConfig(__dirname);

// On phones the QR library's logo goes through react-native-svg/css, which brings
// a whole CSS parser (css-tree, css-select, an HTML-entity table) into every
// bundle and update. The card draws no logo; the library's browser logo file
// draws the same kinds of logo without that parser, so phones take it too.
const QR_LIBRARY = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const QR_LOGO = path.join(QR_LIBRARY, 'src', 'LogoSVG', 'index.js');

const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './LogoSVG' && context.originModulePath.startsWith(QR_LIBRARY + path.sep)) {
    return { type: 'sourceFile', filePath: QR_LOGO };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' || resolved.type !== 'sourceFile') return resolved;
  const origin = context.originModulePath;
  const left = (context.dev ? PHONES_LEAVE_OUT : [...PHONES_LEAVE_OUT, ...RELEASES_LEAVE_OUT]).some(
    ({ from, parts }) =>
      inside(origin, from) && parts.some((part) => inside(resolved.filePath, part) && !inside(origin, part)),
  );
  return left ? { type: 'empty' } : resolved;
};

// In a browser the navigation and the way in come in one later file and the other screens in files after it: what
// they share comes in the first of them, not beside the first paint's file (metro.laterFiles.js).
config.serializer.customSerializer = withSharedInFirstLaterFile(
  config.serializer.customSerializer,
  'src/app/afterLanding.ts',
);

module.exports = config;
