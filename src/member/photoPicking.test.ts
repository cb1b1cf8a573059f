/*
 * Checks the shared photo helpers: the picker options, the permission request, the data URI of a
 * picked photo and the address of the member's current photo. The permission tests set the answer
 * of the fake image picker first and then call the helper, which reaches the same fake through
 * imagePickerPlatform.
 */
import { imagePickerPlatform } from '@/platform/imagePicker';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';

import { checkCameraPermissions, currentPhotoAddress, photoDataUri, pickSinglePhotoOptions } from './photoPicking';

const picker = () => imagePickerPlatform.get() as FakeImagePicker;

describe('pickSinglePhotoOptions', () => {
  it('asks for one still photo with its data, at most 500 × 600, kept in the library from the camera', () => {
    expect(pickSinglePhotoOptions).toEqual({
      mediaType: 'photo',
      includeBase64: true,
      saveToPhotos: true,
      quality: 1,
      maxWidth: 500,
      maxHeight: 600,
    });
    // One options object is shared by its users, so it must stay frozen: a change made for one
    // pick would reach the others.
    expect(Object.isFrozen(pickSinglePhotoOptions)).toBe(true);
  });
});

describe('checkCameraPermissions', () => {
  it('hands back every status, refusals included', async () => {
    picker().permissionAnswer = { requested: ['camera', 'photo'], statuses: { camera: 'denied', photo: 'granted' } };
    await expect(checkCameraPermissions()).resolves.toEqual({ camera: 'denied', photo: 'granted' });
    // Both permissions go out in a single request, so the count is 1 and not 2.
    expect(picker().permissionRequests).toBe(1);
  });

  // Two permissions are requested, so an answer with 0 or 1 statuses is too short. Only the number
  // is compared; a refusal still counts as an answer.
  it.each([[{}], [{ camera: 'granted' }]])('fails when the answer misses a permission: %j', async (statuses) => {
    picker().permissionAnswer = { requested: ['camera', 'photo'], statuses };
    await expect(checkCameraPermissions()).rejects.toThrow(new Error('Permissions check failed'));
  });
});

describe('photoDataUri', () => {
  it('puts the MIME type and the base64 text into a data URI', () => {
    expect(photoDataUri({ type: 'image/jpeg', base64: '/9j/4AAQ' })).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});

describe('currentPhotoAddress', () => {
  // The closing "&" belongs to the expected address.
  const crop = '?w=250&h=250&fit=facearea&facepad=2.5&';
  it.each<[string, unknown, string | null]>([
    ['an address without a scheme', '//images.example/p/1.jpg', `https://images.example/p/1.jpg${crop}`],
    ['an https address', 'https://images.example/p/1.jpg', `https://images.example/p/1.jpg${crop}`],
    ['a plain http address', 'http://images.example/p/1.jpg', `https://images.example/p/1.jpg${crop}`],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('%s', (_label, imgix_url, address) => {
    // The undefined case is sent as a null primary_image, while the empty address sits in a record
    // that exists; both must give null.
    expect(currentPhotoAddress({ primary_image: imgix_url === undefined ? null : { imgix_url } })).toBe(address);
  });
});
