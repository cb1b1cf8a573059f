import http from 'node:http';

import { SAMPLE_LOGIN, type SandboxCustomer, type SandboxGym } from './data';
import type { SandboxDataSet } from './http';
import { startSandbox, type RunningSandbox } from './server';

/**
 * Starts the stand-in for the test file it is called in and closes it afterwards; with `reset` (the default) every
 * test starts from fresh seed data and no faults. The answer reads through to the running stand-in.
 */
export function sandboxForTests({ reset = true, dataSet }: { reset?: boolean; dataSet?: SandboxDataSet } = {}): Omit<
  RunningSandbox,
  'close'
> {
  let running: RunningSandbox | undefined;
  const current = () => {
    if (!running) throw new Error('the stand-in is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startSandbox({ dataSet });
  });
  afterAll(() => running?.close());
  if (reset) beforeEach(() => fetch(`${current().url}/__sandbox/reset`, { method: 'POST' }));
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get state() {
      return current().state;
    },
  };
}

export interface LoginEntry {
  accessToken: string;
  clientUuid: string;
  userUuid: string;
  company: string;
  email: string;
  firstName: string;
  lastName: string;
}

export interface LoginReply {
  accessToken: string;
  features: object;
  clients: LoginEntry[];
}

/** Signs in over HTTP and expects it to succeed; the sample member unless told otherwise. */
export async function login(
  sandbox: { url: string },
  username = SAMPLE_LOGIN.username,
  password = SAMPLE_LOGIN.password,
): Promise<LoginReply> {
  const res = await fetch(`${sandbox.url}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as LoginReply;
}

export interface Account {
  gym: SandboxGym;
  member: SandboxCustomer;
  /** The linked profile at this gym, when there is one. */
  linked?: SandboxCustomer;
  /** The token for this gym. */
  token: string;
  /** The user-level token of the sign-in. */
  userToken: string;
}

/** Signs the sample member in and answers one account per gym, with its main profile and tokens. */
export async function accounts(sandbox: Omit<RunningSandbox, 'close'>): Promise<Account[]> {
  const body = await login(sandbox);
  const data = sandbox.state.data;
  return body.clients.map((c) => ({
    gym: data.gyms.find((g) => g.uuid === c.clientUuid)!,
    member: data.customers.find((x) => x.gym_uuid === c.clientUuid && !x.is_subaccount)!,
    linked: data.customers.find((x) => x.gym_uuid === c.clientUuid && x.is_subaccount),
    token: c.accessToken,
    userToken: body.accessToken,
  }));
}

/** A GET with a gym token that must answer 200, read as JSON. */
export async function getAsMember<T>(sandbox: { url: string }, token: string, path: string): Promise<T> {
  const res = await fetch(`${sandbox.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** Asks the stand-in for a gym web page at `<subdomain>.<web domain>`, as a browser on the gym's host would. */
export function gymPage(
  sandbox: Omit<RunningSandbox, 'close'>,
  subdomain: string,
  path: string,
  method = 'GET',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: sandbox.port,
        path,
        method,
        headers: {
          host: `${subdomain}.${sandbox.state.webDomain}`,
          // A page's form posts nothing of its own.
          ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': 0 } : {}),
        },
      },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}
