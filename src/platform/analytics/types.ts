// Firebase Analytics: events and screen views.

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsService {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}

/**
 * `kind` tells the two shapes apart: only an event carries a `name`, while a screen view has its
 * names inside `params`.
 */
export type AnalyticsCall =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen_view'; params: { screen_name: string; screen_class: string } };
