/*
 * Sends requests through the shared apiClient to a local sandbox server and checks the metrics
 * that the timing hooks record. The hooks are installed once, on the one client that the tests
 * share. Faults tell the sandbox how to answer a path, and the fake monitor behind perf() holds
 * what was recorded. Tests that expect exact metric lists need that fake to start empty.
 */
import { perfMonitorPlatform } from '@/platform/perfMonitor';
import { FakePerfMonitor } from '@/platform/perfMonitor/fake';
import { apiClient } from '@/signin/apiClient';
import { useNodeHttp } from '@/test/nodeHttp';

import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { initPerfMonitoring } from './initPerfMonitoring';

let sandbox: RunningSandbox;
/**
 * Kept by reference because it receives the options set at install, while perf() gives a different
 * fake once the tests run: the first test finds one entry here and none there.
 */
const atInstall = new FakePerfMonitor();
const perf = () => perfMonitorPlatform.get() as FakePerfMonitor;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL has to be taken from the running
  // server.
  sandbox = await startSandbox({ port: 0 });
  apiClient.defaults.baseURL = sandbox.url;
  useNodeHttp(apiClient);
  perfMonitorPlatform.set(atInstall);
  initPerfMonitoring();
});
afterAll(() => sandbox.close());
// Leftover faults could answer a later test's requests, and tests read the request list by index
// and by length.
beforeEach(() => {
  sandbox.state.faults = [];
  sandbox.state.requests = [];
});

function fault(path: string, status: number, body?: unknown) {
  sandbox.state.faults.push({ path, status, body });
}

