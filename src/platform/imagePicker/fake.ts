import type { ImagePickerOptions, ImagePickerService, PermissionAnswer, PickerResponse } from './types';

// Recording fake for tests: every launch with its options, answered from the
// queue (a cancel once it is empty); the permission answer can be set, or the
// permission request made to fail as a device does.
export class FakeImagePicker implements ImagePickerService {
  readonly launches: { source: 'library' | 'camera'; options: ImagePickerOptions }[] = [];
  readonly answers: PickerResponse[] = [];
  permissionRequests = 0;
  permissionAnswer: PermissionAnswer = {
    requested: ['camera', 'photo'],
    statuses: { camera: 'granted', photo: 'granted' },
  };
  permissionFailure: Error | null = null;

  /** Queues the answers of the next launches. */
  answer(...responses: PickerResponse[]): this {
    this.answers.push(...responses);
    return this;
  }

  async launchImageLibrary(options: ImagePickerOptions): Promise<PickerResponse> {
    this.launches.push({ source: 'library', options });
    return this.answers.shift() ?? { didCancel: true, assets: [] };
  }

  async launchCamera(options: ImagePickerOptions): Promise<PickerResponse> {
    this.launches.push({ source: 'camera', options });
    return this.answers.shift() ?? { didCancel: true, assets: [] };
  }

  async requestCameraPermissions(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permissionAnswer;
  }
}
