import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Each one can be overridden at build time by the environment
// variable named beside it; secrets have no value in the repository and come only
// from the environment or from the git-ignored `local.settings.json`.
type Setting = { env: string; fallback?: string; secret?: boolean };

export const SETTINGS = {
  // The name under the app's icon and in the browser's tab: the gym's brand.
  app_name: { env: 'ORVANE_APP_NAME', fallback: 'Fenmoor Gym' },
  base_url: { env: 'ORVANE_BASE_URL', fallback: 'https://api.orvane.com' },
  workouts_graphql_url: { env: 'ORVANE_WORKOUTS_GRAPHQL_URL', fallback: 'https://workouts.orvane.com/graphql' },
  movara_api_base_url: { env: 'ORVANE_MOVARA_API_BASE_URL', fallback: 'https://api.movara.app' },
  web_domain: { env: 'ORVANE_WEB_DOMAIN', fallback: 'orvane.com' },
  // Only local runs and tests set "http": the stand-in service serves gym pages on loopback.
  web_scheme: { env: 'ORVANE_WEB_SCHEME', fallback: 'https' },
  product_site_url: { env: 'ORVANE_PRODUCT_SITE_URL', fallback: 'https://www.orvane.com' },
  issue_report_address: { env: 'ORVANE_ISSUE_REPORT_ADDRESS', fallback: 'support@orvane.com' },
  login_image_url: { env: 'ORVANE_LOGIN_IMAGE_URL', fallback: '' },
  STORE_ID: { env: 'ORVANE_STORE_ID', fallback: '' },
  onesignal: { env: 'ORVANE_ONESIGNAL_APP_ID', secret: true },
  stripe_pk: { env: 'ORVANE_STRIPE_PK', secret: true },
  codepushDeploymentKeyiOS: { env: 'ORVANE_CODEPUSH_KEY_IOS', secret: true },
  codepushDeploymentKeyAndroid: { env: 'ORVANE_CODEPUSH_KEY_ANDROID', secret: true },
  segment_write_key: { env: 'ORVANE_SEGMENT_WRITE_KEY', secret: true },
  bugsnag_api_key: { env: 'ORVANE_BUGSNAG_API_KEY', secret: true },
  giphy_api_key: { env: 'ORVANE_GIPHY_API_KEY', secret: true },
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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: resolveSettings(process.env, readLocalFile(__dirname)).app_name,
  slug: 'orvaneMembers',
  version: '2.48.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'fenmoorgym',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.orvane.fenmoorgym', supportsTablet: false },
  android: {
    package: 'com.orvane.fenmoorgym',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
  ],
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  extra: resolveSettings(process.env, readLocalFile(__dirname)),
});
