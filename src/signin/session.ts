import { isAxiosError } from 'axios';

import { followAppLink, hasScene, openScene } from '@/app/navigation';
import { getFeedItems, socialHandshake } from '@/feed/feedRequests';
import { appLinksPlatform } from '@/platform/appLinks';
import { pushPlatform } from '@/platform/push';
import { showToastError } from '@/settings/toasts';
import { answersLand } from '@/store/accountScope';
import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk, RootState } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { Crashlytics } from '@/telemetry/Crashlytics';
import { ErrorReporter } from '@/telemetry/ErrorReporter';
import { setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { setDefaultBearer } from './defaultHeaders';
import { handleError } from './handleError';
import { logout } from './logout';
import { isRecord, MalformedReply } from './replyShapes';
import {
  apiGet,
  apiPostJson,
  memberUserUuid,
  pathWith,
  type RecentReplyOption,
  recordOf,
  SESSION_REPLY_REUSE_MS,
  withQuery,
} from './requests';
import type {
  AccountEntry,
  ClientRecord,
  LinkedProfile,
  LoginEntry,
  LoginReply,
  MemberRecord,
  ProfilesReply,
  Roles,
  VerifyReply,
} from './types';
import { announceUserAction } from './userNotices';

// The session: login, account selection, the token check, the gym's flags and
// record, the member record, and logout. Their results land in the `user` slice.

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/** The service's own refusal of the token on the verification path: a 401 or 403. */
function isRefusal(failure: unknown): boolean {
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  return status === 401 || status === 403;
}

/** The privileges of the roles whose key begins "role_", in role and list order, each once. */
export function privilegesFromRoles(roles: Roles): string[] {
  const out: string[] = [];
  for (const [key, role] of Object.entries(roles)) {
    if (!key.startsWith('role_') || !isRecord(role) || !Array.isArray(role.privileges)) continue;
    for (const privilege of role.privileges) {
      if (typeof privilege === 'string' && !out.includes(privilege)) out.push(privilege);
    }
  }
  return out;
}

/** Gym client uuid to the entry carrying that gym's token; a later entry of a gym wins. */
export function tokenMapOf(accounts: AccountEntry[]): Record<string, AccountEntry> {
  const map: Record<string, AccountEntry> = {};
  for (const entry of accounts) {
    if (entry.clientUuid && text(entry.accessToken)) map[entry.clientUuid] = entry;
  }
  return map;
}

function isLoginEntry(value: unknown): value is LoginEntry {
  return isRecord(value) && !!text(value.userUuid) && !!text(value.clientUuid);
}

function parseLoginReply(body: unknown): LoginReply {
  if (!isRecord(body) || !text(body.accessToken) || !Array.isArray(body.clients) || !body.clients.every(isLoginEntry))
    throw new MalformedReply('Malformed login reply');
  return body as LoginReply;
}

async function fetchLinkedProfiles(userUuid: string): Promise<LinkedProfile[]> {
  const failed = new Error('Failed retrieving user profile(s)');
  const reply = await apiGet<ProfilesReply>(withQuery('/v2/user/profiles', { user_uuid: userUuid, linkedAccounts: 1 }));
  const first = reply.status === 200 && Array.isArray(reply.data?.data) ? reply.data.data[0] : undefined;
  if (!isRecord(first)) throw failed;
  return Array.isArray(first.linkedAccounts) ? first.linkedAccounts.filter(isRecord) : [];
}

/** The login entries, then the linked profiles of gyms that a login entry names. */
function accountsOf(entries: LoginEntry[], linked: LinkedProfile[]): AccountEntry[] {
  const kept = linked.flatMap((profile): AccountEntry[] => {
    const sameGym = entries.find((e) => e.clientUuid === profile.clientUuid);
    if (!sameGym) return [];
    return [{ ...profile, is_subaccount: true, company: sameGym.company, profileUuid: profile.uuid }];
  });
  return [...entries, ...kept];
}

export const login =
  (username: string, password: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: 'LOGIN_REQUESTED' });
    try {
      const reply = await apiPostJson<unknown>('/v2/auth/login', { username, password });
      if (reply.status !== 200) throw new Error('Authentication failed.');
      const body = parseLoginReply(reply.data);
      setDefaultBearer(body.accessToken);
      if (body.clients.length === 0) {
        await dispatch(logout());
        return;
      }
      const first = body.clients[0];
      const accounts = accountsOf(body.clients, await fetchLinkedProfiles(first.userUuid));
      dispatch({ type: 'ALL_USER_ACCOUNT_TOKENS_FULFILLED', tokens: tokenMapOf(accounts) });
      dispatch({ type: 'FEATURE_FLAGS_FULFILLED', featureFlags: body.features });

      if (accounts.length > 1) {
        Analytics.firebase.event('login', { userId: first.userUuid });
        // The first login entry has no member uuid, user name or phone: only its e-mail goes.
        Analytics.identify({ email_address: first.email });
        void Crashlytics.setUserId(first.userUuid);
        void Crashlytics.setAttributes({ email: first.email, first_name: first.firstName, last_name: first.lastName });
        dispatch({ type: 'ACCOUNT_SELECTION_NEEDED', payload: { accounts, authToken: body.accessToken } });
        return;
      }
      dispatch({ type: 'ACCOUNT_SELECTION_UNNEEDED', payload: { authToken: body.accessToken } });
      await dispatch(selectAccount(accounts[0], 'homeTab', true));
    } catch (failure) {
      const action = { type: 'LOGIN_REJECTED', error: toStoredFailure(failure) };
      dispatch(action);
      announceUserAction(action);
    }
  };

