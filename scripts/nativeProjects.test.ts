/*
 * Runs the real Expo command line on throwaway copies of the project and inspects what comes out.
 * `beforeAll` makes one shared temporary folder with a project copy, placeholder vendor files and
 * a set of sample settings. Two tests read the resolved configuration as JSON, with and without
 * those settings; two more run prebuild and search the generated iOS and Android files.
 * `expectPermissions` is shared by both prebuild tests, so the permissions must be the same with
 * and without vendors.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The phone builds' native configuration, made the way a build machine makes it,
// offline: `expo config` and `expo prebuild` on a copy of the project, with sample
// vendor settings and placeholder Firebase files (no real keys anywhere).
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
/**
 * The project's own installed command is run directly, so nothing has to be fetched and its
 * version is the one the project depends on.
 */
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

const ONESIGNAL_APP_ID = '00000000-0000-4000-8000-000000000000';

/**
 * Writes the two files into `dir`, beside the project copy and not inside it, and returns their
 * full paths to be passed on as settings. As the paths contain `dir`, a test can later tell
 * whether one of them leaked into the app's configuration.
 */
function placeholderFirebaseFiles(dir: string) {
  const android = path.join(dir, 'google-services.json');
  fs.writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'com.orvane.fenmoorgym' },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const ios = path.join(dir, 'GoogleService-Info.plist');
  // Only flat string entries are needed, so the property list is put together by hand below. The
  // values go in unescaped, which works because none of them contains `<` or `&`.
  const entries = {
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    BUNDLE_ID: 'com.orvane.fenmoorgym',
    PROJECT_ID: 'placeholder',
    API_KEY: 'placeholder',
    GCM_SENDER_ID: '000000000000',
  };
  fs.writeFileSync(
    ios,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      Object.entries(entries)
        .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
        .join('') +
      '</dict></plist>\n',
  );
  return { android, ios };
}

// A copy of what prebuild reads; node_modules is shared, not copied.
function projectCopy(dir: string, name: string): string {
  const project = path.join(dir, name);
  // This fails if the folder exists, so each copy made in one `dir` needs a name of its own.
  fs.mkdirSync(project);
  // These files, the assets and the linked modules are all the copy holds. If the configuration
  // starts to read another project file, it has to be added here, or the commands will not find
  // it.
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  fs.cpSync(path.join(ROOT, 'assets'), path.join(project, 'assets'), { recursive: true });
  // A link avoids copying the whole dependency tree for each project, but it also means that
  // anything a command writes into `node_modules` lands in the real one.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

// The machine's environment without any vendor setting of its own.
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The order matters: the machine's environment comes first, then its `ORVANE_` settings are
  // dropped, and only then are the test's own added. Deleting after the merge would remove the
  // sample settings as well, and not deleting would let a developer's own settings change the
  // results.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('ORVANE_')) delete env[key];
  return { ...env, ...settings };
}

/**
 * Rejects when the command exits with an error, so a failed run fails the test by itself. The
 * buffer is raised to 32 MiB because `execFile` kills a child whose output outgrows the limit, and
 * the configuration is printed whole.
 */
async function expo(cwd: string, args: string[], settings: Record<string, string>) {
  return run(EXPO, args, { cwd, env: buildEnv(settings), maxBuffer: 32 * 1024 * 1024 });
}

// What each platform asks the member for, exactly: a new permission is a choice made here.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // adding a class to the device's calendar
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  // photos for posts and the profile picture, and saving one to the photos
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // the template's own
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
// Removed from the merged manifest, whichever package asks for them: posts carry no video.
const ANDROID_REMOVED = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECORD_AUDIO',
];
/**
 * Compared as a complete list: a text that a package adds or drops fails the test just as a change
 * in the app's own configuration does.
 */
const IOS_USAGE_DESCRIPTIONS = [
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCameraUsageDescription',
  // the development client finds the bundler on the local network
  'NSLocalNetworkUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSRemindersFullAccessUsageDescription',
  'NSRemindersUsageDescription',
];

/**
 * Reads the generated Android manifest and iOS property list and compares them with the lists
 * above. Sorting makes the order irrelevant, but the match is otherwise exact, so a missing, extra
 * or repeated entry fails.
 */
