/*
 * Covers the size arithmetic, the ways a pick can end (scaled, left at its size, cancelled,
 * refused) and the iOS permission answer. The pick tests spy on an Expo launcher and, where a
 * photo comes back, on the manipulator through manipulatorGiving; they then call imagePicker and
 * look at its answer.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { requestCameraPermissions as pickerPermissions } from './cameraPermissions';
import { fitWithin } from './fitWithin';
import { imagePicker } from './impl';
import type { ImagePickerOptions } from './types';

// The vendor's picker and manipulator are native modules: their calls are
// watched here, and what they answer is made up, so that the layer's own part
// (the fit, the answer's shape, the permission rows) is what is tested.

const OPTIONS: ImagePickerOptions = {
  mediaType: 'photo',
  includeBase64: true,
  saveToPhotos: false,
  quality: 1,
  maxWidth: 500,
  maxHeight: 600,
};

// The spies replace methods on shared module objects, so one left in place would answer in the
// next test too.
afterEach(() => jest.restoreAllMocks());

describe('fitWithin', () => {
  // The box is 500 × 600 and the smaller ratio decides: 1000 × 2400 gives min(0.5, 0.25) = 0.25,
  // hence 250 × 600.
  it.each<[number | undefined, number | undefined, { width: number; height: number } | null]>([
    [400, 300, null], // fits already
    [500, 600, null], // exactly the box
    [1000, 600, { width: 500, height: 300 }], // wide: the width decides
    [1000, 2400, { width: 250, height: 600 }], // tall: the height decides
    [4032, 3024, { width: 500, height: 375 }],
    [3024, 4032, { width: 450, height: 600 }],
    [0, 600, null], // unknown size
    [undefined, undefined, null],
  ])('%p × %p gives %p', (width, height, size) => {
    expect(fitWithin(width, height, 500, 600)).toEqual(size);
  });
});

describe('the picker answer', () => {
  // Imitates the chain from manipulate through renderAsync to saveAsync, with the given object as
  // the written file. The resize and saveAsync mocks are handed back so that a test can check
  // their arguments.
  function manipulatorGiving(saved: { uri: string; width: number; height: number; base64?: string }) {
    const resize = jest.fn();
    const saveAsync = jest.fn(async () => saved);
    const context = { resize, renderAsync: jest.fn(async () => ({ saveAsync })) };
    jest.spyOn(ImageManipulator, 'manipulate').mockReturnValue(context as never);
    return { resize, saveAsync };
  }

  it('scales a large photo to fit and writes it as JPEG with its data', async () => {
    jest.spyOn(ExpoImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.png', width: 2000, height: 1000, fileName: 'big.png' }],
    } as never);
    // The written file differs from the picked one in address and size, so the answer shows which
    // of the two each field was read from.
    const { resize, saveAsync } = manipulatorGiving({
      uri: 'file:///small.jpg',
      width: 500,
      height: 250,
      base64: 'QUJD',
    });
    const answer = await imagePicker.launchImageLibrary(OPTIONS);
    // The scale is min(500 / 2000, 600 / 1000) = 0.25.
    expect(resize).toHaveBeenCalledWith({ width: 500, height: 250 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1, base64: true });
    // Address, data and size come from the written file. Only the file name is the picked one's,
    // which is why it still ends in .png beside a JPEG type.
    expect(answer).toEqual({
      assets: [
        { uri: 'file:///small.jpg', type: 'image/jpeg', base64: 'QUJD', width: 500, height: 250, fileName: 'big.png' },
      ],
    });
  });

  it('leaves a small photo at its size', async () => {
    jest.spyOn(ExpoImagePicker, 'launchCameraAsync').mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///shot.jpg', width: 300, height: 400 }],
    } as never);
    const { resize } = manipulatorGiving({ uri: 'file:///out.jpg', width: 300, height: 400, base64: 'eA==' });
    const answer = await imagePicker.launchCamera(OPTIONS);
    // 300 × 400 lies inside the box, so fitWithin gives null and the resize is skipped, while the
    // photo is still rendered and saved as JPEG.
    expect(resize).not.toHaveBeenCalled();
    expect(answer.assets?.[0]).toMatchObject({ type: 'image/jpeg', base64: 'eA==' });
  });

  it('answers a cancel as didCancel with no photo', async () => {
    // No manipulator is set up, because a cancel returns before any scaling.
    jest.spyOn(ExpoImagePicker, 'launchImageLibraryAsync').mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await imagePicker.launchImageLibrary(OPTIONS)).toEqual({ didCancel: true, assets: [] });
  });

  it('answers a refusal with its code and message instead of failing', async () => {
    // The code sits on a real Error: pick takes the message from Error instances and keeps a code
    // only when it is a string.
    const refusal = Object.assign(new Error('Missing camera or camera roll permission.'), {
      code: 'ERR_MISSING_CAMERA_PERMISSION',
    });
    jest.spyOn(ExpoImagePicker, 'launchCameraAsync').mockRejectedValue(refusal);
    expect(await imagePicker.launchCamera(OPTIONS)).toEqual({
      errorCode: 'ERR_MISSING_CAMERA_PERMISSION',
      errorMessage: 'Missing camera or camera roll permission.',
    });
  });
});

// Android's row is tested in cameraPermissions.android.test.ts.
describe('the camera permissions on iOS', () => {
  it('asks iOS through the picker for the camera and the photo library', async () => {
    const camera = jest
      .spyOn(ExpoImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ status: 'granted' } as never);
    // One grant beside one refusal shows that each status lands under its own key.
    const photos = jest
      .spyOn(ExpoImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue({ status: 'denied' } as never);
    expect(await pickerPermissions()).toEqual({
      requested: ['camera', 'photo'],
      statuses: { camera: 'granted', photo: 'denied' },
    });
    expect([camera.mock.calls.length, photos.mock.calls.length]).toEqual([1, 1]);
  });
});
