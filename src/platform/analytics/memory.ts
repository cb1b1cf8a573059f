/*
 * Records analytics calls in the array handed to the constructor, in call order, so whoever holds
 * that array sees each new entry at once.
 */
import type { AnalyticsCall, AnalyticsParams, AnalyticsService } from './types';

export class MemoryAnalytics implements AnalyticsService {
  constructor(readonly calls: AnalyticsCall[] = []) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.calls.push({ kind: 'event', name, params });
  }

  async logScreenView(params: { screen_name: string; screen_class: string }): Promise<void> {
    this.calls.push({ kind: 'screen_view', params });
  }
}
