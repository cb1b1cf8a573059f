/*
 * Checks which deployment key each platform is given, web sharing the one for iOS.
 */
import { updateSyncOptions } from './updateOptions';

const keys = { codepushDeploymentKeyAndroid: 'android-key', codepushDeploymentKeyiOS: 'ios-key' };

test.each([
  ['android', 'android-key'],
  ['ios', 'ios-key'],
  ['web', 'ios-key'],
])('%s uses its deployment key', (os, key) => {
  expect(updateSyncOptions(os, keys)).toEqual({ deploymentKey: key });
});
