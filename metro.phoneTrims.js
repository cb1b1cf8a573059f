// What phone bundles leave out of the libraries (metro.config.js): parts that phones never run, so no phone bundle or
// over-the-air update carries them.
const path = require('path');

// A library's folder, as the library in `asker` finds it (its own copy where it has one).
const libraryDir = (name, asker) =>
  path.dirname(require.resolve(`${name}/package.json`, asker ? { paths: [asker] } : undefined));
const partsOf = (name, parts, asker) => parts.map((part) => path.join(libraryDir(name, asker), ...part.split('/')));

/**
 * Parts of libraries that phones never run, left out of every phone bundle and update (an empty module stands in
 * where the library asks for one): `from` the folder of the libraries that ask, `parts` what they are given empty.
 */
const PHONES_LEAVE_OUT = [
  {
    // The animation library: the entering, exiting and layout presets and keyframes (nothing here animates a mount
    // or a layout change: the drawer and the gestures use shared values and springs), its browser and test
    // implementation and the browser's layout animations and style processing, which it takes only in a browser or
    // under Jest, the screen transitions of react-native-screens' gesture code, which the app does not carry, its
    // test helpers, its sensor hook, its performance monitor, and the decay, sequence, repeat, clamp and delay
    // animations (the drawer springs).
    from: libraryDir('react-native-reanimated'),
    parts: partsOf('react-native-reanimated', [
      'src/layoutReanimation/defaultAnimations',
      'src/layoutReanimation/defaultTransitions',
      'src/layoutReanimation/animationBuilder/Keyframe.ts',
      'src/layoutReanimation/web',
      'src/ReanimatedModule/js-reanimated',
      'src/common/web',
      'src/screenTransition',
      'src/jestUtils',
      'src/hook/useAnimatedSensor.ts',
      'src/component/PerformanceMonitor.tsx',
      'src/animation/decay',
      'src/animation/sequence.ts',
      'src/animation/repeat.ts',
      'src/animation/clamp.ts',
      'src/animation/delay.ts',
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
    // The native screens' tabs and search bar: the app's tabs and stacks are the navigators' own views.
    from: libraryDir('react-native-screens'),
    parts: partsOf('react-native-screens', ['src/components/tabs', 'src/components/SearchBar.tsx']),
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
    parts: partsOf('source-map', ['lib/source-map-consumer.js'], libraryDir('stacktrace-gps')),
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

module.exports = { PHONES_LEAVE_OUT, RELEASES_LEAVE_OUT, libraryDir };
