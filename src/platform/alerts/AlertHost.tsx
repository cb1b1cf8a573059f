import { alertsPlatform } from './index';

// Mounted once at the root: the in-page dialogs where the platform needs them.
export function AlertHost() {
  const { Host } = alertsPlatform.get();
  return Host ? <Host /> : null;
}
