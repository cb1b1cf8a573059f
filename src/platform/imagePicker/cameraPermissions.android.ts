import { PermissionsAndroid } from 'react-native';

import type { PermissionAnswer } from './types';

// Android asks for the camera and both external-storage permissions in one request.
export async function requestCameraPermissions(): Promise<PermissionAnswer> {
  const { CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
  const requested = [CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];
  const statuses = (await PermissionsAndroid.requestMultiple(requested)) as Record<string, string>;
  return { requested, statuses: { ...statuses } };
}
