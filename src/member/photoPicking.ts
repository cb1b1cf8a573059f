import { imagePickerPlatform } from '@/platform/imagePicker';
import type { ImagePickerOptions, PickedAsset } from '@/platform/imagePicker/types';
import { avatarAddress } from '@/ui/convertUserToSocial';

// The photo picking that the profile photo and the feed's new posts share: the
// picker's options, the camera permission request, and the data URI of a photo.

type Row = Record<string, any>;

/** The options of every single-photo pick, from the library and from the camera. */
export const pickSinglePhotoOptions: Readonly<ImagePickerOptions> = Object.freeze({
  mediaType: 'photo',
  includeBase64: true,
  saveToPhotos: true,
  quality: 1,
  maxWidth: 500,
  maxHeight: 600,
});

export const PERMISSIONS_CHECK_FAILED = 'Permissions check failed';

/**
 * Requests the platform's camera and photo permissions in one request and hands
 * back each one's status. Refusals are left to the picker, which then answers
 * with an error of its own; an answer that misses a permission fails.
 */
export async function checkCameraPermissions(): Promise<Record<string, string>> {
  const { requested, statuses } = await imagePickerPlatform.get().requestCameraPermissions();
  if (Object.keys(statuses).length < requested.length) throw new Error(PERMISSIONS_CHECK_FAILED);
  return statuses;
}

/** The photo as a data URI (RFC 2397): "data:" + its MIME type + ";base64," + its data. */
export function photoDataUri(asset: Pick<PickedAsset, 'type' | 'base64'>): string {
  return `data:${asset.type ?? ''};base64,${asset.base64 ?? ''}`;
}

// The image service's 250 × 250 crop around the face, the face area widened 2.5 times.
const PHOTO_CROP = 'w=250&h=250&fit=facearea&facepad=2.5&';

/** The address of the member's current photo at 250 × 250, or null without one. */
export function currentPhotoAddress(member: Row | null | undefined): string | null {
  const address = member?.primary_image?.imgix_url;
  return typeof address === 'string' && address ? avatarAddress(address, PHOTO_CROP) : null;
}
