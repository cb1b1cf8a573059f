// The device's image picker: the photo library and the camera, and the camera
// and photo permissions asked for in one request.

export interface ImagePickerOptions {
  mediaType: 'photo';
  /** The answer carries the photo's data as base64 text. */
  includeBase64: boolean;
  /** A photo taken with the camera is also kept in the device's photo library. */
  saveToPhotos: boolean;
  /** From 0 to 1. */
  quality: number;
  /** The photo is scaled down to fit within these. */
  maxWidth: number;
  maxHeight: number;
}

export interface PickedAsset {
  /** A local address of the photo as picked and scaled. */
  uri: string;
  /** The MIME type of the data. */
  type?: string;
  base64?: string;
  width?: number;
  height?: number;
  fileName?: string;
}

/** The picker's answer: a cancel, a photo, or an error with its message. */
export interface PickerResponse {
  assets?: PickedAsset[];
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
}

/** Each permission asked for, with the status the platform reported. */
export interface PermissionAnswer {
  requested: string[];
  statuses: Record<string, string>;
}

export interface ImagePickerService {
  launchImageLibrary(options: ImagePickerOptions): Promise<PickerResponse>;
  launchCamera(options: ImagePickerOptions): Promise<PickerResponse>;
  /** The platform's camera and photo permissions, requested together. */
  requestCameraPermissions(): Promise<PermissionAnswer>;
}