/** The member record as account selection builds it: the customer record with its gym and the gym's colour. */
export async function fetchMemberRecord(userUuid: string): Promise<MemberRecord> {
  const [client, customer] = await Promise.all([
    // The gym's record, which the start's own refresh of it may be fetching too.
    apiGet(pathWith('/v1/clients/', userUuid), { share: true }),
    apiGet(pathWith('/v1/customers/', userUuid)),
  ]);
  const gym = recordOf<ClientRecord>(client.data);
  return { ...recordOf<MemberRecord>(customer.data), user_color: gym._settings?.core?.primary_color, client: gym };
}

type Selectable = AccountEntry | MemberRecord;

export const selectAccount =
  (account: Selectable, sceneKey = 'homeTab', isLogin = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const previousUserUuid = memberUserUuid(getState().user);
    const userUuid: string | undefined =
      text(account.userUuid) ?? text(account.user_uuid) ?? text(account.customer?.uuid) ?? text(account.uuid);
    const gymKey: string | undefined =
      text(account.clientUuid) ?? text(account.client_uuid) ?? text(account.client?.uuid);
    dispatch({ type: 'USER_REQUESTED', payload: userUuid });
    try {
      const token = gymKey ? text(getState().user.accessTokens[gymKey]?.accessToken) : undefined;
      // Without the gym's token nothing is sent: no request may carry "Bearer undefined".
      if (!userUuid || !token) throw new Error('No sign-in token for the gym of this account');
      pushPlatform.get().setExternalUserId(userUuid);
      setDefaultBearer(token);

      const record = await fetchMemberRecord(userUuid);
      // The member has chosen another account meanwhile: that choice goes on alone.
      if (!answersLand(dispatch)) return;
      // A gym without a colour of its own is drawn in azure, not in the previous gym's.
      setPrimaryColor(record.user_color || colors.azure);
      dispatch({ type: 'USER_FULFILLED', user: record });
      dispatch({ type: 'SELECTED_ACCOUNT' });

      if (isLogin) {
        Analytics.firebase.event('login', { userId: userUuid });
      } else {
        dispatch(socialHandshake());
        Analytics.firebase.event('switch_account', { userId: userUuid });
        Analytics.event('account_switch', { from_account: previousUserUuid, to_account: userUuid });
        Crashlytics.log('switch_account');
      }
      // The vendors follow the account in use: after a switch to a linked child,
      // reports name the child, not the member chosen before.
      nameMember(record);
      ErrorReporter.setUser(userUuid, `${record.first_name ?? ''} ${record.last_name ?? ''}`, record.email);
      void dispatch(validateToken());

      if (isLogin) {
        // A launch link (a tapped link that started the app) wins over the default landing.
        const launchUrl = await appLinksPlatform.get().getInitialURL();
        if (launchUrl) await appLinksPlatform.get().openAppLink(launchUrl, followAppLink);
        else openScene('appointmentStack');
      } else if (hasScene(sceneKey)) {
        openScene(sceneKey);
      }
    } catch (failure) {
      // The member stays at the account they had: so do the requests, which would
      // otherwise fetch the other gym's records under this one's name.
      if (answersLand(dispatch)) keepBearerOfSelected(getState().user);
      dispatch(handleError(failure));
      dispatch({ type: 'USER_REJECTED', error: toStoredFailure(failure) });
    }
  };

/** The member on later product analytics and crash reports. */
function nameMember(record: MemberRecord): void {
  Analytics.identify({
    user_uuid: record.uuid,
    email_address: record.email,
    username: record.username,
    phone: record.phone,
  });
  void Crashlytics.setUserId(record.uuid ?? '');
  void Crashlytics.setAttributes({
    email: record.email ?? '',
    first_name: record.first_name ?? '',
    last_name: record.last_name ?? '',
  });
}

function keepBearerOfSelected(user: RootState['user']): void {
  const gymKey = text(user.selectedAccount?.client?.uuid);
  const token = gymKey ? text(user.accessTokens[gymKey]?.accessToken) : undefined;
  if (token) setDefaultBearer(token);
}

/**
 * With `acceptRecent` (the router asking again when what the check brought changed its inputs) a verdict that has
 * just come will do, and so will the flags and the feed it loads.
 */
