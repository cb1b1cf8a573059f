import { isRecord } from '@/signin/replyShapes';

import type { PERSISTED_SLICES } from './rootReducer';

// The shape each persisted slice must have to be used as restored: the fields its
// readers take as lists, maps, flags and texts. A field the stored slice lacks
// stays absent, and fields without a check are kept as they were stored. A slice
// of another shape (written by no build of this app, or damaged on the device)
// would break every screen that reads it, so it starts afresh instead.
//
// Written out here rather than with a schema library: the checks are few, and the
// libraries cost tens of kilobytes of the web bundle.

type Check = (value: unknown) => boolean;

const isList: Check = Array.isArray;
const isFlag: Check = (v) => typeof v === 'boolean';
const isText: Check = (v) => typeof v === 'string';
const nullable =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const listOf =
  (item: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(item);
const mapOf =
  (item: Check): Check =>
  (v) =>
    isRecord(v) && Object.values(v as Record<string, unknown>).every(item);
/** A record whose named fields, where present, pass their checks; other fields are free. */
const fields =
  (shape: Record<string, Check>): Check =>
  (v) =>
    isRecord(v) &&
    Object.entries(shape).every(([name, check]) => {
      const field = (v as Record<string, unknown>)[name];
      return field === undefined || check(field);
    });

const text = nullable(isText);

const SHAPES: Record<(typeof PERSISTED_SLICES)[number], Check> = {
  classes: fields({
    classesByDate: mapOf(isList),
    registered: isList,
    error: text,
    loading: isFlag,
    loadingClasses: isFlag,
    loadingRegistrations: isFlag,
    userSelectedWaitlistTime: isRecord,
    subscriptions: isList,
    registrationMessage: text,
    locations: isList,
    filterSettings: fields({ locations: isRecord, classTypes: isRecord }),
    classTypes: isList,
  }),
  user: fields({
    logged_in: isFlag,
    auth_token: (v) => v === false || isText(v),
    user: isRecord,
    loginUser: isRecord,
    loading: isFlag,
    message: text,
    selectedAccount: isRecord,
    subscriptions: isList,
    selectedPlan: nullable(isRecord),
    accounts: listOf(isRecord),
    newAccountId: text,
    accessTokens: mapOf(isRecord),
    loadingReceipts: isFlag,
    privileges: listOf(isText),
    paymentMethod: fields({ data: isList }),
    attendance: isList,
    featureFlags: isRecord,
    socialUser: isRecord,
    receipts: isList,
    availablePlans: isList,
  }),
  settings: fields({
    loading: isFlag,
    calendarPermissionsGranted: isFlag,
    calendarSyncEnabled: isFlag,
    pushPermissionGranted: isFlag,
    pushEnabled: isFlag,
    crashlyticsEnabled: isFlag,
    deviceToken: text,
    playerId: text,
  }),
  workouts: isRecord,
};

/** Whether a restored slice has the shape its readers rely on. */
export function fitsSliceShape(slice: (typeof PERSISTED_SLICES)[number], value: unknown): boolean {
  return SHAPES[slice](value);
}
