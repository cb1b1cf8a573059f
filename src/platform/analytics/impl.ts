import { getAnalytics, logEvent, logScreenView, type Analytics } from '@react-native-firebase/analytics';

import { CONFIG } from '@/app/config';

import { memorySink } from '../memorySink';

import { MemoryAnalytics } from './memory';
import type { AnalyticsCall, AnalyticsParams, AnalyticsService } from './types';

// Firebase Analytics on phones; the instance is taken at the first call.
export class FirebaseAnalytics implements AnalyticsService {
  private instance: Analytics | null = null;

  private analytics(): Analytics {
    return (this.instance ??= getAnalytics());
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // Our names are the app's own: the SDK's typed list of recommended events does not apply.
    await logEvent(this.analytics(), name as string, params);
  }

  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void> {
    return logScreenView(this.analytics(), params);
  }
}

/** Firebase Analytics when the build carries the Firebase files; calls kept on the device otherwise. */
export function createAnalytics(firebase: boolean): AnalyticsService {
  if (!firebase) return new MemoryAnalytics(memorySink<AnalyticsCall[]>('analytics', () => []));
  return new FirebaseAnalytics();
}

export const analytics: AnalyticsService = createAnalytics(CONFIG.firebase);
