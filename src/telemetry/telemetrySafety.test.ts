/*
 * Sends real HTTP requests carrying known credentials to a local sandbox server, reports the
 * resulting failures through each telemetry channel, and searches what the fakes recorded for
 * those credentials. Both HTTP clients are prepared once, with timing installed, before the first
 * test. Each test then sets the sandbox's faults, makes its request and reads the sinks. Most also
 * check that the credential was sent or that the failure was still reported, because a search that
 * finds nothing proves little if nothing was sent or recorded.
 */
import { CONFIG } from '@/app/config';
import { getPopularGifs, queryGifs } from '@/feed/gifRequests';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { errorReporterPlatform } from '@/platform/errorReporter';
import type { FakeErrorReporter } from '@/platform/errorReporter/fake';
import { perfMonitorPlatform } from '@/platform/perfMonitor';
import type { FakePerfMonitor } from '@/platform/perfMonitor/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { apiClient } from '@/signin/apiClient';
import { outsideClient } from '@/signin/outsideClient';
import { useNodeHttp } from '@/test/nodeHttp';
import { plainStore } from '@/test/store';

import { GIF_TEST_KEY } from '../../sandbox/gifs';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { Analytics } from './Analytics';
import { Crashlytics } from './Crashlytics';
import { ErrorReporter } from './ErrorReporter';
import { initPerfMonitoring } from './initPerfMonitoring';

/**
 * Both values are distinctive enough that a plain substring search will not match other recorded
 * text by chance.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.Zm9vYmFy';
const PASSWORD = 'hunter2-Pa55';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the address is known only after the
  // start and has to be read from the sandbox.
  sandbox = await startSandbox({ port: 0 });
  apiClient.defaults.baseURL = sandbox.url;
  useNodeHttp(apiClient);
  useNodeHttp(outsideClient);
  // Adds the interceptors to both clients, once for the whole run. They look the monitor up at
  // each request, so metrics go to whichever service is set then.
  initPerfMonitoring();
});
afterAll(() => sandbox.close());

/**
 * Joins the records of all five services into one text, so a single search covers them together.
 */
function everySink(): string {
  return JSON.stringify([
    (analyticsPlatform.get() as FakeAnalytics).calls,
    (productAnalyticsPlatform.get() as FakeProductAnalytics).record,
    (crashReportsPlatform.get() as FakeCrashReports).record,
    (errorReporterPlatform.get() as FakeErrorReporter).record,
    (perfMonitorPlatform.get() as FakePerfMonitor).record,
  ]);
}

// What the app's error paths do with a failure: crash report, error report, outcome events.
function reportEverywhere(failure: unknown) {
  // None of these calls is awaited: each reaches its service before returning, so the sinks can be
  // read straight afterwards.
  Crashlytics.recordError(failure);
  ErrorReporter.notify(failure);
  Analytics.event('class_reserved', { calendar_item_id: 'c1', success: false });
  Analytics.firebase.event('login', { userId: 'u1' });
}

