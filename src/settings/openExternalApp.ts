import { linkingPlatform } from '@/platform/linking';

import { BRIEF_TOAST_DURATION_MS, showToast } from './toasts';

export interface ExternalAppOptions {
  appName: string;
  appStoreId?: string;
  appStoreLocale?: string;
  playStoreId?: string;
}

export function appStorePageUrl(appStoreId = '', locale = 'us'): string {
  return `https://apps.apple.com/${encodeURIComponent(locale || 'us')}/app/id${encodeURIComponent(appStoreId)}`;
}

export function playStorePageUrl(playStoreId = ''): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(playStoreId)}`;
}

// Opens another app: on Android the installed package named by `target`, else
// `target` as an address, else the app's store page. A failure is told by a
// toast only; the returned completion never fails.
export async function openExternalApp(target: string, options: ExternalAppOptions): Promise<void> {
  const linking = linkingPlatform.get();
  try {
    if (linking.platform === 'android') {
      const installed = await linking.isAppInstalled(target).catch(() => false);
      if (installed) return await linking.launchApp(target);
      if (await linking.canOpenURL(target)) return await linking.openURL(target);
      return await linking.openURL(playStorePageUrl(options.playStoreId));
    }
    if (await linking.canOpenURL(target)) return await linking.openURL(target);
    return await linking.openURL(appStorePageUrl(options.appStoreId, options.appStoreLocale));
  } catch {
    showToast(`An error occurred while trying to open ${options.appName}`, {
      style: 'danger',
      durationMs: BRIEF_TOAST_DURATION_MS,
      buttonText: 'Okay',
    });
  }
}
