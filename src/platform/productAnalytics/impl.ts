import { createClient, type JsonMap, type SegmentClient } from '@segment/analytics-react-native';

import { CONFIG } from '@/app/config';

import { memorySink } from '../memorySink';

import { MemoryProductAnalytics, emptyProductAnalyticsRecord } from './memory';
import type { ProductAnalyticsOptions, ProductAnalyticsService, ProductProperties } from './types';

type Send = (client: SegmentClient) => Promise<void>;

// Segment on phones. The client needs the write key to exist, so calls made
// before start-up has set it up wait and are sent, in order, once it has.
export class SegmentProductAnalytics implements ProductAnalyticsService {
  private client: SegmentClient | null = null;
  private waiting: Send[] = [];

  async setup(writeKey: string, options: ProductAnalyticsOptions = {}): Promise<void> {
    if (this.client) return;
    // This client records no screens by itself (`recordScreenViews`), and deep
    // links, whose queries could carry anything, are never recorded.
    const client = createClient({
      writeKey,
      flushAt: options.flushAt,
      trackAppLifecycleEvents: options.trackAppLifecycleEvents,
      trackDeepLinks: false,
    });
    this.client = client;
    const waiting = this.waiting;
    this.waiting = [];
    for (const send of waiting) await send(client).catch(() => undefined);
  }

  private send(send: Send): Promise<void> {
    if (this.client) return send(this.client);
    this.waiting.push(send);
    return Promise.resolve();
  }

  identify(userId: string | undefined, traits: ProductProperties): Promise<void> {
    return this.send((client) => client.identify(userId, traits as JsonMap));
  }

  track(event: string, properties: ProductProperties): Promise<void> {
    return this.send((client) => client.track(event, properties as JsonMap));
  }

  screen(name: string, properties?: ProductProperties): Promise<void> {
    return this.send((client) => client.screen(name, properties as JsonMap | undefined));
  }

  reset(): Promise<void> {
    return this.send((client) => client.reset());
  }
}

/** Segment with a write key; calls kept on the device without one. */
export function createProductAnalytics(writeKey: string): ProductAnalyticsService {
  if (writeKey === '') return new MemoryProductAnalytics(memorySink('productAnalytics', emptyProductAnalyticsRecord));
  return new SegmentProductAnalytics();
}

export const productAnalytics: ProductAnalyticsService = createProductAnalytics(CONFIG.segment_write_key);