function expectPermissions(projectDir: string) {
  const manifest = fs.readFileSync(path.join(projectDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // A tag marked `tools:node="remove"` asks for nothing: it tells the manifest merger to drop that
  // permission even when a library requests it. The two kinds are therefore split and checked
  // against separate lists.
  const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: tag.includes('tools:node="remove"'),
  }));
  expect(
    entries
      .filter((e) => !e.removed)
      .map((e) => e.name)
      .sort(),
  ).toEqual([...ANDROID_PERMISSIONS].sort());
  expect(
    entries
      .filter((e) => e.removed)
      .map((e) => e.name)
      .sort(),
  ).toEqual([...ANDROID_REMOVED].sort());
  // The folder under `ios` is named after the app, so it is found by the `Info.plist` it contains.
  const app = fs
    .readdirSync(path.join(projectDir, 'ios'))
    .find((d) => fs.existsSync(path.join(projectDir, 'ios', d, 'Info.plist')));
  const plist = fs.readFileSync(path.join(projectDir, `ios/${app}/Info.plist`), 'utf8');
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key);
  expect(usage.sort()).toEqual([...IOS_USAGE_DESCRIPTIONS].sort());
}

/**
 * Set once in `beforeAll` and shared by the tests. The configuration tests only read the project,
 * while the first prebuild test writes its `ios` and `android` folders into it.
 */
let dir: string;
let project: string;
let sample: Record<string, string>;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  project = projectCopy(dir, 'project');
  const files = placeholderFirebaseFiles(dir);
  // The two Firebase settings are file paths and the rest plain values. The iOS and Android
  // deployment keys differ on purpose, so that a mix-up between the platforms shows in the
  // generated files.
  sample = {
    ORVANE_ONESIGNAL_APP_ID: ONESIGNAL_APP_ID,
    ORVANE_GOOGLE_SERVICES_FILE: files.android,
    ORVANE_GOOGLE_SERVICE_INFO_PLIST: files.ios,
    ORVANE_UPDATES_URL: 'https://updates.example.test/manifest',
    ORVANE_CODEPUSH_KEY_IOS: 'ios-deployment',
    ORVANE_CODEPUSH_KEY_ANDROID: 'android-deployment',
  };
});
// Removing the folder deletes the `node_modules` links themselves and does not follow them, so the
// real modules stay.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

