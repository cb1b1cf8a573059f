import * as z from 'zod/mini';

import type { PERSISTED_SLICES } from './rootReducer';

// The shape each persisted slice must have to be used as restored: the fields its
// readers take as lists, maps, flags and texts. A field the stored slice lacks
// stays absent, and fields without a check are kept as they were stored. A slice
// of another shape (written by no build of this app, or damaged on the device)
// would break every screen that reads it, so it starts afresh instead.

const list = z.optional(z.array(z.unknown()));
const record = z.record(z.string(), z.unknown());
const map = z.optional(record);
const flag = z.optional(z.boolean());
const text = z.optional(z.nullable(z.string()));

const classes = z.looseObject({
  classesByDate: z.optional(z.record(z.string(), z.array(z.unknown()))),
  registered: list,
  error: text,
  loading: flag,
  loadingClasses: flag,
  loadingRegistrations: flag,
  userSelectedWaitlistTime: map,
  subscriptions: list,
  registrationMessage: text,
  locations: list,
  filterSettings: z.optional(z.looseObject({ locations: map, classTypes: map })),
  classTypes: list,
});

const user = z.looseObject({
  logged_in: flag,
  auth_token: z.optional(z.union([z.string(), z.literal(false)])),
  user: map,
  loading: flag,
  message: text,
  selectedAccount: map,
  subscriptions: list,
  selectedPlan: z.optional(z.nullable(record)),
  accounts: z.optional(z.array(record)),
  newAccountId: text,
  accessTokens: z.optional(z.record(z.string(), record)),
  loadingReceipts: flag,
  privileges: z.optional(z.array(z.string())),
  paymentMethod: z.optional(z.looseObject({ data: list })),
  attendance: list,
  featureFlags: map,
  socialUser: map,
  receipts: list,
  availablePlans: list,
});

const settings = z.looseObject({
  loading: flag,
  calendarPermissionsGranted: flag,
  calendarSyncEnabled: flag,
  pushPermissionGranted: flag,
  pushEnabled: flag,
  crashlyticsEnabled: flag,
  deviceToken: text,
  playerId: text,
});

const SHAPES: Record<(typeof PERSISTED_SLICES)[number], z.ZodMiniType> = {
  user,
  classes,
  settings,
  workouts: z.looseObject({}),
};

/** Whether a restored slice has the shape its readers rely on. */
export function fitsSliceShape(slice: (typeof PERSISTED_SLICES)[number], value: unknown): boolean {
  return SHAPES[slice].safeParse(value).success;
}
