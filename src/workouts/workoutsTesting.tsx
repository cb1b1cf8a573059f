// Test support for the Workouts screen: an HTTP stage in front of the stand-in's
// workout service that holds each GraphQL request until the test lets it through,
// so that answers can arrive in any order, and the screen drawn under the app's
// own GraphQL provider. Loaded by tests only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { nodeFetch } from '@/test/nodeHttp';

import { GraphQLProvider } from './GraphQLProvider';
import { Workouts, type WorkoutsProps } from './Workouts';

export interface HeldOperation {
  operationName: string;
  variables: Record<string, string>;
  authorization: string | null;
  /** Sends the request on to the stand-in and hands its answer back. */
  release(): Promise<void>;
  released: boolean;
}

export interface HeldService {
  /** The address to give the GraphQL client. */
  url: string;
  operations: HeldOperation[];
  /** Lets every request through as it comes, those held included. */
  passAll(): Promise<void>;
  /** Waits for a request that `match` accepts, then hands it over. */
  next(match: (op: HeldOperation) => boolean): Promise<HeldOperation>;
  close(): Promise<void>;
}

/** One POST to the stand-in on a connection of its own; kept-alive sockets would slow the answers down. */
function forward(url: string, body: string, authorization: string | null): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/json', connection: 'close' };
    if (authorization) headers.authorization = authorization;
    const req = http.request(url, { method: 'POST', headers, agent: false }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      reply.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function holdWorkoutService(target: () => string): Promise<HeldService> {
  const operations: HeldOperation[] = [];
  let passing = false;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const parsed = JSON.parse(body || '{}') as { operationName?: string; variables?: Record<string, string> };
      const authorization = req.headers.authorization ?? null;
      const op: HeldOperation = {
        operationName: parsed.operationName ?? '',
        variables: parsed.variables ?? {},
        authorization,
        released: false,
        async release() {
          if (op.released) return;
          op.released = true;
          const reply = await forward(target(), body, authorization);
          res.writeHead(reply.status, { 'content-type': 'application/json', connection: 'close' });
          res.end(reply.body);
        },
      };
      operations.push(op);
      if (passing) void op.release();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/workout`,
    operations,
    async passAll() {
      passing = true;
      await Promise.all(operations.map((op) => op.release()));
    },
    async next(match) {
      // Waited for inside the testing library's wait, so the screen's updates meanwhile count as expected.
      const found = () => operations.find((op) => !op.released && match(op));
      await waitFor(() => expect(found()).toBeDefined(), { timeout: 3000 });
      return found()!;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Lets the screen take in what has arrived: answers, and the list's own batched updates. */
export function settle(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Lets one request through and the screen take in its answer. */
export async function release(op: HeldOperation): Promise<void> {
  await act(() => op.release());
  await settle();
}

export const isTracks = (date?: string) => (op: HeldOperation) =>
  op.operationName === 'workoutTypes' && (date === undefined || op.variables.date === date);
export const isWorkouts = (date?: string, track?: string) => (op: HeldOperation) =>
  op.operationName === 'workoutsForTypes' &&
  (date === undefined || op.variables.date === date) &&
  (track === undefined || op.variables.classTypeUid === track);

// The screen's requests to the stage, each on a connection of its own too.
const freshConnection = new http.Agent({ keepAlive: false });
const sendToStage: typeof fetch = (input, init) => nodeFetch(input, { ...init, agent: freshConnection } as RequestInit);

/** The Workouts screen under the app's GraphQL provider, with the dialog layer beside it. */
export function renderWorkouts(
  store: Parameters<typeof Provider>[0]['store'],
  service: { url: string },
  props: WorkoutsProps = {},
) {
  const AlertHost = (alertsPlatform.get() as FakeAlerts).Host;
  return render(
    <Provider store={store}>
      <GraphQLProvider uri={service.url} fetchImpl={sendToStage}>
        <Workouts {...props} />
      </GraphQLProvider>
      <AlertHost />
    </Provider>,
  );
}
