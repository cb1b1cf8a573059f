// What the app does about a permission the member refused: send them to the
// app's page in the system settings.

export interface PermissionsService {
  openAppSettings(): Promise<void>;
}

export interface PermissionsRecord {
  settingsOpened: number;
}
