import { Analytics } from '@/telemetry/Analytics';

// The profile's four tabs, in order: their analytics names and headings.

export const PROFILE_TABS = ['info', 'payments', 'documents', 'attendance'] as const;

export type ProfileTabIndex = 0 | 1 | 2 | 3;

/** The `tab` property (a whole number or its text) as an index; anything outside 0 to 3 opens INFO. */
export function startTab(tab: unknown): ProfileTabIndex {
  const index = typeof tab === 'number' || typeof tab === 'string' ? Number(String(tab).trim()) : Number.NaN;
  return Number.isInteger(index) && index >= 0 && index < PROFILE_TABS.length ? (index as ProfileTabIndex) : 0;
}

/** The tab's analytics name, with blanks as "_". */
export function tabAnalyticsName(index: number): string {
  return (PROFILE_TABS[index] ?? PROFILE_TABS[0]).replace(/ /g, '_');
}

export function tabHeading(index: number): string {
  return (PROFILE_TABS[index] ?? PROFILE_TABS[0]).toUpperCase();
}

/** The product-analytics screen of a tab. */
export function logTab(index: number): void {
  Analytics.screen('profile', { tab: tabAnalyticsName(index) });
}
