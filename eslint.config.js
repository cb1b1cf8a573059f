/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Packages that only their layer under src/platform/ may import: no screen, action
// or helper reaches a vendor or a device service directly. A new layer adds its
// package here.
const PLATFORM_ONLY_PACKAGES = [
  // push, analytics, crash reports, request metrics, rendering errors
  'react-native-onesignal',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/perf',
  '@segment/analytics-react-native',
  '@segment/sovran-react-native',
  '@bugsnag/expo',
  // payments
  '@stripe/stripe-react-native',
  // device services
  'expo-application',
  'expo-calendar',
  'expo-clipboard',
  'expo-device',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-media-library',
  'expo-network',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-store-review',
  'expo-updates',
  '@react-native-async-storage/async-storage',
  // UI services drawn by the platform: action sheets, toasts, embedded web pages
  '@expo/react-native-action-sheet',
  'react-native-toast-message',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: PLATFORM_ONLY_PACKAGES.map((name) => ({
            group: [name, `${name}/*`],
            message: `${name} is reached only through its layer under src/platform/.`,
          })),
        },
      ],
    },
  },
  {
    // Type-aware rules: a promise nobody waits for or catches loses its failure.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // In a wide browser window the app is a phone-width column, not the whole window.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/screenSize*'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useWindowDimensions'],
              allowTypeImports: true,
              message: 'Use useScreenSize from @/ui/screenSize, the size of the screen the app draws on.',
            },
          ],
        },
      ],
    },
  },
]);
