/*
 * Checks the build profiles in eas.json together with package.json and the app config, without
 * running a build. Some tests read the parsed JSON directly; others evaluate the config under a
 * controlled environment and look at the update settings that come out. Tests built from the
 * profile entries cover a newly added profile too, while the fixed name lists fail until they are
 * extended.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { SETTINGS } from './app.config';

// The phone build profiles, read offline against what the app's config makes of a build.
type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  env?: Record<string, string>;
  channel?: string;
  releaseChannel?: string;
  autoIncrement?: boolean | string;
  ios?: Record<string, unknown>;
  android?: Record<string, unknown>;
};
/**
 * The cast checks nothing at run time: a missing `build` section would surface as an error when
 * the tests below list its entries.
 */
const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};
const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as {
  version: string;
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};

/**
 * Evaluates the app config as if only the given ORVANE_ variables were set. Those already on the
 * machine are removed first, so a developer's own settings cannot change a result; other variables
 * stay.
 */
function configWith(env: Record<string, string>) {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('ORVANE_')) delete process.env[key];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Restoring takes two steps: assigning the saved copy brings back changed and removed
    // variables but would leave added ones behind, so those are deleted first. Being in `finally`,
    // this also happens when the config throws, and the next test starts from the same
    // environment.
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('phone build profiles', () => {
  test('a development build with the development client, and preview and production builds', () => {
    // An exact list, sorted so the order in eas.json does not matter: a fourth profile fails here.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development).toMatchObject({ developmentClient: true, distribution: 'internal' });
    expect(eas.build.preview).toMatchObject({ distribution: 'internal' });
    expect(eas.build.preview.developmentClient).toBeUndefined();
    expect(eas.build.production).toMatchObject({ distribution: 'store' });
    expect(eas.build.production.developmentClient).toBeUndefined();
    expect(pkg.dependencies['expo-dev-client']).toBeDefined();
  });

  test.each(Object.entries(eas.build))(
    '%s: no one channel for both platforms over the deployment key each platform sends',
    (_name, profile) => {
      // A profile's channel would be written into both native projects as the one
      // expo-channel-name header; each platform's own key is its channel instead.
      for (const part of [profile, profile.ios ?? {}, profile.android ?? {}]) {
        // Looks at the shared part and both platform parts, since a channel could be set in any of
        // them; an absent platform part counts as empty.
        expect(part).not.toHaveProperty('channel');
        expect(part).not.toHaveProperty('releaseChannel');
      }
    },
  );

  test('each profile takes its keys from an environment of its own, none from the repository', () => {
    const environments = Object.values(eas.build).map((p) => p.environment);
    // Three profiles must give three different names: a shared environment would appear twice, and
    // a missing one as undefined, and either breaks the match.
    expect(environments.sort()).toEqual(['development', 'preview', 'production']);
    // Collects the variable names of the settings marked as secret or as a file, so a setting
    // newly marked that way is covered without a change here.
    const kept = Object.values(SETTINGS)
      .filter((s) => ('secret' in s && s.secret) || ('file' in s && s.file))
      .map((s) => s.env);
    // Guards the loop below, which would pass without checking anything if the filter came back
    // empty.
    expect(kept).toEqual(expect.arrayContaining(['ORVANE_CODEPUSH_KEY_IOS', 'ORVANE_CODEPUSH_KEY_ANDROID']));
    for (const profile of Object.values(eas.build)) {
      // Merged only to gather the names from all three places; which value wins does not matter,
      // as just the presence of a name is tested.
      const env = { ...profile.env, ...(profile.ios?.env ?? {}), ...(profile.android?.env ?? {}) };
      for (const name of kept) expect(env).not.toHaveProperty(name);
    }
    // Only the development build asks for the development push entitlement.
    expect(eas.build.development.env?.ORVANE_ONESIGNAL_MODE).toBe('development');
    expect(eas.build.preview.env?.ORVANE_ONESIGNAL_MODE).toBeUndefined();
    expect(eas.build.production.env?.ORVANE_ONESIGNAL_MODE).toBeUndefined();
  });

  test.each(Object.entries(eas.build))(
    '%s: each platform sends its own channel, and every build of one app version takes its updates',
    (_name, profile) => {
      const config = configWith({
        ...profile.env,
        ORVANE_UPDATES_URL: 'https://updates.example.test/manifest',
        ORVANE_CODEPUSH_KEY_IOS: 'ios-key',
        ORVANE_CODEPUSH_KEY_ANDROID: 'android-key',
      });
      expect(config.updates?.url).toBe('https://updates.example.test/manifest');
      // The runtime follows the app's version alone: the build numbers the build service
      // raises do not cut a build off the updates published for its version.
      expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
      expect(config.version).toBe(pkg.version);
      expect(eas.cli.appVersionSource).toBe('remote');
      // Only true or no setting passes; the type also allows a string, and that fails.
      expect(profile.autoIncrement === undefined || profile.autoIncrement === true).toBe(true);
      // Both platform keys are set above, yet neither may end up in the headers the two platforms
      // share.
      expect(config.updates?.requestHeaders).toBeUndefined();
      // The per-platform header is written by the config's own plugin.
      expect(Object.keys(config._internal?.pluginHistory ?? {})).toContain('update-channel-per-platform');
    },
  );

  // A channel key alone does not turn updates on: with no server address, the runtime version is
  // left out as well.
  test('without an update server a build installs no updates', () => {
    const config = configWith({ ORVANE_CODEPUSH_KEY_IOS: 'ios-key' });
    expect(config.updates).toBeUndefined();
    expect(config.runtimeVersion).toBeUndefined();
  });

  test('the phone scripts start a development build, never Expo Go', () => {
    expect(pkg.scripts.android).toBe('expo run:android');
    expect(pkg.scripts.ios).toBe('expo run:ios');
    expect(pkg.scripts['start:phone']).toBe('expo start --dev-client');
    // Covers scripts added later too: "expo start --web" passes, a bare "expo start" fails, and
    // "expo run:ios" is not examined.
    for (const script of Object.values(pkg.scripts)) {
      if (/\bexpo start\b/.test(script)) expect(script).toMatch(/--dev-client|--web/);
    }
  });
});