export const validateToken =
  (opts: RecentReplyOption = {}): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const user = getState().user;
    const gymKey = text(user.selectedAccount?.client?.uuid);
    const token = gymKey ? text(user.accessTokens[gymKey]?.accessToken) : undefined;
    if (!user.selectedAccount || !gymKey || !token) {
      await dispatch(logout());
      return;
    }
    setDefaultBearer(token);

    // Only the service's verdict on the token ends the session: its refusal (401 or
    // 403) or its answer that the token is invalid. No reply, a time-out, a server
    // failure or a page that is not the service's (a captive portal's) is no verdict:
    // the session stays until the next check.
    let body: unknown;
    try {
      const reply = await apiGet<VerifyReply>(pathWith('/v2/auth/verify/', token), {
        headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' },
        share: true,
        reuseForMs: opts.acceptRecent ? SESSION_REPLY_REUSE_MS : 0,
      });
      body = reply.data;
    } catch (failure) {
      if (isRefusal(failure)) await dispatch(logout());
      dispatch(handleError(failure));
      return;
    }
    if (!isRecord(body) || typeof body.isValid !== 'boolean') {
      Crashlytics.recordError(new Error("The token check reply is not the service's"));
      return;
    }
    if (!body.isValid) {
      await dispatch(logout());
      showToastError('Authentication Error');
      return;
    }

    try {
      const clients = isRecord(body.payload?.permissions) ? body.payload.permissions.clients : null;
      const roles = isRecord(clients) ? clients[gymKey]?.roles : null;
      if (isRecord(roles) && Object.keys(roles).length > 0) {
        void dispatch(getFeatureFlags(opts));
        const privileges = privilegesFromRoles(roles);
        dispatch({ type: 'ACCOUNT_VERIFIED', privileges });
        // A whole-text match here, unlike the tab's substring test.
        if (privileges.includes('feed.activity.view')) {
          dispatch(socialHandshake());
          dispatch(getFeedItems(opts));
        }
      } else {
        dispatch({ type: 'ACCOUNT_VERIFIED', privileges: [] });
      }
    } catch (failure) {
      // The token is valid: a fault of the app's own here ends no session.
      dispatch(handleError(failure));
    }
  };

export const getFeatureFlags =
  (opts: RecentReplyOption = {}): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: 'FEATURE_FLAGS_REQUESTED' });
    const client = getState().user.selectedAccount?.client;
    const key = text(client?.client_uuid) ?? text(client?.uuid);
    if (!key) {
      dispatch({ type: 'FEATURE_FLAGS_REJECTED', error: toStoredFailure(new Error('Client not found')) });
      return;
    }
    try {
      const reply = await apiGet(`${pathWith('/v2/client/client/', key)}/features`, {
        share: true,
        reuseForMs: opts.acceptRecent ? SESSION_REPLY_REUSE_MS : 0,
      });
      dispatch({ type: 'FEATURE_FLAGS_FULFILLED', featureFlags: recordOf(reply.data) });
    } catch (failure) {
      dispatch({ type: 'FEATURE_FLAGS_REJECTED', error: toStoredFailure(failure) });
    }
  };

export const refreshClientSettings = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  dispatch({ type: 'REFRESH_CLIENT_REQUESTED' });
  const user = getState().user;
  const userUuid = memberUserUuid(user);
  if (!user.auth_token || !userUuid) {
    dispatch({ type: 'REFRESH_CLIENT_REJECTED', error: 'An unexpected error occurred' });
    return;
  }
  try {
    const reply = await apiGet(pathWith('/v1/clients/', userUuid), { share: true });
    dispatch({ type: 'REFRESH_CLIENT_FULFILLED', payload: { client: recordOf(reply.data), userId: userUuid } });
  } catch (failure) {
    dispatch({ type: 'REFRESH_CLIENT_REJECTED', error: toStoredFailure(failure) });
  }
};

/** Reads the member record again; with `dispatchActions` false it only hands it back. */
export const getUser =
  (dispatchActions = true): AppThunk<Promise<{ user: MemberRecord } | string | null | undefined>> =>
  async (dispatch, getState) => {
    if (dispatchActions) dispatch({ type: 'USER_REQUESTED', payload: null });
    const user = getState().user;
    const userUuid = memberUserUuid(user);
    if (!user.selectedAccount) return dispatch(handleError(new Error('Authentication Error.')));
    try {
      if (!userUuid) throw new Error('The member record has no user uuid');
      const record = await fetchMemberRecord(userUuid);
      if (dispatchActions) {
        dispatch({ type: 'USER_FULFILLED', user: record });
        dispatch(socialHandshake());
      }
      return { user: record };
    } catch (failure) {
      dispatch(handleError(failure));
      if (dispatchActions) dispatch({ type: 'USER_REJECTED', error: toStoredFailure(failure) });
      return undefined;
    }
  };

// Logout has its own module, so the error handler can log out without importing the session.
export { logout };

export const logoutFulfilled = () => ({ type: 'LOGOUT_FULFILLED' as const });
