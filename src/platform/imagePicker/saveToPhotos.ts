// A photo taken with the camera is also kept in the device's photo library. A
// refusal or a failure there leaves the photo itself picked.
export async function saveToPhotos(uri: string): Promise<void> {
  try {
    // Loaded on first use: the library binds its native classes as it loads.
    const MediaLibrary = await import('expo-media-library');
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return;
    await MediaLibrary.Asset.create(uri);
  } catch {
    // the photo stays picked
  }
}
