/*
 * Runs every facade method against recording fakes and compares the whole list of recorded calls,
 * so arguments, number and order are all checked. Product calls and Firebase calls land in two
 * separate services, each read through its own helper. Because the lists are compared in full,
 * each test needs fakes that hold no earlier calls. The last case replaces the product service
 * with a failing one and looks only at what the caller sees.
 */
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import type { ProductAnalyticsService } from '@/platform/productAnalytics/types';

import { Analytics } from './Analytics';

/**
 * The service is looked up at each call, so the helper reads whichever one is set at that moment.
 */
const firebase = () => (analyticsPlatform.get() as FakeAnalytics).calls;
const product = () => (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;

describe('Analytics', () => {
  it.each([
    [
      'all four traits',
      { user_uuid: 'u-1', email_address: 'a@b.c', username: 'ann', phone: '555' },
      { user_uuid: 'u-1', email_address: 'a@b.c', username: 'ann', phone: '555' },
    ],
    [
      'absent traits kept as absent under their keys',
      { user_uuid: 'u-1' },
      { user_uuid: 'u-1', email_address: undefined, username: undefined, phone: undefined },
    ],
  ])('identify sends %s with the user uuid as user id', (_label, given, traits) => {
    Analytics.identify(given);
    expect(product()).toEqual([{ kind: 'identify', userId: 'u-1', traits }]);
    // toEqual treats a key holding undefined as equal to a missing key, so the second row would
    // pass without its three absent traits. The key list proves that they are sent, and in this
    // order.
    expect(Object.keys((product()[0] as { traits: object }).traits)).toEqual([
      'user_uuid',
      'email_address',
      'username',
      'phone',
    ]);
  });

  it('screen passes its properties as they are, and sends none when given none', () => {
    Analytics.screen('classes', { tab: 'reserved' });
    Analytics.screen('home');
    expect(product()).toEqual([
      { kind: 'screen', name: 'classes', properties: { tab: 'reserved' } },
      { kind: 'screen', name: 'home' },
    ]);
    // Needed for the same reason: toEqual would also accept a properties key holding undefined.
    expect('properties' in product()[1]).toBe(false);
  });

  it('event sends an empty property record when given none', () => {
    // With no second argument the default {} goes through cleanRecord and arrives as a new empty
    // record, unlike screen, which sends nothing.
    Analytics.event('forgot_password');
    Analytics.event('class_reserved', { calendar_item_id: 'c-9', success: true });
    expect(product()).toEqual([
      { kind: 'track', event: 'forgot_password', properties: {} },
      { kind: 'track', event: 'class_reserved', properties: { calendar_item_id: 'c-9', success: true } },
    ]);
  });

  it('firebase.event sends an empty parameter record when given none; firebase.screen names both parameters', () => {
    Analytics.firebase.event('log_out');
    Analytics.firebase.event('PM_750', { f: 'getUserPlans' });
    Analytics.firebase.event('classes_reserved_tab_selected', { userId: 'm-1' });
    Analytics.firebase.screen('workouts_screen', 'Track');
    expect(firebase()).toEqual([
      { kind: 'event', name: 'log_out', params: {} },
      { kind: 'event', name: 'PM_750', params: { f: 'getUserPlans' } },
      { kind: 'event', name: 'classes_reserved_tab_selected', params: { userId: 'm-1' } },
      { kind: 'screen_view', params: { screen_name: 'workouts_screen', screen_class: 'Track' } },
    ]);
  });

  it('drops credential-looking properties and strips URL queries from texts', () => {
    // Only keys are tested against the credential pattern, so password and auth_token are dropped,
    // while fields keeps its value although that text contains "password". The page text loses
    // everything from its question mark on, and the boolean passes untouched.
    Analytics.event('profile_updated', {
      fields: 'first_name,password',
      password: 'pw',
      auth_token: 't',
      page: 'https://gym.example/open/event?o=abc',
      success: true,
    });
    expect(product()[0]).toEqual({
      kind: 'track',
      event: 'profile_updated',
      properties: { fields: 'first_name,password', page: 'https://gym.example/open/event', success: true },
    });
  });

  it('never fails or waits for its caller when the service fails', () => {
    const failing: ProductAnalyticsService = {
      setup: () => Promise.reject(new Error('down')),
      identify: () => Promise.reject(new Error('down')),
      // Throws before any promise exists, while its neighbours reject later. The two kinds of
      // failure are caught in different places in forward, so both are needed here.
      track: () => {
        throw new Error('down');
      },
      screen: () => Promise.reject(new Error('down')),
      reset: () => Promise.reject(new Error('down')),
    };
    productAnalyticsPlatform.set(failing);
    // not.toThrow sees only what is thrown during the calls themselves; the rejected promises
    // settle after this block has returned.
    expect(() => {
      Analytics.identify({ user_uuid: 'u' });
      Analytics.event('class_checkin');
      Analytics.screen('home');
      Analytics.reset();
    }).not.toThrow();
  });
});
