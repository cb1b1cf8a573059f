/*
 * Checks that a single requestMultiple call carries all three permissions, and that its result
 * comes back as three requested names with three statuses.
 */
import { PermissionsAndroid } from 'react-native';

import { requestCameraPermissions } from './cameraPermissions.android';

afterEach(() => jest.restoreAllMocks());

describe('the camera permissions on Android', () => {
  it('asks Android for the camera and both storage permissions together', async () => {
    // The two storage rows are refused here, yet they must still count among the three statuses
    // below.
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.CAMERA': 'granted',
      'android.permission.READ_EXTERNAL_STORAGE': 'never_ask_again',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'never_ask_again',
    } as never);
    const answer = await requestCameraPermissions();
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple.mock.calls[0][0]).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(answer.requested).toHaveLength(3);
    expect(Object.keys(answer.statuses)).toHaveLength(3);
  });
});
