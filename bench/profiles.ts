import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { installProbe } from './probe';

// The browser set-ups the bench measures in: a phone's viewport, and the same
// with a phone-like network and processor.

export interface Profile {
  name: string;
  /** Processor slow-down factor (1 = none). */
  cpu: number;
  network?: { latencyMs: number; downBitsPerSecond: number; upBitsPerSecond: number };
}

export const PHONE: Profile = { name: 'phone viewport', cpu: 1 };
export const THROTTLED: Profile = {
  name: 'throttled (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU 4×)',
  cpu: 4,
  network: { latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 },
};

/** Slows the page's processor (and network) as the profile says; with `network` false, only the processor. */
export async function applyProfile(page: Page, profile: Profile, opts: { network?: boolean } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network && opts.network !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downBitsPerSecond / 8,
      uploadThroughput: profile.network.upBitsPerSecond / 8,
    });
  }
}

/**
 * A fresh context (no cache, no storage: a cold load) on a phone's viewport, with the probe installed and the
 * selectors it is to watch.
 */
export async function coldPage(
  browser: Browser,
  watch: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, timezoneId: 'America/Chicago', locale: 'en-US' });
  const page = await context.newPage();
  // The source as Node holds it may name functions through a helper of the TypeScript runner.
  await page.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})();` });
  await page.addInitScript((selectors: Record<string, string>) => {
    for (const [name, selector] of Object.entries(selectors)) window.__bench.watch(name, selector);
  }, watch);
  return { context, page };
}
