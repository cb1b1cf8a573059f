// Facts about the device and this build, for diagnostics and support.

export interface DeviceFacts {
  systemName: string;
  systemVersion: string;
  model: string;
  appVersion: string;
  buildNumber: string;
  // The app's display name on the device.
  applicationName: string;
}

export interface DeviceInfoService {
  facts(): DeviceFacts;
  ipAddress(): Promise<string>;
  userAgent(): Promise<string>;
}
