import Constants from 'expo-constants';

// Build settings baked in by app.config.ts; the shape is fixed here so that a
// missing setting is a type error rather than an undefined at run time.
export interface BuildConfig {
  base_url: string;
  workouts_graphql_url: string;
  movara_api_base_url: string;
  movara_dynamic_link_url: string;
  movara_app_store_id: string;
  web_domain: string;
  web_scheme: string;
  media_scheme: string;
  product_site_url: string;
  issue_report_address: string;
  login_image_url: string;
  STORE_ID: string;
  onesignal: string;
  stripe_pk: string;
  codepushDeploymentKeyiOS: string;
  codepushDeploymentKeyAndroid: string;
  segment_write_key: string;
  bugsnag_api_key: string;
  gif_api_base_url: string;
  gif_api_key: string;
  receipt_token_prefix: string;
  /** The time limit of every request, in milliseconds. */
  request_timeout_ms: number;
  // Whether the build was given the Firebase files of both platforms.
  firebase: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function setting(name: Exclude<keyof BuildConfig, 'firebase' | 'request_timeout_ms'>): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A whole number of milliseconds above zero; anything else leaves the default. */
export function timeLimitSetting(value: unknown): number {
  const ms = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

export const CONFIG: BuildConfig = {
  base_url: setting('base_url').replace(/\/+$/, ''),
  workouts_graphql_url: setting('workouts_graphql_url'),
  movara_api_base_url: setting('movara_api_base_url').replace(/\/+$/, ''),
  movara_dynamic_link_url: setting('movara_dynamic_link_url'),
  movara_app_store_id: setting('movara_app_store_id'),
  web_domain: setting('web_domain'),
  web_scheme: setting('web_scheme') === 'http' ? 'http' : 'https',
  media_scheme: setting('media_scheme') === 'http' ? 'http' : 'https',
  product_site_url: setting('product_site_url').replace(/\/+$/, ''),
  issue_report_address: setting('issue_report_address'),
  login_image_url: setting('login_image_url'),
  STORE_ID: setting('STORE_ID'),
  onesignal: setting('onesignal'),
  stripe_pk: setting('stripe_pk'),
  codepushDeploymentKeyiOS: setting('codepushDeploymentKeyiOS'),
  codepushDeploymentKeyAndroid: setting('codepushDeploymentKeyAndroid'),
  segment_write_key: setting('segment_write_key'),
  bugsnag_api_key: setting('bugsnag_api_key'),
  gif_api_base_url: setting('gif_api_base_url').replace(/\/+$/, ''),
  gif_api_key: setting('gif_api_key'),
  receipt_token_prefix: setting('receipt_token_prefix'),
  request_timeout_ms: timeLimitSetting(extra.request_timeout_ms),
  firebase: extra.firebase === 'on',
};

export const API_BASE_URL = CONFIG.base_url;
export const web_domain = CONFIG.web_domain;
export const BUNDLE_ID = 'com.orvane.fenmoorgym';
// The rating prompt's store id; this build sets none, so the prompt falls back.
export const STORE_ID = CONFIG.STORE_ID;

// The package's name, version and update switch, as app.config.ts hands them over.
export const packageManifest: { name: string; version: string; updateToLatest: boolean } = {
  name: typeof extra.package_name === 'string' ? extra.package_name : '',
  version: typeof extra.package_version === 'string' ? extra.package_version : '',
  updateToLatest: extra.update_to_latest === 'on',
};
