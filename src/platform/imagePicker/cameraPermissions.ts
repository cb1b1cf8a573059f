import * as ExpoImagePicker from 'expo-image-picker';

import type { PermissionAnswer } from './types';

// iOS (and the browser, where both are granted): the picker's own camera and
// photo-library requests, asked together.
export async function requestCameraPermissions(): Promise<PermissionAnswer> {
  const [camera, photos] = await Promise.all([
    ExpoImagePicker.requestCameraPermissionsAsync(),
    ExpoImagePicker.requestMediaLibraryPermissionsAsync(),
  ]);
  const statuses: Record<string, string> = {};
  if (camera?.status) statuses.camera = camera.status;
  if (photos?.status) statuses.photo = photos.status;
  return { requested: ['camera', 'photo'], statuses };
}
