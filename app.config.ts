import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withExpoPlist,
  withGradleProperties,
  withPodfile,
  type ConfigPlugin,
} from 'expo/config-plugins';

import packageJson from './package.json';

// Build settings. Each one can be overridden at build time by the environment
// variable named beside it; secrets have no value in the repository and come only
// from the environment or from the git-ignored `local.settings.json`. Files are
// paths on the build machine: they configure the native projects and stay out of
// the app's bundle.
type Setting = { env: string; fallback?: string; secret?: boolean; file?: boolean };

export const SETTINGS = {
  // The name under the app's icon and in the browser's tab: the gym's brand.
  app_name: { env: 'ORVANE_APP_NAME', fallback: 'Fenmoor Gym' },
  base_url: { env: 'ORVANE_BASE_URL', fallback: 'https://api.orvane.com' },
  workouts_graphql_url: { env: 'ORVANE_WORKOUTS_GRAPHQL_URL', fallback: 'https://graphql.orvane.com/workout' },
  movara_api_base_url: { env: 'ORVANE_MOVARA_API_BASE_URL', fallback: 'https://api.movara.app' },
  movara_dynamic_link_url: { env: 'ORVANE_MOVARA_DYNAMIC_LINK_URL', fallback: 'https://movara.page.link' },
  // The companion app's App Store id belongs to each build; without it no companion link is opened.
  movara_app_store_id: { env: 'ORVANE_MOVARA_APP_STORE_ID', fallback: '' },
  web_domain: { env: 'ORVANE_WEB_DOMAIN', fallback: 'orvane.com' },
  // Only local runs and tests set "http": the stand-in service serves gym pages on loopback.
  web_scheme: { env: 'ORVANE_WEB_SCHEME', fallback: 'https' },
  // The scheme given to the service's picture addresses that come without one ("//host/…"):
  // https on phones; the local stand-in serves its pictures over http.
  media_scheme: { env: 'ORVANE_MEDIA_SCHEME', fallback: 'https' },
  product_site_url: { env: 'ORVANE_PRODUCT_SITE_URL', fallback: 'https://www.orvane.com' },
  issue_report_address: { env: 'ORVANE_ISSUE_REPORT_ADDRESS', fallback: 'support@orvane.com' },
  login_image_url: { env: 'ORVANE_LOGIN_IMAGE_URL', fallback: '' },
  STORE_ID: { env: 'ORVANE_STORE_ID', fallback: '' },
  onesignal: { env: 'ORVANE_ONESIGNAL_APP_ID', secret: true },
  stripe_pk: { env: 'ORVANE_STRIPE_PK', secret: true },
  // The update server (expo-updates); each platform's deployment key is its channel there.
  updates_url: { env: 'ORVANE_UPDATES_URL', fallback: '' },
  codepushDeploymentKeyiOS: { env: 'ORVANE_CODEPUSH_KEY_IOS', secret: true },
  codepushDeploymentKeyAndroid: { env: 'ORVANE_CODEPUSH_KEY_ANDROID', secret: true },
  segment_write_key: { env: 'ORVANE_SEGMENT_WRITE_KEY', secret: true },
  bugsnag_api_key: { env: 'ORVANE_BUGSNAG_API_KEY', secret: true },
  // The GIF service's public API and the app's key for it (sent in the query as `api_key`).
  gif_api_base_url: { env: 'ORVANE_GIF_API_BASE_URL', fallback: 'https://api.giphy.com' },
  gif_api_key: { env: 'ORVANE_GIF_API_KEY', secret: true },
  // How long any request to the service, the workout service, the companion app or the GIF service may go
  // unanswered (milliseconds); past it the request fails as a dropped connection does.
  request_timeout_ms: { env: 'ORVANE_REQUEST_TIMEOUT_MS', fallback: '30000' },
  // The gym portal's 36-character text before a receipt id in the receipt page's token.
  receipt_token_prefix: { env: 'ORVANE_RECEIPT_TOKEN_PREFIX', secret: true },
  // APNs environment of the push entitlement: "development" or "production".
  onesignal_mode: { env: 'ORVANE_ONESIGNAL_MODE', fallback: 'production' },
  google_services_file: { env: 'ORVANE_GOOGLE_SERVICES_FILE', file: true },
  google_service_info_plist: { env: 'ORVANE_GOOGLE_SERVICE_INFO_PLIST', file: true },
} satisfies Record<string, Setting>;

export type SettingName = keyof typeof SETTINGS;

function readLocalFile(dir: string): Record<string, string> {
  const file = path.join(dir, 'local.settings.json');
  if (!fs.existsSync(file)) return {};
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!parsed || typeof parsed !== 'object') return {};
  return Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

export function resolveSettings(
  env: Record<string, string | undefined>,
  local: Record<string, string>,
): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>;
  for (const [name, setting] of Object.entries(SETTINGS) as [SettingName, Setting][]) {
    out[name] = env[setting.env] ?? local[name] ?? setting.fallback ?? '';
  }
  return out;
}

type Settings = Record<SettingName, string>;

/** What the app reads of its package at run time, so that its bundle carries no copy of the whole package.json. */
export function packageExtra(pkg: { name: string; version: string; updateToLatest?: boolean } = packageJson) {
  return { package_name: pkg.name, package_version: pkg.version, update_to_latest: pkg.updateToLatest ? 'on' : '' };
}

