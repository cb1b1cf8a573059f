/*
 * Drives the crash-report handle against a recording fake, then against services that fail in
 * different ways. The normal cases compare what reached the fake, and the failing ones check that
 * the caller still gets a plain result. Forgetting the member is tested with one broken step at a
 * time, since its two steps must not depend on each other.
 */
import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import type { CrashReportsService } from '@/platform/crashReports/types';

import { Crashlytics } from './Crashlytics';

const record = () => (crashReportsPlatform.get() as FakeCrashReports).record;

describe('Crashlytics', () => {
  it('forwards log lines, the crash user and its attributes', async () => {
    // log returns nothing to wait for, yet the line is recorded at once: an async function such as
    // quietly runs synchronously up to its first await, and the service is called before that.
    Crashlytics.log('switch_account');
    Crashlytics.log('invoices_open_tab_selected');
    await Crashlytics.setUserId('u-1');
    await Crashlytics.setAttributes({ email: 'a@b.c', first_name: 'Ann', last_name: 'Lee' });
    expect(record()).toMatchObject({
      logs: ['switch_account', 'invoices_open_tab_selected'],
      userId: 'u-1',
      attributes: { email: 'a@b.c', first_name: 'Ann', last_name: 'Lee' },
    });
  });

  it('records a cleaned error', () => {
    // Request settings are attached to the error as a request library would do. cleanFailure
    // builds a new Error and copies only chosen fields, so config has no way through.
    Crashlytics.recordError(Object.assign(new Error('failed'), { config: { headers: { Authorization: 'x' } } }));
    expect(record().errors).toHaveLength(1);
    expect(record().errors[0]).toMatchObject({ name: 'Error', message: 'failed' });
    expect(record().errors[0]).not.toHaveProperty('config');
  });

  it.each([true, false])('reads the collection switch synchronously (stored %s)', (stored) => {
    // The fake is put in place before the getter is read, and the getter asks the current service
    // each time, so no earlier value can linger.
    crashReportsPlatform.set(FakeCrashReports.withCollection(stored));
    expect(Crashlytics.isCrashlyticsCollectionEnabled).toBe(stored);
  });

  it('turns collection off and on, and keeps taking calls while it is off', async () => {
    await Crashlytics.setCrashlyticsCollectionEnabled(false);
    expect(Crashlytics.isCrashlyticsCollectionEnabled).toBe(false);
    // The handle does not consult the switch before logging; it hands the line on in either state.
    Crashlytics.log('upload_photo');
    expect(record().logs).toEqual(['upload_photo']);
    await Crashlytics.setCrashlyticsCollectionEnabled(true);
    expect(Crashlytics.isCrashlyticsCollectionEnabled).toBe(true);
  });

  it('never fails its caller when the service fails', async () => {
    // Fails during the call, while the promise-returning methods below reject. quietly catches
    // both because it awaits inside its try.
    const down = () => {
      throw new Error('down');
    };
    const failing: CrashReportsService = {
      log: down,
      recordError: down,
      setUserId: () => Promise.reject(new Error('down')),
      setAttributes: () => Promise.reject(new Error('down')),
      setCrashlyticsCollectionEnabled: () => Promise.reject(new Error('down')),
      get isCrashlyticsCollectionEnabled(): boolean {
        throw new Error('down');
      },
    };
    crashReportsPlatform.set(failing);
    expect(() => Crashlytics.log('forgot_password')).not.toThrow();
    expect(() => Crashlytics.recordError(new Error('x'))).not.toThrow();
    await expect(Crashlytics.setUserId('u')).resolves.toBeUndefined();
    await expect(Crashlytics.setCrashlyticsCollectionEnabled(false)).resolves.toBeUndefined();
    // The getter cannot wait or reject, so when the service throws it falls back to true; this
    // checks only that a boolean comes back.
    expect(typeof Crashlytics.isCrashlyticsCollectionEnabled).toBe('boolean');
  });

  // A recording fake whose one step fails: the other step of forgetting still runs.
  class OneStepFails extends FakeCrashReports {
    constructor(
      private readonly failing: 'setUserId' | 'setAttributes',
      private readonly how: 'throws' | 'rejects',
    ) {
      super();
    }
    /**
     * Gives the chosen step one of two failures: a throw before any promise exists, or a promise
     * that rejects.
     */
    private fail(): Promise<void> {
      // This is the harder case for forgetUser: without a separate quietly around each step, a
      // throw from setUserId would end the building of the Promise.all array, and setAttributes
      // would never be called.
      if (this.how === 'throws') throw new Error('down');
      return Promise.reject(new Error('down'));
    }
    override setUserId(userId: string): Promise<void> {
      return this.failing === 'setUserId' ? this.fail() : super.setUserId(userId);
    }
    override setAttributes(attributes: Record<string, string>): Promise<void> {
      return this.failing === 'setAttributes' ? this.fail() : super.setAttributes(attributes);
    }
  }

  it.each([
    ['emptying the id throws', 'setUserId', 'throws'],
    ['emptying the id fails later', 'setUserId', 'rejects'],
    ['emptying the attributes throws', 'setAttributes', 'throws'],
    ['emptying the attributes fails later', 'setAttributes', 'rejects'],
  ] as const)('forgets the member step by step: when %s, the other step still runs', async (_what, failing, how) => {
    const fake = new OneStepFails(failing, how);
    // The record is filled directly, so the emptied values seen later can only come from
    // forgetUser and not from a blank start.
    fake.record.userId = 'u-1';
    fake.record.attributes = { email: 'a@b.c', first_name: 'Ann', last_name: 'Lee' };
    crashReportsPlatform.set(fake);
    await expect(Crashlytics.forgetUser()).resolves.toBeUndefined();
    const emptied = { userId: '', attributes: { email: '', first_name: '', last_name: '' } };
    // Only the step that was left working is checked: with setUserId failing, the three attributes
    // must be empty texts, and with setAttributes failing, the id must be.
    if (failing === 'setUserId') expect(fake.record.attributes).toEqual(emptied.attributes);
    else expect(fake.record.userId).toBe(emptied.userId);
  });
});
