const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On phones the QR library's logo goes through react-native-svg/css, which brings
// a whole CSS parser (css-tree, css-select, an HTML-entity table) into every
// bundle and update. The card draws no logo; the library's browser logo file
// draws the same kinds of logo without that parser, so phones take it too.
const QR_LIBRARY = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const QR_LOGO = path.join(QR_LIBRARY, 'src', 'LogoSVG', 'index.js');

// Parts of the animation library that phones never run, left out of every phone bundle and update: the entering,
// exiting and layout presets (nothing here animates a mount or a layout change: the drawer and the gestures use
// shared values and springs), and the browser's layout animations, which the library calls only in a browser.
const REANIMATED = path.dirname(require.resolve('react-native-reanimated/package.json'));
const LAYOUT_ANIMATIONS = path.join(REANIMATED, 'src', 'layoutReanimation');
const PHONES_LEAVE_OUT = ['defaultAnimations', 'defaultTransitions', 'web'].map((dir) =>
  path.join(LAYOUT_ANIMATIONS, dir),
);
// The check of the worklets library's version runs in development builds only; in a release it is dead code that
// brings semver along.
const DEVELOPMENT_ONLY = [path.join(REANIMATED, 'scripts', 'validate-worklets-version.js')];

const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './LogoSVG' && context.originModulePath.startsWith(QR_LIBRARY + path.sep)) {
    return { type: 'sourceFile', filePath: QR_LOGO };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' || resolved.type !== 'sourceFile' || !inside(context.originModulePath, REANIMATED)) {
    return resolved;
  }
  const left = [...PHONES_LEAVE_OUT, ...(context.dev ? [] : DEVELOPMENT_ONLY)];
  const out = left.find((dir) => inside(resolved.filePath, dir) && !inside(context.originModulePath, dir));
  return out ? { type: 'empty' } : resolved;
};

module.exports = config;
