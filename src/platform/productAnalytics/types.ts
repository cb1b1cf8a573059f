// The product-analytics service (Segment): identify, track and screen.

export type ProductProperties = Record<string, unknown>;

export interface ProductAnalyticsOptions {
  // queued events are sent once this many have gathered
  flushAt?: number;
  // automatic screen events
  recordScreenViews?: boolean;
  // the client records the app's lifecycle events by itself
  trackAppLifecycleEvents?: boolean;
}

export interface ProductAnalyticsService {
  // Start-up calls this once; calls made before it are kept and sent after it.
  setup(writeKey: string, options?: ProductAnalyticsOptions): Promise<void>;
  identify(userId: string | undefined, traits: ProductProperties): Promise<void>;
  track(event: string, properties: ProductProperties): Promise<void>;
  screen(name: string, properties?: ProductProperties): Promise<void>;
  // Forgets the identified member (at logout): later calls are anonymous.
  reset(): Promise<void>;
}

export type ProductAnalyticsCall =
  | { kind: 'identify'; userId: string | undefined; traits: ProductProperties }
  | { kind: 'track'; event: string; properties: ProductProperties }
  | { kind: 'screen'; name: string; properties?: ProductProperties }
  | { kind: 'reset' };

export interface ProductAnalyticsRecord {
  // The write key is a secret of the build: only whether one was given is kept.
  setups: { hasWriteKey: boolean; options: ProductAnalyticsOptions }[];
  calls: ProductAnalyticsCall[];
}
