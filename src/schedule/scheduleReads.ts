import { haveIds, memberUserUuid, withQuery, type FormValue } from '@/signin/requests';
import type { UserState } from '@/signin/userReducer';

import { gymNowSeconds } from './gymTime';
import type { ScheduleDay } from './types';

// The schedule's reads as both the loads and the re-reads after a change send
// them, and the pieces of their replies they take.

function enc(value: FormValue): string {
  return encodeURIComponent(String(value));
}

export function dayPath({ day, year }: ScheduleDay, refresh: boolean): string {
  return `/v1/calendar/today?doy=${enc(day)}&year=${enc(year)}&expand=checkins,registrations${refresh ? '&refresh=1' : ''}&limit=200`;
}

export function registrationsPath(userUuid: string, zone: string | undefined): string {
  // The key's brackets go as they are; only the value is encoded.
  return withQuery('/v1/registrations', {
    user_id: userUuid,
    'calendar_item_timestamp[ea]': gymNowSeconds(zone),
  });
}

export function subscriptionsPath(userUuid: string, { day, year }: ScheduleDay): string {
  return withQuery('/v1/subscriptions', { user_id: userUuid, only_active: 1, doy: day, year });
}

export function dataList<T>(body: unknown): T[] | null {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : null;
}

export function parsesNonZero(value: unknown): boolean {
  const n = Number.parseInt(String(value), 10);
  return !Number.isNaN(n) && n !== 0;
}

/** The member's ids the schedule needs: the user uuid and the session token. */
export function memberIds(user: UserState, reportAs: string): { userUuid: string } | null {
  const userUuid = memberUserUuid(user);
  if (!haveIds([userUuid, user.auth_token], reportAs)) return null;
  return { userUuid: userUuid! };
}
