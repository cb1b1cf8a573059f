/*
 * Checks the Firebase monitor against a mocked SDK, then the whole path from the shared HTTP
 * client to the metric against a local sandbox server. The layer tests call the monitor directly
 * and compare what reached the SDK mock, including the URL, which the monitor passes on unchanged.
 * The last test goes through the client's own hooks, since the cleaning of URLs happens there and
 * not in the monitor.
 */
import * as firebaseApp from '@react-native-firebase/app';
import * as firebasePerf from '@react-native-firebase/perf';

import { perfMonitorPlatform } from '@/platform/perfMonitor';
import { apiClient } from '@/signin/apiClient';
import { initPerfMonitoring } from '@/telemetry/initPerfMonitoring';
import { useNodeHttp } from '@/test/nodeHttp';

import { startSandbox } from '../../../sandbox/server';

import { createPerfMonitor, FirebasePerfMonitor } from './impl';
import { MemoryPerfMonitor } from './memory';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// Both ways of getting the instance return the same `perf` object, as one app has one Performance
// instance. It is made inside the factory because `jest.mock` is hoisted above the file's other
// statements.
jest.mock('@react-native-firebase/perf', () => {
  const perf = { instrumentationEnabled: true };
  return {
    getPerformance: jest.fn(() => perf),
    initializePerformance: jest.fn((_app: unknown, settings: { instrumentationEnabled?: boolean }) => {
      // Left out, the setting counts as true, so capture is off only when the caller passes false.
      perf.instrumentationEnabled = settings.instrumentationEnabled ?? true;
      return perf;
    }),
    httpMetric: jest.fn(() => ({
      start: jest.fn(),
      stop: jest.fn(),
      setHttpResponseCode: jest.fn(),
      setResponseContentType: jest.fn(),
    })),
  };
});

const perf = jest.mocked(firebasePerf);

// Clears recorded calls and results but keeps the mocks' implementations, so `results[0]` and
// `calls[0]` below belong to the running test.
beforeEach(() => jest.clearAllMocks());

describe('Performance Monitoring layer', () => {
  test('configuring turns the SDK’s own request capture off on the default app', () => {
    new FirebasePerfMonitor().configure({ automaticNetworkCapture: false });
    expect(perf.initializePerformance).toHaveBeenCalledWith(jest.mocked(firebaseApp).getApp.mock.results[0].value, {
      instrumentationEnabled: false,
    });
  });

  test('a request metric is started, given the reply and stopped, under the URL it was given', async () => {
    const monitor = new FirebasePerfMonitor();
    monitor.configure({ automaticNetworkCapture: false });
    const metric = monitor.newHttpMetric('https://api.example.test/v2/auth/verify/', 'GET');
    await metric.start();
    metric.setHttpResponseCode(401);
    metric.setResponseContentType('application/json');
    await metric.stop();

    const [[instance, url, method]] = perf.httpMetric.mock.calls;
    // The metric must be made on the instance that `configure` stored, not on one fetched
    // separately.
    expect(instance).toBe(perf.initializePerformance.mock.results[0].value);
    expect([url, method]).toEqual(['https://api.example.test/v2/auth/verify/', 'GET']);
    const native = perf.httpMetric.mock.results[0].value;
    expect(native.start).toHaveBeenCalledTimes(1);
    expect(native.setHttpResponseCode).toHaveBeenCalledWith(401);
    expect(native.setResponseContentType).toHaveBeenCalledWith('application/json');
    expect(native.stop).toHaveBeenCalledTimes(1);
  });

  test('a metric that cannot start is a failure the timing hooks can drop', async () => {
    // This `start` throws at once instead of returning a rejected promise. The wrapper's `start`
    // is async, so the caller still sees a rejection. The monitor is not configured here, so it
    // takes its instance from `getPerformance`.
    perf.httpMetric.mockReturnValueOnce({
      start: () => {
        throw new Error('perf unavailable');
      },
    } as never);
    const metric = new FirebasePerfMonitor().newHttpMetric('https://api.example.test/v1/calendar', 'POST');
    await expect(metric.start()).rejects.toThrow('perf unavailable');
  });

  test('without the Firebase files metrics stay on the device', () => {
    const monitor = createPerfMonitor(false);
    expect(monitor).toBeInstanceOf(MemoryPerfMonitor);
    monitor.newHttpMetric('https://api.example.test/v1/calendar', 'GET');
    expect(perf.httpMetric).not.toHaveBeenCalled();
    expect(createPerfMonitor(true)).toBeInstanceOf(FirebasePerfMonitor);
  });
});

test('the shared client times the token check under its cleaned URL, never the token', async () => {
  const sandbox = await startSandbox({ port: 0 });
  try {
    apiClient.defaults.baseURL = sandbox.url;
    useNodeHttp(apiClient);
    // The monitor is installed before the set-up runs, because the set-up is expected to configure
    // this one with capture off.
    perfMonitorPlatform.set(new FirebasePerfMonitor());
    initPerfMonitoring();

    // The outcome of the request does not matter, so a rejection is swallowed. What counts is the
    // metric's URL: `/v2/auth/verify/secret.bearer-token?client=1` must be reported as
    // `/v2/auth/verify/`, with both the token and the query gone.
    await apiClient.get('/v2/auth/verify/secret.bearer-token?client=1').catch(() => undefined);

    expect(perf.initializePerformance).toHaveBeenCalledWith(expect.anything(), { instrumentationEnabled: false });
    expect(perf.httpMetric.mock.calls.map(([, url, method]) => [url, method])).toEqual([
      [`${sandbox.url}/v2/auth/verify/`, 'GET'],
    ]);
    const native = perf.httpMetric.mock.results[0].value;
    // Any status will do; the check is that the reply's code was handed to the metric before the
    // test ended.
    expect(native.setHttpResponseCode).toHaveBeenCalledWith(expect.any(Number));
    expect(native.stop).toHaveBeenCalledTimes(1);
  } finally {
    await sandbox.close();
  }
});
