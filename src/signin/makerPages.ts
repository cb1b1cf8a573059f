import { CONFIG } from '@/app/config';
import { linkingPlatform } from '@/platform/linking';

// The maker's public pages, opened in the system browser.

export const CONSUMER_TERMS_PATH = '/legal/consumer-terms-of-use';
export const PRIVACY_POLICY_PATH = '/legal/privacy-policy';

export function makerPageAddress(path: string): string {
  return `${CONFIG.product_site_url}${path}`;
}

/** Opens the page; a browser that cannot open it changes nothing on screen. */
export async function openMakerPage(path: string): Promise<void> {
  try {
    await linkingPlatform.get().openURL(makerPageAddress(path));
  } catch (error) {
    console.warn('The page could not be opened:', error instanceof Error ? error.message : error);
  }
}
