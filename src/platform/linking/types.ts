// Handing addresses to the system: other apps, the mail app, the browser.

// Which device rules apply when opening another app.
export type LinkingPlatform = 'ios' | 'android' | 'web';

export interface LinkingService {
  readonly platform: LinkingPlatform;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  // Android: whether the package is installed, and launching it
  isAppInstalled(packageName: string): Promise<boolean>;
  launchApp(packageName: string): Promise<void>;
}
