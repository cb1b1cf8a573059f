/*
 * Checks how build settings become the Expo config: values are resolved from an environment object
 * and a local-file object, then passed to the plugin list and to the `extra` that ships in the
 * bundle. Most cases hand plain objects to `resolveSettings`, so they don't depend on the
 * machine's environment. The cases that call the default export do read `process.env` and
 * `local.settings.json`, so the app-name cases set and restore their variable around that call.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { packageExtra, resolveSettings, runtimeExtra, SETTINGS, vendorPlugins } from './app.config';
import packageJson from './package.json';
import { sandboxBuildEnv } from './scripts/ports';

describe('build settings', () => {
  test('the environment wins over the local file, which wins over the default', () => {
    // `base_url` is in both sources and takes the environment's value; `web_domain` is only in the
    // file; the two schemes are in neither and fall back to `https`.
    const settings = resolveSettings(
      { ORVANE_BASE_URL: 'http://127.0.0.1:4010' },
      { base_url: 'http://from-file', web_domain: 'localhost:4010' },
    );
    expect(settings.base_url).toBe('http://127.0.0.1:4010');
    expect(settings.web_domain).toBe('localhost:4010');
    expect(settings.web_scheme).toBe('https');
    expect(settings.media_scheme).toBe('https');
  });

  test('vendor keys have no value in the repository', () => {
    // `SETTINGS` keeps each entry's own literal type, so `secret` must be tested with `in` before
    // it can be read.
    const secrets = Object.entries(SETTINGS).filter(([, s]) => 'secret' in s && s.secret);
    expect(secrets.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'stripe_pk',
        'onesignal',
        'segment_write_key',
        'bugsnag_api_key',
        'gif_api_key',
        'receipt_token_prefix',
      ]),
    );
    // With both sources empty only a fallback could supply a value, so a secret given one in
    // `SETTINGS` fails here.
    const resolved = resolveSettings({}, {});
    for (const [name] of secrets) expect(resolved[name as keyof typeof resolved]).toBe('');
  });
  test('the GIF service: the public https base without a trailing slash, and a local build on another host than the API', () => {
    expect(resolveSettings({}, {}).gif_api_base_url).toBe('https://api.giphy.com');
    const local = sandboxBuildEnv(4310);
    expect(local.ORVANE_GIF_API_BASE_URL).toBe('http://localhost:4310/gif');
    // `host` includes the port, so a difference in either name or port satisfies this.
    expect(new URL(local.ORVANE_GIF_API_BASE_URL).host).not.toBe(new URL(local.ORVANE_BASE_URL).host);
    expect(local.ORVANE_GIF_API_KEY).toMatch(/^[A-Za-z0-9]{32}$/);
  });
});

describe('vendor build settings', () => {
  const sample = resolveSettings(
    {
      ORVANE_ONESIGNAL_APP_ID: '5f0c4a8e-8b9e-4c1e-9d0a-3b1f2e4d5c6a',
      ORVANE_ONESIGNAL_MODE: 'development',
      ORVANE_GOOGLE_SERVICES_FILE: '/build/secrets/google-services.json',
      ORVANE_GOOGLE_SERVICE_INFO_PLIST: '/build/secrets/GoogleService-Info.plist',
    },
    {},
  );
  const names = (plugins: ReturnType<typeof vendorPlugins>) => plugins.map((p) => (typeof p === 'string' ? p : p[0]));

  test('a build with every vendor setting applies every vendor plugin, OneSignal first', () => {
    const plugins = vendorPlugins(sample);
    // `toEqual` compares order too, so moving OneSignal from first place fails.
    expect(names(plugins)).toEqual([
      'onesignal-expo-plugin',
      'expo-build-properties',
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/perf',
    ]);
    expect(plugins[0]).toEqual(['onesignal-expo-plugin', { mode: 'development' }]);
  });

  // Firebase needs both platforms' files, so the Android one alone leaves its four plugins out;
  // `expo-build-properties` is added unconditionally.
  test.each([
    ['no setting at all', {}],
    ['only the Android Firebase file', { ORVANE_GOOGLE_SERVICES_FILE: '/build/secrets/google-services.json' }],
  ])('a build with %s still builds: no vendor plugin that needs a setting', (_label, env) => {
    expect(names(vendorPlugins(resolveSettings(env, {})))).toEqual(['expo-build-properties']);
  });

  test('the app bundle learns whether Firebase is on, never the build machine paths', () => {
    const extra = runtimeExtra(sample);
    expect(extra.firebase).toBe('on');
    // Searching the serialized object catches a path under any key.
    expect(JSON.stringify(extra)).not.toContain('/build/secrets');
    expect(runtimeExtra(resolveSettings({}, {})).firebase).toBe('');
  });

  test("the app bundle gets the package's name, version and update switch, not the whole package file", () => {
    const { extra } = appConfig({ config: {} } as ConfigContext);
    expect(extra).toMatchObject({
      package_name: packageJson.name,
      package_version: packageJson.version,
      update_to_latest: packageJson.updateToLatest ? 'on' : '',
    });
    expect(JSON.stringify(extra)).not.toContain('dependencies');
    expect(packageExtra({ name: 'n', version: '1.0.0', updateToLatest: true }).update_to_latest).toBe('on');
    expect(packageExtra({ name: 'n', version: '1.0.0' }).update_to_latest).toBe('');
  });
});

describe('the names of the app', () => {
  const build = (env: Record<string, string | undefined>) => {
    const saved = process.env.ORVANE_APP_NAME;
    // Assigning `undefined` to a `process.env` key stores the text "undefined", which `??` would
    // accept as a name, so the variable is deleted instead.
    if (env.ORVANE_APP_NAME === undefined) delete process.env.ORVANE_APP_NAME;
    else process.env.ORVANE_APP_NAME = env.ORVANE_APP_NAME;
    // The config is built synchronously, so the variable is read before `finally` restores it,
    // even when the build throws.
    try {
      return appConfig({ config: {} } as ConfigContext);
    } finally {
      if (saved === undefined) delete process.env.ORVANE_APP_NAME;
      else process.env.ORVANE_APP_NAME = saved;
    }
  };

  test.each([
    ['the local build', undefined, 'Fenmoor Gym'],
    ["another gym's build", 'Harbour Strength', 'Harbour Strength'],
  ])("%s shows the gym's brand; its project stays orvaneMembers", (_label, name, shown) => {
    const config = build({ ORVANE_APP_NAME: name });
    expect(config.name).toBe(shown);
    // The slug is fixed in the config, so a changed brand leaves it alone.
    expect(config.slug).toBe('orvaneMembers');
    expect(config.extra?.app_name).toBe(shown);
  });
});
