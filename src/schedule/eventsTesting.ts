// Test support for the events: a real sign-in at a stand-in gym with the gym and
// member records read the way account selection reads them. Loaded by tests only.
import { setDefaultBearer } from '@/signin/defaultHeaders';
import { apiGet, apiPostJson } from '@/signin/requests';
import { makeTestStore, type SandboxHandle } from '@/signin/sessionTesting';
import type { MemberRecord } from '@/signin/types';
import { initialState as userInitial } from '@/signin/userReducer';

import { SAMPLE_LOGIN, type SandboxCustomer, type SandboxGym } from '../../sandbox/data';

import type { EventsState } from './eventsReducer';

export interface SignedIn extends ReturnType<typeof makeTestStore> {
  gym: SandboxGym;
  profile: SandboxCustomer;
  member: MemberRecord;
  token: string;
  /** Whether an events request has ended (fulfilled or rejected) since the store was made. */
  settled(count?: number): boolean;
  state(): ReturnType<ReturnType<typeof makeTestStore>['store']['getState']>;
}

export async function signInAt(sandbox: SandboxHandle, gymIndex = 0, events?: EventsState): Promise<SignedIn> {
  const login = await apiPostJson<{ clients: { clientUuid: string; accessToken: string }[] }>('/v2/auth/login', {
    username: SAMPLE_LOGIN.username,
    password: SAMPLE_LOGIN.password,
  });
  const data = sandbox.current.state.data;
  const gym = data.gyms[gymIndex];
  const profile = data.customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)!;
  const token = login.data.clients.find((c) => c.clientUuid === gym.uuid)!.accessToken;
  setDefaultBearer(token);
  const [client, customer] = await Promise.all([
    apiGet<MemberRecord['client']>(`/v1/clients/${profile.user_uuid}`),
    apiGet<MemberRecord>(`/v1/customers/${profile.user_uuid}`),
  ]);
  const member: MemberRecord = {
    ...customer.data,
    user_color: client.data?._settings?.core?.primary_color,
    client: client.data,
  };
  sandbox.current.state.requests = [];
  const t = makeTestStore({
    user: { ...userInitial, logged_in: true, selectedAccount: member },
    ...(events ? { events } : {}),
  });
  const ended = () => t.types().filter((type) => /^GET_EVENTS_MANY_(FULFILLED|REJECTED)$/.test(type)).length;
  return {
    ...t,
    gym,
    profile,
    member,
    token,
    settled: (count = 1) => ended() >= count,
    state: () => t.store.getState(),
  };
}
