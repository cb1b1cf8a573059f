/*
 * Passes product analytics to one platform service and Firebase events and screen views to
 * another, with one shared path for both. Each method wraps its work in a closure and hands it to
 * forward, which runs it and drops failures. Event and screen properties pass through cleanRecord
 * on the way.
 */
import { analyticsPlatform } from '@/platform/analytics';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';

import type {
  FirebaseEventName,
  FirebaseScreenClass,
  FirebaseScreenName,
  ProductEventName,
  ProductScreenName,
} from './analyticsNames';
import { cleanRecord } from './redact';

export type AnalyticsProperties = Record<string, unknown>;

export interface IdentifyTraits {
  user_uuid?: string;
  email_address?: string;
  username?: string;
  phone?: string;
}

// Callers never wait on analytics and never see it fail.
function forward(send: () => Promise<void> | void): void {
  // The service lookup and the cleaning run inside send, so a throw from either is dropped here
  // too.
  try {
    const pending = send();
    // The try cannot catch a later rejection; without this handler it would surface as an
    // unhandled rejection.
    if (pending) pending.catch(() => undefined);
  } catch {
    // dropped
  }
}

// Every call goes out at once: the facade keeps no state and no switch.
export const Analytics = {
  identify({ user_uuid, email_address, username, phone }: IdentifyTraits): void {
    forward(() => {
      const client = productAnalyticsPlatform.get();
      if (!client) return;
      return client.identify(user_uuid, { user_uuid, email_address, username, phone });
    });
  },
  /** Forgets the member identified last (at logout). */
  reset(): void {
    forward(() => productAnalyticsPlatform.get().reset());
  },
  screen(name: ProductScreenName, properties?: AnalyticsProperties): void {
    // cleanRecord cannot take undefined: Object.entries would throw, forward would swallow it, and
    // the screen view would be lost.
    forward(() =>
      productAnalyticsPlatform.get().screen(name, properties === undefined ? undefined : cleanRecord(properties)),
    );
  },
  event(name: ProductEventName, properties: AnalyticsProperties = {}): void {
    forward(() => productAnalyticsPlatform.get().track(name, cleanRecord(properties)));
  },
  firebase: {
    event(name: FirebaseEventName, params: AnalyticsProperties = {}): void {
      forward(() => analyticsPlatform.get().logEvent(name, cleanRecord(params)));
    },
    // N ties the class to the name: 'workouts_screen' accepts only 'Track'.
    screen<N extends FirebaseScreenName>(screen_name: N, screen_class: FirebaseScreenClass<N>): void {
      forward(() => analyticsPlatform.get().logScreenView({ screen_name, screen_class }));
    },
  },
};
