// Test support for the member-record and billing requests: the sample member
// signed in for real at one of the stand-in's gyms, with the `user` slice as
// account selection leaves it. Loaded by tests only.
import type { SandboxCustomer, SandboxGym } from '../../sandbox/data';
import { SAMPLE_LOGIN } from '../../sandbox/data';

import { setDefaultBearer } from './defaultHeaders';
import { apiPostJson } from './requests';
import { fetchMemberRecord, tokenMapOf } from './session';
import { makeTestStore, type SandboxHandle } from './sessionTesting';
import type { LoginReply } from './types';
import { initialState, type UserState } from './userReducer';

export interface SignedInMember extends ReturnType<typeof makeTestStore> {
  gym: SandboxGym;
  member: SandboxCustomer;
  /** The gym's bearer token. */
  token: string;
  state: () => ReturnType<ReturnType<typeof makeTestStore>['store']['getState']>;
}

/** Signs the sample member in at gym `gymIndex` and selects that account, without the background checks. */
export async function signedInMember(
  sandbox: SandboxHandle,
  opts: { gymIndex?: number; user?: (state: UserState) => Partial<UserState> } = {},
): Promise<SignedInMember> {
  const reply = await apiPostJson<LoginReply>('/v2/auth/login', {
    username: SAMPLE_LOGIN.username,
    password: SAMPLE_LOGIN.password,
  });
  const data = sandbox.current.state.data;
  const gym = data.gyms[opts.gymIndex ?? 0];
  const member = data.customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)!;
  const entry = reply.data.clients.find((c) => c.clientUuid === gym.uuid)!;
  setDefaultBearer(entry.accessToken);
  const record = await fetchMemberRecord(member.user_uuid);
  const base: UserState = {
    ...initialState,
    logged_in: true,
    auth_token: reply.data.accessToken,
    accounts: reply.data.clients,
    accessTokens: tokenMapOf(reply.data.clients),
    selectedAccount: record,
    user: { ...record.user },
    loginUser: { ...record.user },
    subscriptions: record.subscriptions ?? [],
    privileges: ['feed.activity.view', 'calendar.view'],
  };
  const kit = makeTestStore({ user: { ...base, ...opts.user?.(base) } });
  sandbox.current.state.requests = [];
  return { ...kit, gym, member, token: entry.accessToken, state: () => kit.store.getState() };
}
