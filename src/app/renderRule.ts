import type { FeedState } from '@/feed/feedReducer';
import type { MemberRecord, UserState } from '@/signin/userReducer';
import type { RootState } from '@/store/types';

// What the router takes from the store, and the rule by which a change of it
// rebuilds the scene tree. Any other change (a gym's name, a refreshed record
// with the same currency and language, the feed's items) leaves the tree alone.

export interface RouterInputs {
  /** The selected member record; absent without a selected account. */
  user: MemberRecord | undefined;
  userState: UserState;
  feedState: FeedState;
  url: string | null;
  isV2AppointmentsEnabled: boolean;
}

export function selectRouterInputs(state: RootState): RouterInputs {
  return {
    user: state.user.selectedAccount ?? undefined,
    userState: state.user,
    feedState: state.feed,
    url: state.nav.url,
    isV2AppointmentsEnabled: state.user.featureFlags?.appointments === true,
  };
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Which account is selected: its `client_user_uuid`. A record without one (the
 * service leaves it out of some replies) is told apart by its user uuid at its
 * gym, so switching between such accounts still rebuilds the tree.
 */
export function accountIdentity(member: MemberRecord): string {
  if (nonEmpty(member.client_user_uuid)) return member.client_user_uuid;
  return `${String(member.user_uuid ?? member.id ?? '')}@${String(member.client?.uuid ?? member.client?.client_uuid ?? '')}`;
}

function privilegeCount(inputs: RouterInputs): number {
  return Array.isArray(inputs.userState.privileges) ? inputs.userState.privileges.length : 0;
}

/**
 * True when going from `current` to `next` changes something the tree is built
 * from: the account's identity or presence, the gym's currency or language (a
 * non-empty new value), the number of privileges, the account colour, or the
 * appointments flag of a selected account.
 */
export function accountInputsChanged(current: RouterInputs, next: RouterInputs): boolean {
  const cur = current.user;
  const nxt = next.user;
  if (nxt && (!cur || accountIdentity(cur) !== accountIdentity(nxt))) return true;
  if (cur && !nxt) return true;
  const nextCurrency = nxt?.client?.currency_iso;
  if (nonEmpty(nextCurrency) && nextCurrency !== cur?.client?.currency_iso) return true;
  const nextLang = nxt?.client?._country?.lang;
  if (nonEmpty(nextLang) && nextLang !== cur?.client?._country?.lang) return true;
  if (privilegeCount(current) !== privilegeCount(next)) return true;
  if (cur?.user_color !== nxt?.user_color) return true;
  if (cur && current.isV2AppointmentsEnabled !== next.isV2AppointmentsEnabled) return true;
  return false;
}

/**
 * After a rebuild: the colour to make the theme's primary colour, when the
 * account changed to one with its own colour that the previous account did not
 * share with the colour read at start. Null when the colour stays.
 */
export function colourAfterRebuild(
  previous: MemberRecord | undefined,
  next: MemberRecord | undefined,
  userColor: string,
): string | null {
  if (!next || previous?.id === next.id) return null;
  if (!nonEmpty(next.user_color)) return null;
  if (previous?.user_color === userColor) return null;
  return next.user_color;
}