// Firebase needs both platforms' files: its plugin writes both native projects.
export function firebaseConfigured(settings: Settings): boolean {
  return settings.google_services_file !== '' && settings.google_service_info_plist !== '';
}

// What the app reads at run time: every setting but the build machine's files,
// and whether Firebase was configured.
export function runtimeExtra(settings: Settings): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const [name, setting] of Object.entries(SETTINGS) as [SettingName, Setting][]) {
    if (!setting.file) extra[name] = settings[name];
  }
  extra.firebase = firebaseConfigured(settings) ? 'on' : '';
  return extra;
}

// The Firebase pods are linked whether or not the build configures Firebase, and
// static frameworks need them resolved by CocoaPods rather than Swift packages.
const withFirebasePodsFromCocoaPods: ConfigPlugin = createRunOncePlugin(
  (config) =>
    withPodfile(config, (podfile) => {
      const flag = '$RNFirebaseDisableSPM = true';
      if (!podfile.modResults.contents.includes(flag)) {
        podfile.modResults.contents = podfile.modResults.contents.replace(
          /^(\s*prepare_react_native_project!.*)$/m,
          `$1\n${flag}`,
        );
      }
      return podfile;
    }),
  'firebase-pods-from-cocoapods',
);

// Automatic request capture would record every request's path, the
// token-verification one with its token: only the app's own cleaned metrics go out.
const withoutAutomaticRequestCapture: ConfigPlugin = createRunOncePlugin(
  (config) =>
    withGradleProperties(config, (gradle) => {
      const key = 'firebasePerformanceInstrumentationEnabled';
      gradle.modResults = gradle.modResults.filter((item) => !(item.type === 'property' && item.key === key));
      gradle.modResults.push({ type: 'property', key, value: 'false' });
      return gradle;
    }),
  'firebase-perf-without-request-capture',
);

// expo-updates sends its channel as a request header; the config has one set of
// headers for both platforms, so each native project gets its own key here.
const CHANNEL_HEADER = 'expo-channel-name';
const ANDROID_HEADERS = 'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY';
const withUpdateChannels: ConfigPlugin<{ ios: string; android: string }> = createRunOncePlugin((config, channels) => {
  let out = withExpoPlist(config, (plist) => {
    const headers = (plist.modResults.EXUpdatesRequestHeaders ?? {}) as Record<string, string>;
    if (channels.ios) plist.modResults.EXUpdatesRequestHeaders = { ...headers, [CHANNEL_HEADER]: channels.ios };
    return plist;
  });
  out = withAndroidManifest(out, (manifest) => {
    if (!channels.android) return manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const current = AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest.modResults, ANDROID_HEADERS);
    const headers = {
      ...(current ? (JSON.parse(current) as Record<string, string>) : {}),
      [CHANNEL_HEADER]: channels.android,
    };
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ANDROID_HEADERS, JSON.stringify(headers));
    return manifest;
  });
  return out;
}, 'update-channel-per-platform');

const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

type PluginEntry = string | [string, unknown];

// A vendor's plugins are applied only when the build carries its settings, so a
// build without them still builds (its layer then keeps calls on the device).
export function vendorPlugins(settings: Settings): PluginEntry[] {
  const plugins: PluginEntry[] = [];
  // OneSignal asks to come first: it adds the notification service extension.
  if (settings.onesignal !== '') {
    plugins.push([
      'onesignal-expo-plugin',
      { mode: settings.onesignal_mode === 'development' ? 'development' : 'production' },
    ]);
  }
  plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  if (firebaseConfigured(settings)) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/perf',
    );
  }
  return plugins;
}

// Our own adjustments of the native projects, beside the vendors' plugins.
function withNativeAdjustments(config: ExpoConfig, settings: Settings): ExpoConfig {
  let adjusted = withFirebasePodsFromCocoaPods(config);
  adjusted = withUpdateChannels(adjusted, {
    ios: settings.codepushDeploymentKeyiOS,
    android: settings.codepushDeploymentKeyAndroid,
  });
  return firebaseConfigured(settings) ? withoutAutomaticRequestCapture(adjusted) : adjusted;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveSettings(process.env, readLocalFile(__dirname));
  const firebase = firebaseConfigured(settings);
  const expo: ExpoConfig = {
    ...config,
    name: settings.app_name,
    slug: 'orvaneMembers',
    version: '2.48.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'fenmoorgym',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.orvane.fenmoorgym',
      supportsTablet: false,
      ...(firebase ? { googleServicesFile: settings.google_service_info_plist } : {}),
      // Read before Firebase starts, so not even the first launch captures requests by itself.
      infoPlist: { firebase_performance_instrumentation_enabled: false },
    },
    android: {
      package: 'com.orvane.fenmoorgym',
      // Posts carry photos only: no package may ask for video, audio or the microphone.
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(firebase ? { googleServicesFile: settings.google_services_file } : {}),
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
    },
    plugins: [
      ...vendorPlugins(settings),
      // Photos only: without these the plugins ask for the microphone and for video and audio files.
      ['expo-image-picker', { microphonePermission: false }],
      ['expo-media-library', { granularPermissions: ['photo'] }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
    ],
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    // The app checks for an update itself at start and installs it at once.
    ...(settings.updates_url
      ? {
          updates: { url: settings.updates_url, checkAutomatically: 'ON_ERROR_RECOVERY' },
          runtimeVersion: { policy: 'appVersion' },
        }
      : {}),
    extra: { ...runtimeExtra(settings), ...packageExtra() },
  };
  return withNativeAdjustments(expo, settings);
};
