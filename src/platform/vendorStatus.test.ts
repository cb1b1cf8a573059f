/*
 * Checks the vendor report at two levels: the list worked out from a build's settings, and the log
 * text built from it. The list depends on nothing but its argument. Logging is latched by a flag
 * in the module, so the second test needs to make the first reportVendorsOff call in this file.
 */
import { reportVendorsOff, vendorsOff } from './vendorStatus';

const ALL_ON = {
  onesignal: '5f0c4a8e-8b9e-4c1e-9d0a-3b1f2e4d5c6a',
  segment_write_key: 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6',
  bugsnag_api_key: '0123456789abcdef0123456789abcdef',
  firebase: true,
};

describe('vendors a build runs without', () => {
  test.each([
    ['every setting given', {}, []],
    ['no push app id', { onesignal: '' }, ['OneSignal (push): no onesignal']],
    [
      'no Firebase files',
      { firebase: false },
      ['Firebase (analytics, crash reports, request metrics): no google_services_file and google_service_info_plist'],
    ],
    [
      'no product-analytics or error-report key',
      { segment_write_key: '', bugsnag_api_key: '' },
      ['Segment (product analytics): no segment_write_key', 'Bugsnag (rendering errors): no bugsnag_api_key'],
    ],
  ])('%s', (_label, change, expected) => {
    // The case's change is spread last and so overrides ALL_ON. Expected lines follow the order of
    // the vendor table, Segment before Bugsnag.
    expect(vendorsOff({ ...ALL_ON, ...change })).toEqual(expected);
  });

  test('are told once at start, in one development log line', () => {
    const log = jest.fn();
    reportVendorsOff({ ...ALL_ON, onesignal: '', bugsnag_api_key: '' }, log);
    reportVendorsOff({ ...ALL_ON, onesignal: '' }, log);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe(
      'Vendors off in this build, their calls stay on the device:\n' +
        '- OneSignal (push): no onesignal\n' +
        '- Bugsnag (rendering errors): no bugsnag_api_key',
    );
  });
});