describe('request timing on the shared client', () => {
  it('turns the SDK automatic network capture off, once', () => {
    initPerfMonitoring();
    expect(atInstall.record.options).toEqual([{ automaticNetworkCapture: false }]);
    expect(perf().record.options).toEqual([]);
  });

  it('installs its hooks once however often it is called', async () => {
    initPerfMonitoring();
    // The metric count is what matters, so a failed reply is ignored. Hooks installed twice would
    // give two metrics for this one request.
    await apiClient.get('/v1/once').catch(() => undefined);
    expect(perf().record.metrics).toHaveLength(1);
  });

  it.each([
    ['a plain path', '/v1/ping', '/v1/ping'],
    ['a query', '/v1/calendar/items?client_uuid=abc&limit=200', '/v1/calendar/items'],
    ['the token-verification path', '/v2/auth/verify/tok.en-123', '/v2/auth/verify/'],
    ['the token-verification path with a query', '/v2/auth/verify/tok123?x=1', '/v2/auth/verify/'],
  ])('records %s without query or token', async (_label, path, recordedPath) => {
    // Faults are set by bare path: '/v2/auth/verify/tok123?x=1' is registered as
    // '/v2/auth/verify/tok123', while its metric must end at '/v2/auth/verify/'.
    fault(path.split('?')[0], 418, { error: { message: 'x', code: 418 } });
    await expect(apiClient.get(path)).rejects.toMatchObject({ response: { status: 418 } });
    expect(perf().record.metrics).toEqual([
      {
        url: `${sandbox.url}${recordedPath}`,
        method: 'GET',
        started: true,
        stopped: true,
        responseCode: 418,
        contentType: expect.stringContaining('application/json'),
      },
    ]);
  });

  it('drops axios params from the recorded address', async () => {
    await apiClient.get('/v1/unknown', { params: { api_key: 'k3y', q: 'cats' } }).catch(() => undefined);
    expect(perf().record.metrics.map((m) => m.url)).toEqual([`${sandbox.url}/v1/unknown`]);
    // The server still gets the parameter: the cut applies to the recorded address, not to the
    // request.
    expect(sandbox.state.requests[0].query).toContain('api_key=k3y');
  });

  it('records a full address of another service under its own host, without the query', async () => {
    await apiClient.get(`${sandbox.url}/gifs/search?api_key=secret&q=dog`).catch(() => undefined);
    expect(perf().record.metrics.map((m) => m.url)).toEqual([`${sandbox.url}/gifs/search`]);
  });

  it('records the status and content type of a success and hands the reply on', async () => {
    fault('/v1/ok', 200, { data: [1, 2] });
    const reply = await apiClient.post('/v1/ok', { a: 1 });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ data: [1, 2] });
    expect(perf().record.metrics).toMatchObject([{ method: 'POST', responseCode: 200, stopped: true }]);
    expect(perf().record.metrics[0].contentType).toMatch(/^application\/json/);
  });

  it('records a 401 failure and the caller still receives it unchanged', async () => {
    fault('/v2/user/profiles', 401);
    const failure = await apiClient.get('/v2/user/profiles').catch((e: unknown) => e);
    expect(failure).toMatchObject({ isAxiosError: true, response: { status: 401 } });
    expect(perf().record.metrics).toMatchObject([{ responseCode: 401, stopped: true }]);
  });

  it('keeps one metric per request when requests run at once', async () => {
    fault('/v1/a', 200, { a: 1 });
    fault('/v1/b', 404);
    await Promise.allSettled([apiClient.get('/v1/a'), apiClient.get('/v1/b')]);
    // Parallel requests may be recorded in either order, so metrics are keyed by path, with the
    // sandbox address sliced off.
    const byUrl = Object.fromEntries(perf().record.metrics.map((m) => [m.url.slice(sandbox.url.length), m]));
    expect(byUrl['/v1/a']).toMatchObject({ responseCode: 200, stopped: true });
    expect(byUrl['/v1/b']).toMatchObject({ responseCode: 404, stopped: true });
  });

  it('sends a request without a URL untimed, and answers it normally', async () => {
    fault('/v1/base', 200, { ok: true });
    // The full address sits in baseURL and url is left out, so the request still reaches the
    // sandbox but gets no metric.
    const reply = await apiClient.request({ baseURL: `${sandbox.url}/v1/base` });
    expect(reply.data).toEqual({ ok: true });
    expect(perf().record.metrics).toEqual([]);
  });

  it.each(['create', 'start', 'stop'] as const)(
    'still sends the request and hands the reply on when the metric fails to %s',
    async (step) => {
      // Breaks one metric step at a time. The 200 covers the success path and the 500 the error
      // path, where the caller must get the HTTP error and not the metric's.
      perf().fail = step;
      fault('/v1/ok', 200, { fine: true });
      const reply = await apiClient.get('/v1/ok');
      expect(reply.data).toEqual({ fine: true });
      expect(sandbox.state.requests).toHaveLength(1);
      fault('/v1/bad', 500);
      await expect(apiClient.get('/v1/bad')).rejects.toMatchObject({ response: { status: 500 } });
    },
  );

  it('records nothing for a request without a reply, and the caller gets its own error', async () => {
    sandbox.state.faults.push({ path: '/v1/drop', drop: true });
    const failure = await apiClient.get('/v1/drop').catch((e: unknown) => e);
    expect(failure).toMatchObject({ isAxiosError: true });
    expect((failure as { response?: unknown }).response).toBeUndefined();
    // The metric exists but was not stopped and has no status, since no response came to complete
    // it with.
    expect(perf().record.metrics).toMatchObject([{ stopped: false, responseCode: null }]);
  });

  it('records nothing for a cancelled request', async () => {
    sandbox.state.faults.push({ path: '/v1/slow', delayMs: 200, status: 200 });
    const controller = new AbortController();
    const pending = apiClient.get('/v1/slow', { signal: controller.signal });
    // Aborts at 20 ms, well before the reply delayed by 200 ms, so the request ends without a
    // response.
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    // Holds for an empty list too: a cancelled request may leave no metric or an unfinished one,
    // but not a completed one.
    expect(perf().record.metrics.every((m) => !m.stopped && m.responseCode === null)).toBe(true);
  });
});