describe('native configuration of a phone build', () => {
  test('with the vendor settings, every vendor plugin is applied', async () => {
    const { stdout } = await expo(project, ['config', '--type', 'prebuild', '--json'], sample);
    const config = JSON.parse(stdout);
    // A plugin is listed either as a bare name or as a pair of name and options; both are reduced
    // to the name.
    const plugins = (config.plugins as (string | [string, unknown])[]).map((p) => (typeof p === 'string' ? p : p[0]));
    // `arrayContaining` lets other plugins stand in the list, so adding an unrelated one does not
    // break the test.
    expect(plugins).toEqual(
      expect.arrayContaining([
        'onesignal-expo-plugin',
        'expo-build-properties',
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
        '@react-native-firebase/crashlytics',
        '@react-native-firebase/perf',
      ]),
    );
    // The list above shows what was asked for, while this history is filled in as plugins run, so
    // it shows that they were applied.
    expect(Object.keys(config._internal.pluginHistory)).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/crashlytics',
        '@react-native-firebase/perf',
        'firebase-pods-from-cocoapods',
        'firebase-perf-without-request-capture',
      ]),
    );
    expect(config.android.googleServicesFile).toBe(sample.ORVANE_GOOGLE_SERVICES_FILE);
    expect(config.ios.googleServicesFile).toBe(sample.ORVANE_GOOGLE_SERVICE_INFO_PLIST);
    expect(config.extra).toMatchObject({ onesignal: ONESIGNAL_APP_ID, firebase: 'on' });
    // The app can read `extra`, so it should say only that Firebase is on and not where the build
    // machine keeps the files.
    expect(JSON.stringify(config.extra)).not.toContain(dir);
  }, 60_000);

  test('without them, no plugin that needs a setting is applied', async () => {
    const { stdout } = await expo(project, ['config', '--type', 'prebuild', '--json'], {});
    const config = JSON.parse(stdout);
    const plugins = JSON.stringify(config.plugins);
    // Searching the whole list as text also catches a vendor named inside another plugin's
    // options.
    expect(plugins).not.toMatch(/onesignal|react-native-firebase/);
    expect(config.extra).toMatchObject({ onesignal: '', firebase: '' });
    // The key has to be absent, since a path to no file would still be a setting that prebuild
    // acts on.
    expect(config.android.googleServicesFile).toBeUndefined();
  }, 60_000);

  test('prebuild writes native projects that carry each vendor, with automatic request capture off', async () => {
    // `--no-install` writes the projects without installing packages or pods, which keeps the run
    // offline.
    await expo(project, ['prebuild', '--no-install'], sample);

    // The iOS project folder takes the app's display name.
    const app = fs
      .readdirSync(path.join(project, 'ios'))
      .find((d) => fs.existsSync(path.join(project, 'ios', d, 'AppDelegate.swift')));
    expect(app).toBe('FenmoorGym');
    const podfile = read('ios/Podfile');
    expect(podfile).toContain('$RNFirebaseDisableSPM = true');
    expect(podfile).toContain("target 'OneSignalNotificationServiceExtension'");
    expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'static' });
    expect(read(`ios/${app}/AppDelegate.swift`)).toContain('FirebaseApp.configure()');
    expect(fs.existsSync(path.join(project, `ios/${app}/GoogleService-Info.plist`))).toBe(true);
    // Whitespace between key and value is left open, so a change in the file's indentation does
    // not matter. The same setting is checked for Android in `gradle.properties` further down.
    expect(read(`ios/${app}/Info.plist`)).toMatch(
      /<key>firebase_performance_instrumentation_enabled<\/key>\s*<false\/>/,
    );
    expect(read(`ios/${app}/${app}.entitlements`)).toContain('aps-environment');

    const appGradle = read('android/app/build.gradle');
    for (const plugin of [
      'com.google.gms.google-services',
      'com.google.firebase.crashlytics',
      'com.google.firebase.firebase-perf',
    ]) {
      expect(appGradle).toContain(`apply plugin: '${plugin}'`);
    }
    // The `m` flag ties the match to one whole line, so a commented-out or longer entry would not
    // count.
    expect(read('android/gradle.properties')).toMatch(/^firebasePerformanceInstrumentationEnabled=false$/m);
    // The project id comes from the sample file, which shows that this very file was copied into
    // the Android project.
    expect(JSON.parse(read('android/app/google-services.json')).project_info.project_id).toBe('placeholder');

    // Each platform asks the update server for its own deployment.
    expect(read(`ios/${app}/Supporting/Expo.plist`)).toMatch(
      /<key>EXUpdatesRequestHeaders<\/key>\s*<dict>\s*<key>expo-channel-name<\/key>\s*<string>ios-deployment<\/string>/,
    );
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:name="expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY" android:value="{&quot;expo-channel-name&quot;:&quot;android-deployment&quot;}"',
    );

    expectPermissions(project);
  }, 120_000);

  test('prebuild without any vendor setting still writes both native projects', async () => {
    // A fresh copy is needed because `project` already holds native folders generated with the
    // vendor settings, and traces of those could hide what a bare run writes.
    const bare = projectCopy(dir, 'bare');
    await expo(bare, ['prebuild', '--no-install'], {});
    const podfile = fs.readFileSync(path.join(bare, 'ios/Podfile'), 'utf8');
    // The Firebase pods are linked all the same, so they still come from CocoaPods.
    expect(podfile).toContain('$RNFirebaseDisableSPM = true');
    // The same target is expected in the prebuild with vendor settings, so the pair shows that the
    // OneSignal extension depends on its setting.
    expect(podfile).not.toContain('OneSignalNotificationServiceExtension');
    expect(fs.readFileSync(path.join(bare, 'android/app/build.gradle'), 'utf8')).not.toContain('google-services');
    // The vendors' settings change nothing that the member is asked for.
    expectPermissions(bare);
  }, 120_000);
});
