const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On phones the QR library's logo goes through react-native-svg/css, which brings
// a whole CSS parser (css-tree, css-select, an HTML-entity table) into every
// bundle and update. The card draws no logo; the library's browser logo file
// draws the same kinds of logo without that parser, so phones take it too.
const QR_LIBRARY = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const QR_LOGO = path.join(QR_LIBRARY, 'src', 'LogoSVG', 'index.js');

const libraryDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const partsOf = (name, parts) => parts.map((part) => path.join(libraryDir(name), ...part.split('/')));

/**
 * Parts of libraries that phones never run, left out of every phone bundle and update (an empty module stands in
 * where the library asks for one): `from` the folder of the libraries that ask, `parts` what they are given empty.
 */
const PHONES_LEAVE_OUT = [
  {
    // The animation library: the entering, exiting and layout presets (nothing here animates a mount or a layout
    // change: the drawer and the gestures use shared values and springs), the browser's layout animations and style
    // processing, which it calls only in a browser, the screen transitions of react-native-screens' gesture code,
    // which the app does not carry, and its test helpers.
    from: libraryDir('react-native-reanimated'),
    parts: partsOf('react-native-reanimated', [
      'src/layoutReanimation/defaultAnimations',
      'src/layoutReanimation/defaultTransitions',
      'src/layoutReanimation/web',
      'src/common/web',
      'src/screenTransition',
      'src/jestUtils',
    ]),
  },
  {
    // The gesture library's own buttons, touchables, lists and drawer: the app, the navigators and the drawer use
    // only its gestures, its pan handler and its root view.
    from: libraryDir('react-native-gesture-handler'),
    parts: partsOf('react-native-gesture-handler', [
      'src/components/Pressable',
      'src/components/touchables',
      'src/components/GestureButtons.tsx',
      'src/components/GestureComponents.tsx',
      'src/components/Text.tsx',
      'src/components/Swipeable.tsx',
      'src/components/DrawerLayout.tsx',
    ]),
  },
  {
    // Stripe's Connect components: the app takes payments through the payment sheet only.
    from: libraryDir('@stripe/stripe-react-native'),
    parts: partsOf('@stripe/stripe-react-native', ['src/connect']),
  },
  {
    // The crash library asks its stack-trace library to work offline, so a stack is never mapped through a source
    // map fetched from the network: the map reader goes unused.
    from: libraryDir('stacktrace-gps'),
    parts: partsOf('source-map', ['lib/source-map-consumer.js']),
  },
];
// The check of the worklets library's version runs in development builds only; in a release it is dead code that
// brings semver along.
const RELEASES_LEAVE_OUT = [
  {
    from: libraryDir('react-native-reanimated'),
    parts: partsOf('react-native-reanimated', ['scripts/validate-worklets-version.js']),
  },
];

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

module.exports = config;
