import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';

import { badRequest, MAX_BODY_BYTES, readJsonObject } from './bodies';
import { createSeed, type SandboxData } from './data';
import {
  CONTROL_PREFIX,
  failure,
  faultMatches,
  maskAuthorization,
  type Env,
  type Fault,
  type SandboxApp,
  type SandboxDataSet,
  type SandboxState,
} from './http';
import { ROUTES } from './routes';
import { scaleSeed } from './scaledData';

// A stand-in for the gym service: real HTTP on loopback, seed data in memory, the
// bearer check of the real service, and hooks under CONTROL_PREFIX for tests.

export { CONTROL_PREFIX };

/** A fresh data set: the usual seed, or the scaled one for the scroll bench. */
export function createData(dataSet: SandboxDataSet = 'seed'): SandboxData {
  const data = createSeed();
  if (dataSet === 'scaled') scaleSeed(data);
  return data;
}

/** The data set named by `SANDBOX_DATA` ("scaled", else the usual seed). */
export function dataSetOfEnv(env: NodeJS.ProcessEnv = process.env): SandboxDataSet {
  return env.SANDBOX_DATA === 'scaled' ? 'scaled' : 'seed';
}

const optional = (v: unknown, test: (v: unknown) => boolean) => v === undefined || test(v);
const wholeIn = (low: number, high: number) => (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high;
const isFlag = (v: unknown) => typeof v === 'boolean';

/** A fault as a test asked for it; a request that names no path, or a field of the wrong kind, is refused. */
function readFault(body: Record<string, unknown>): Fault {
  if (typeof body.path !== 'string' || body.path === '') throw badRequest('A fault needs a path');
  if (!optional(body.method, (v) => typeof v === 'string')) throw badRequest('method must be a text');
  if (!optional(body.status, wholeIn(100, 599))) throw badRequest('status must be an HTTP status');
  if (!optional(body.delayMs, wholeIn(0, 120_000))) throw badRequest('delayMs must be 0 to 120000');
  if (!optional(body.times, wholeIn(1, 1_000_000))) throw badRequest('times must be a whole number above 0');
  if (!optional(body.malformed, isFlag) || !optional(body.drop, isFlag))
    throw badRequest('malformed and drop must be true or false');
  return body as unknown as Fault;
}

/** Waits `ms`; true when the caller's connection closed before then. */
function callerLeftWithin(incoming: Env['Bindings']['incoming'] | undefined, ms: number): Promise<boolean> {
  const socket = incoming?.socket;
  if (!socket) return new Promise((resolve) => setTimeout(() => resolve(false), ms));
  if (socket.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    const left = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      socket.off('close', left);
      resolve(false);
    }, ms);
    socket.once('close', left);
  });
}

export function createApp(state: SandboxState): SandboxApp {
  const app: SandboxApp = new Hono<Env>();

  app.use('*', async (c, next) => {
    // The app on the web is served from another origin: every reply, an injected fault's
    // included, must carry this or the browser sees only a network error.
    c.header('access-control-allow-origin', '*');
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith(CONTROL_PREFIX)) {
      state.requests.push({
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        host: c.req.header('host') ?? '',
        authorization: c.req.header('authorization') ?? null,
        contentType: c.req.header('content-type') ?? null,
      });
      const fault = state.faults.find((f) => faultMatches(f, c.req.method, url.pathname));
      if (fault) {
        if (fault.times !== undefined && --fault.times <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
        // A caller that gives up waiting (a time limit) gets nothing, and nothing of its request is done later.
        if (fault.delayMs && (await callerLeftWithin(c.env?.incoming, fault.delayMs))) return new Response(null);
        if (fault.drop) {
          c.env.incoming.socket.destroy();
          return new Response(null);
        }
        if (fault.malformed)
          return c.body('{"data": [', (fault.status ?? 200) as 200, { 'content-type': 'application/json' });
        if (fault.contentType !== undefined)
          return c.body(typeof fault.body === 'string' ? fault.body : '', (fault.status ?? 200) as 200, {
            'content-type': fault.contentType,
          });
        if (fault.status)
          return c.json(
            fault.body ?? { error: { message: 'Injected failure', code: fault.status } },
            fault.status as 400,
          );
      }
    }
    await next();
  });

  app.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => failure(c, 413, 'The request body is too large') }),
  );

  app.options('*', (c) =>
    c.body(null, 204, {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
      'access-control-allow-headers': c.req.header('access-control-request-headers') ?? 'authorization,content-type',
      'access-control-max-age': '600',
    }),
  );

  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    state.data = createData(state.dataSet);
    state.faults = [];
    state.requests = [];
    return c.json({ ok: true });
  });
  app.post(`${CONTROL_PREFIX}/faults`, async (c) => {
    state.faults.push(readFault(await readJsonObject(c)));
    return c.json({ ok: true });
  });
  app.delete(`${CONTROL_PREFIX}/faults`, (c) => {
    state.faults = [];
    return c.json({ ok: true });
  });
  // The log leaves the tokens out: it is read over HTTP, by anyone on this machine.
  app.get(`${CONTROL_PREFIX}/requests`, (c) =>
    c.json(state.requests.map((r) => ({ ...r, authorization: maskAuthorization(r.authorization) }))),
  );

  for (const routes of ROUTES) routes(app, state);

  app.notFound((c) => failure(c, 404, 'Not found'));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return failure(c, err.status, err.message);
    console.error(err);
    return failure(c, 500, 'The stand-in failed on this request');
  });
  return app;
}

export interface RunningSandbox {
  url: string;
  port: number;
  state: SandboxState;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export async function startSandbox(
  opts: { port?: number; webDomain?: string; dataSet?: SandboxDataSet } = {},
): Promise<RunningSandbox> {
  const dataSet = opts.dataSet ?? dataSetOfEnv();
  const state: SandboxState = {
    data: createData(dataSet),
    faults: [],
    requests: [],
    webDomain: opts.webDomain ?? '',
    dataSet,
  };
  const app = createApp(state);
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: '127.0.0.1' }, () => resolve(s));
    // A port in use fails the start instead of throwing from the server later.
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  if (!opts.webDomain) state.webDomain = `localhost:${port}`;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
