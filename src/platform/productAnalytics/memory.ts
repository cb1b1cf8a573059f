/*
 * Keeps analytics calls in a plain record instead of sending them. Set-ups and calls go into
 * separate lists, so their order relative to each other is not kept.
 */
import type {
  ProductAnalyticsOptions,
  ProductAnalyticsRecord,
  ProductAnalyticsService,
  ProductProperties,
} from './types';

export class MemoryProductAnalytics implements ProductAnalyticsService {
  constructor(readonly record: ProductAnalyticsRecord = emptyProductAnalyticsRecord()) {}

  async setup(writeKey: string, options: ProductAnalyticsOptions = {}): Promise<void> {
    // The shallow copy keeps later changes to the caller's options out of the record.
    this.record.setups.push({ hasWriteKey: writeKey.length > 0, options: { ...options } });
  }

  async identify(userId: string | undefined, traits: ProductProperties): Promise<void> {
    this.record.calls.push({ kind: 'identify', userId, traits });
  }

  async track(event: string, properties: ProductProperties): Promise<void> {
    this.record.calls.push({ kind: 'track', event, properties });
  }

  async screen(name: string, properties?: ProductProperties): Promise<void> {
    // Omits the key when no properties are given: `screen('classes')` records `{ kind: 'screen',
    // name: 'classes' }`.
    this.record.calls.push(properties === undefined ? { kind: 'screen', name } : { kind: 'screen', name, properties });
  }

  async reset(): Promise<void> {
    this.record.calls.push({ kind: 'reset' });
  }
}

/**
 * Returns new arrays each time, so services built with the default share nothing.
 */
export function emptyProductAnalyticsRecord(): ProductAnalyticsRecord {
  return { setups: [], calls: [] };
}
