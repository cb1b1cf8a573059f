/*
 * Checks the Bugsnag layer against a mocked SDK: how it starts, when reports stay on the device,
 * and what a failed screen render sends. The last test goes the whole way, from the error boundary
 * to the SDK's `notify`. The tests share one mocked SDK that remembers having been started.
 */
import Bugsnag from '@bugsnag/expo';
import { render, screen } from '@testing-library/react-native';

import { errorReporterPlatform } from '@/platform/errorReporter';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { ErrorReporter } from '@/telemetry/ErrorReporter';

import { BugsnagReporter, createErrorReporter } from './impl';
import { MemoryErrorReporter } from './memory';

jest.mock('@bugsnag/expo', () => {
  // Set by the mocked `start`, so `isStarted` changes its answer as with a real start; clearing
  // the mocks does not reset it.
  let started = false;
  return {
    __esModule: true,
    default: {
      isStarted: jest.fn(() => started),
      start: jest.fn(() => {
        started = true;
      }),
      notify: jest.fn(),
      setUser: jest.fn(),
    },
  };
});

const sdk = jest.mocked(Bugsnag);
const API_KEY = '0123456789abcdef0123456789abcdef';

describe('Bugsnag layer', () => {
  test('starts once with the key, no network or console breadcrumbs, and no crash catching of its own', () => {
    const reporter = new BugsnagReporter();
    reporter.start({ apiKey: API_KEY, networkBreadcrumbs: false });
    reporter.start({ apiKey: API_KEY, networkBreadcrumbs: false });

    expect(sdk.start).toHaveBeenCalledTimes(1);
    const [options] = sdk.start.mock.calls[0] as [
      { apiKey: string; autoDetectErrors: boolean; enabledBreadcrumbTypes: string[] },
    ];
    expect(options.apiKey).toBe(API_KEY);
    expect(options.autoDetectErrors).toBe(false);
    expect(options.enabledBreadcrumbTypes).not.toContain('request');
    expect(options.enabledBreadcrumbTypes).not.toContain('log');
    // Further types may be present; these three must stay on.
    expect(options.enabledBreadcrumbTypes).toEqual(expect.arrayContaining(['navigation', 'state', 'error']));
  });

  test('without an API key reports stay on the device', () => {
    // The test above already called `start`, so its count is cleared to leave just this test's
    // calls.
    jest.mocked(sdk.start).mockClear();
    const reporter = createErrorReporter('');
    expect(reporter).toBeInstanceOf(MemoryErrorReporter);
    reporter.start({ apiKey: '', networkBreadcrumbs: false });
    reporter.notify(new Error('x'));
    expect(sdk.start).not.toHaveBeenCalled();
    expect(createErrorReporter(API_KEY)).toBeInstanceOf(BugsnagReporter);
  });
});

test('a screen that fails to render reaches Bugsnag scrubbed, under the member set at account selection', () => {
  jest.clearAllMocks();
  // React logs a render error through `console.error`; it is silenced here and restored in
  // `finally`, even when an expectation fails.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // Installed before `setUser` and `render`, so that both reach the mocked SDK.
    errorReporterPlatform.set(new BugsnagReporter());
    ErrorReporter.setUser('user-uuid-1', 'Maya Lindqvist', 'maya@example.com');
    function Broken(): never {
      throw new Error('GET https://api.example.test/v1/customers?token=abc123 failed with Bearer abc123');
    }
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('An error occurred')).toBeTruthy();
    // The order changes on the way: id, name, email go in, and the SDK gets id, email, name.
    expect(sdk.setUser).toHaveBeenCalledWith('user-uuid-1', 'maya@example.com', 'Maya Lindqvist');
    expect(sdk.notify).toHaveBeenCalledTimes(1);
    const [reported] = sdk.notify.mock.calls[0] as [Error];
    // `abc123` stands twice in the thrown message, in the query and after `Bearer`; both must go,
    // while the address and path remain readable.
    expect(reported.message).not.toContain('abc123');
    expect(reported.message).toContain('https://api.example.test/v1/customers');
  } finally {
    consoleError.mockRestore();
  }
});
