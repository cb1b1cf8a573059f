/*
 * Turns Expo's picker results into this layer's answers. Both launchers go through pick, which
 * runs the launch, takes the first asset and hands it to scaled. Whatever is thrown on the way
 * becomes an error answer, so callers read the outcome from its fields instead of catching.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { requestCameraPermissions } from './cameraPermissions';
import { fitWithin } from './fitWithin';
import { saveToPhotos } from './saveToPhotos';
import type { ImagePickerOptions, ImagePickerService, PickedAsset, PickerResponse } from './types';

// Expo's picker opens the library or the camera; its manipulator scales the
// photo to fit and writes it as JPEG, so the type and the data are those of the
// written photo. A camera photo is also kept in the photo library when asked.

const PICKER_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
};

async function scaled(asset: ExpoImagePicker.ImagePickerAsset, options: ImagePickerOptions): Promise<PickedAsset> {
  const context = ImageManipulator.manipulate(asset.uri);
  // A 2000 × 1000 photo in a 500 × 600 box becomes 500 × 250. Null means no resize, but the photo
  // is still rendered and rewritten as JPEG.
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: options.quality,
    base64: options.includeBase64,
  });
  return {
    uri: saved.uri,
    type: 'image/jpeg',
    base64: saved.base64,
    width: saved.width,
    height: saved.height,
    fileName: asset.fileName ?? undefined,
  };
}

async function pick(
  launch: () => Promise<ExpoImagePicker.ImagePickerResult>,
  options: ImagePickerOptions,
  fromCamera: boolean,
): Promise<PickerResponse> {
  try {
    const result = await launch();
    // A result with no asset is answered like a cancel.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { didCancel: true, assets: [] };
    // This passes on the picked file, before scaling, so the library copy is not the reduced one.
    // saveToPhotos swallows its own failures, so the pick goes on.
    if (fromCamera && options.saveToPhotos) await saveToPhotos(asset.uri);
    return { assets: [await scaled(asset, options)] };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // A thrown value can be anything, even null, hence the optional read; without a string code
    // the answer says 'others'.
    const code = (failure as { code?: unknown } | null)?.code;
    return { errorCode: typeof code === 'string' ? code : 'others', errorMessage: message };
  }
}

export const imagePicker: ImagePickerService = {
  launchImageLibrary: (options) => pick(() => ExpoImagePicker.launchImageLibraryAsync(PICKER_OPTIONS), options, false),
  launchCamera: (options) => pick(() => ExpoImagePicker.launchCameraAsync(PICKER_OPTIONS), options, true),
  requestCameraPermissions,
};
