// Test support for the session: the stand-in service on a free port with the
// shared client pointed at it, a store over the real root reducer that keeps every
// action it took, and a recording scene opener. Loaded by tests only.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';

import { CONFIG } from '@/app/config';
import { setSceneOpener, type SceneProps } from '@/app/navigation';
import { accountScopedThunks } from '@/store/accountScope';
import { rootReducer } from '@/store/rootReducer';
import type { RootState } from '@/store/types';
import { useNodeHttp as sendOverNodeHttp } from '@/test/nodeHttp';

import { createSeed, SAMPLE_LOGIN } from '../../sandbox/data';
import type { LoggedRequest } from '../../sandbox/http';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { apiClient } from './apiClient';
import { clearDefaultHeaders } from './defaultHeaders';
import { outsideClient } from './outsideClient';
import { selectedAccountKey } from './selectedAccountKey';
import { login, selectAccount } from './session';

export interface SandboxHandle {
  readonly current: RunningSandbox;
  /** Requests that reached the stand-in since the test began, control paths excluded. */
  requests(filter?: (r: LoggedRequest) => boolean): LoggedRequest[];
}

/** Starts the stand-in for the file and gives every test a fresh seed, no faults and no default header. */
export function withSessionSandbox(): SandboxHandle {
  let sandbox: RunningSandbox | undefined;
  const previousBase = apiClient.defaults.baseURL;
  const previousAdapter = apiClient.defaults.adapter;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    apiClient.defaults.baseURL = sandbox.url;
    sendOverNodeHttp(apiClient);
    sendOverNodeHttp(outsideClient);
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = previousBase;
    apiClient.defaults.adapter = previousAdapter;
    outsideClient.defaults.adapter = previousAdapter;
    await sandbox?.close();
  });
  beforeEach(() => {
    if (!sandbox) return;
    sandbox.state.data = createSeed();
    sandbox.state.faults = [];
    sandbox.state.requests = [];
    clearDefaultHeaders();
  });
  return {
    get current() {
      if (!sandbox) throw new Error('the stand-in is not running');
      return sandbox;
    },
    requests(filter = () => true) {
      return (sandbox?.state.requests ?? []).filter(filter);
    },
  };
}

export function makeTestStore(preloaded?: Partial<ReturnType<typeof rootReducer>>) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as ReturnType<typeof rootReducer> | undefined,
    // The app's own thunk rules, so an answer for a previous account is dropped here too.
    middleware: (getDefault) =>
      getDefault({ thunk: false }).prepend(accountScopedThunks<RootState>(selectedAccountKey)).concat(recorder),
  });
  return { store, actions, types: () => actions.map((a) => a.type) };
}

export interface OpenedScene {
  key: string;
  props?: SceneProps;
}

/** Installs a scene opener that knows the given keys and records what was opened. */
export function recordScenes(keys: string[] = ['loginStack', 'homeTab', 'appointmentStack']): OpenedScene[] {
  const opened: OpenedScene[] = [];
  setSceneOpener({ has: (key) => keys.includes(key), open: (key, props) => opened.push({ key, props }) });
  return opened;
}

/**
 * Moves the clock of `Date.now` on by `ms` (it keeps running) until the returned function puts it back: a reply kept
 * for the callers that take a recent one is then too old for them.
 */
export function clockMovedOn(ms: number): () => void {
  const real = Date.now.bind(Date);
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => real() + ms);
  return () => spy.mockRestore();
}

/** Polls until `check` holds (real timers; requests run on real sockets). */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface SettleOptions {
  /**
   * How long each round lets timers run before it looks again (20 ms: a screen's follow-up may start in an effect
   * after a render). A store alone, with no screen, starts its follow-ups from the replies themselves or on a 0 ms
   * timer, which a round of 1 ms also lets run.
   */
  pauseMs?: number;
}

/**
 * Counts the shared client's requests under way, so each test waits, after it ends, for the follow-ups that run on
 * after an operation or a closed screen; `rounds` is how many times in a row it waits for none to be under way.
 */
export function trackRequests({ rounds = 3 }: { rounds?: number } = {}): {
  settled(options?: SettleOptions): Promise<void>;
} {
  let inFlight = 0;
  beforeAll(() => {
    for (const client of [apiClient, outsideClient]) {
      client.interceptors.request.use((config) => {
        inFlight += 1;
        return config;
      });
      client.interceptors.response.use(
        (reply) => {
          inFlight -= 1;
          return reply;
        },
        (failure: unknown) => {
          inFlight -= 1;
          return Promise.reject(failure);
        },
      );
    }
  });
  // Inside act: what the follow-ups dispatch still reaches the screens under test.
  const settled = ({ pauseMs = 20 }: SettleOptions = {}) =>
    act(async () => {
      for (let i = 0; i < rounds; i++) {
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
        await until(() => inFlight === 0, 5000);
      }
    });
  afterEach(() => settled());
  return { settled };
}

/**
 * Maya signed in through the real login and with her own account at the first gym selected (its token check
 * answered); `switchTo` selects her own account at another gym as the drawer's chooser does.
 */
export async function signedInAtFirstGym(sandbox: SandboxHandle) {
  const t = makeTestStore();
  await t.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
  const gyms = sandbox.current.state.data.gyms;
  const entryAt = (uuid: string) =>
    t.store.getState().user.accounts.find((a) => a.clientUuid === uuid && !a.is_subaccount)!;
  await t.store.dispatch(selectAccount(entryAt(gyms[0].uuid)));
  await until(() => t.types().includes('ACCOUNT_VERIFIED'));
  return {
    ...t,
    first: gyms[0],
    second: gyms[1],
    entryAt,
    switchTo: (gym: { uuid: string }) => t.store.dispatch(selectAccount(entryAt(gym.uuid))),
  };
}

/**
 * Points the gym web pages at the stand-in for the tests of the block it is called in: "<subdomain>.localhost:<port>",
 * reached on loopback, as a build's web domain names the gym's host.
 */
export function withGymPagesAtStandIn(sandbox: SandboxHandle): void {
  const saved = { web_domain: CONFIG.web_domain, web_scheme: CONFIG.web_scheme };
  const savedLookup = outsideClient.defaults.lookup;
  beforeEach(() => {
    CONFIG.web_domain = `localhost:${sandbox.current.port}`;
    CONFIG.web_scheme = 'http';
    sandbox.current.state.webDomain = CONFIG.web_domain;
    outsideClient.defaults.lookup = ((_host: string, _opts: unknown, done: (e: null, a: string, f: number) => void) =>
      done(null, '127.0.0.1', 4)) as AxiosRequestConfig['lookup'];
  });
  afterEach(() => {
    Object.assign(CONFIG, saved);
    outsideClient.defaults.lookup = savedLookup;
  });
}