describe('credentials never reach telemetry', () => {
  it.each([
    ['the token check', 'get', `/v2/auth/verify/${TOKEN}`, 401],
    ['a login with a password in its body', 'post', '/v2/auth/login', 401],
    ['a request with the token in its query', 'get', `/v1/customers/u1?access_token=${TOKEN}`, 500],
  ] as const)('%s that fails leaves no token or password in any sink', async (_label, method, path, status) => {
    // The fault is set for the path alone, so the query is cut off:
    // '/v1/customers/u1?access_token=…' becomes '/v1/customers/u1'.
    sandbox.state.faults = [{ path: path.split('?')[0], status }];
    sandbox.state.requests = [];
    // The rejection is turned into a value so that it can be reported below. Had the request
    // succeeded, this would hold a reply, and the check on response.status would fail.
    const failure = await apiClient
      .request({
        method,
        url: path,
        headers: { Authorization: `Bearer ${TOKEN}` },
        data: method === 'post' ? { username: 'member@example.com', password: PASSWORD } : undefined,
      })
      .catch((e: unknown) => e);

    // the request really went out with its credential
    expect(sandbox.state.requests[0].authorization).toBe(`Bearer ${TOKEN}`);
    expect(failure).toMatchObject({ response: { status } });

    reportEverywhere(failure);

    const sinks = everySink();
    expect(sinks).not.toContain(TOKEN);
    expect(sinks).not.toContain(PASSWORD);
    // Searches for the header's name as well as its value, so a copied header would show even if
    // its value had been blanked.
    expect(sinks).not.toMatch(/authorization/i);
    // and yet the failure is still told
    const crash = (crashReportsPlatform.get() as FakeCrashReports).record.errors[0];
    // The address is rebuilt from base URL and path and then cleaned: for the third row it is the
    // sandbox address followed by '/v1/customers/u1', without the query.
    expect(crash).toMatchObject({ status, method: method.toUpperCase(), url: expect.stringContaining(sandbox.url) });
  });

  it('a successful token check is timed without its token', async () => {
    // The fault list also serves to prescribe a good reply, here status 200 with a body of its
    // own.
    sandbox.state.faults = [{ path: `/v2/auth/verify/${TOKEN}`, status: 200, body: { valid: true } }];
    await apiClient.get(`/v2/auth/verify/${TOKEN}`, { headers: { Authorization: `Bearer ${TOKEN}` } });
    // cleanUrl keeps the verification path and cuts what follows it, so the metric still tells
    // which endpoint was timed. The exact list also requires that no metric from another test is
    // present.
    expect((perfMonitorPlatform.get() as FakePerfMonitor).record.metrics.map((m) => m.url)).toEqual([
      `${sandbox.url}/v2/auth/verify/`,
    ]);
    expect(everySink()).not.toContain(TOKEN);
  });

  it('a network failure of the token check leaves no token in the reports', async () => {
    // The connection is dropped, so there is no reply: the failure has no status, and the timing
    // interceptor passes it on without finishing the metric.
    sandbox.state.faults = [{ path: `/v2/auth/verify/${TOKEN}`, drop: true }];
    const failure = await apiClient.get(`/v2/auth/verify/${TOKEN}`).catch((e: unknown) => e);
    // This mark is what cleanFailure looks for before it adds the method and the URL, so the
    // token's path piece does pass through the cleaning.
    expect(failure).toMatchObject({ isAxiosError: true });
    reportEverywhere(failure);
    expect(everySink()).not.toContain(TOKEN);
  });

  it.each([
    ['trending refused with 401', () => getPopularGifs(), '/gif/v1/gifs/trending', { status: 401 }],
    ['a search dropped on the way', () => queryGifs('dog'), '/gif/v1/gifs/search', { drop: true }],
    ['a search answered', () => queryGifs('dog'), '/gif/v1/gifs/search', null],
  ] as const)('the GIF key is in no sink when %s', async (_label, action, path, fault) => {
    // CONFIG is shared by the whole test file, so the old values are kept and put back in the
    // finally, even when the dispatch throws.
    const saved = { base: CONFIG.gif_api_base_url, key: CONFIG.gif_api_key };
    CONFIG.gif_api_base_url = `http://localhost:${sandbox.port}/gif`;
    CONFIG.gif_api_key = GIF_TEST_KEY;
    // With null no fault is set, and the sandbox answers the search by itself.
    sandbox.state.faults = fault ? [{ path, ...fault }] : [];
    sandbox.state.requests = [];
    const store = plainStore();
    try {
      await store.dispatch(action());
    } finally {
      CONFIG.gif_api_base_url = saved.base;
      CONFIG.gif_api_key = saved.key;
    }
    // the key really went out, in the query
    expect(sandbox.state.requests[0].query).toContain(GIF_TEST_KEY);
    // The recorded address ends at the path, because the query that carries the key is cut before
    // the metric is made.
    expect((perfMonitorPlatform.get() as FakePerfMonitor).record.metrics.map((m) => m.url)).toContain(
      `http://localhost:${sandbox.port}${path}`,
    );
    expect(everySink()).not.toContain(GIF_TEST_KEY);
    // The store is searched too, since a failure kept in its state could carry the request address
    // and the key with it.
    expect(JSON.stringify(store.getState())).not.toContain(GIF_TEST_KEY);
  });
});
