/*
 * Runs the real store over in-memory fakes of the key-value store and the credential store, to
 * check what is restored, what is written and what a logout leaves behind. A test seeds the fakes,
 * starts a store, waits for the restore, dispatches, flushes, and then looks at the state or at
 * the fakes. Starting another store within the same test plays the next launch, because both share
 * the same fakes. The groups cover restoring and migrating, writing only what changed, slow
 * storage, tokens, and logout.
 */
import { initialState as appointmentsInitial } from '@/appointments/appointmentsReducer';
import { initialState as appointmentsv2Initial } from '@/appointments/appointmentsv2Reducer';
import { initialState as createPostInitial } from '@/feed/createPostReducer';
import { initialState as feedInitial } from '@/feed/feedReducer';
import { initialState as gifKeyboardInitial } from '@/feed/gifKeyboardReducer';
import { initialState as postInitial } from '@/feed/postReducer';
import { initialState as userProfileInitial } from '@/feed/userProfileReducer';
import { initialState as userSelectorInitial } from '@/feed/userSelectorReducer';
import { initialState as homeInitial } from '@/member/homeReducer';
import { initialState as preordersInitial } from '@/member/preordersReducer';
import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { pushPlatform } from '@/platform/push';
import { secureStorePlatform } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { storagePlatform } from '@/platform/storage';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { initialState as classDetailsInitial } from '@/schedule/classDetailsReducer';
import { initialState as classesInitial } from '@/schedule/classesReducer';
import { initialState as eventsInitial } from '@/schedule/eventsReducer';
import { updateCalendarSettingsFulfilled } from '@/settings/settingsReducer';
import { logout } from '@/signin/session';
import { recordScenes } from '@/signin/sessionTesting';
import { initialState as userInitial } from '@/signin/userReducer';
import { readStoredForm, restoredStore, storedForm } from '@/test/store';
import { initialState as workoutsInitial } from '@/workouts/workoutsReducer';

import { configureStore } from './configureStore';
import { createMigrations } from './migrations';
import { initialState as navInitial } from './navReducer';
import { clearDeviceStore, PERSIST_STORAGE_KEY, sliceKey, VAULT_KEY } from './tokenVault';

let kv: FakeKeyValueStore;
let secure: FakeSecureStore;

// Both fakes must be in place before a test makes its store. They are new for each test, so one
// test's stored state cannot reach the next, while several starts within a test see the same
// device.
beforeEach(() => {
  kv = new FakeKeyValueStore();
  secure = new FakeSecureStore();
  storagePlatform.set(kv);
  secureStorePlatform.set(secure);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // A store of the test may still be writing; let it land in this test's fakes.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Comes after the wait, so that the console stays silenced while late writes land.
  jest.restoreAllMocks();
});

/**
 * Seeds the device by setting the fake's map directly, so the seed does not show up in
 * `kv.writes`. It has to run before the store is started, since the restore reads what is there at
 * that moment.
 */
function store(state: Record<string, unknown>): void {
  kv.items.set(PERSIST_STORAGE_KEY, storedForm(state));
}

/**
 * Shows what the device holds at the moment of the call, so flush the persistor first, or a change
 * may still be on its way.
 */
function stored(): Record<string, unknown> | null {
  return readStoredForm(kv);
}

/**
 * Copies one level deep. It is mostly used to drop `stripeLoading`, which the persist transform
 * removes from the user both when writing and when restoring.
 */
function without<T extends object>(record: T, ...fields: string[]): Partial<T> {
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of fields) delete copy[field];
  return copy as Partial<T>;
}

/**
 * The version given here decides which migrations run: with 6 none do, with 4 migrations 5 and 6
 * do.
 */
function persistMeta(version: number) {
  return { version, rehydrated: true };
}

/**
 * Initial settings while crash collection is on. Tests that switch collection off override
 * `crashlyticsEnabled`.
 */
const settingsInitialOn = {
  error: null,
  loading: false,
  calendarPermissionsGranted: false,
  calendarSyncEnabled: false,
  pushPermissionGranted: false,
  pushEnabled: false,
  crashlyticsEnabled: true,
};

/**
 * The order of the keys matters as well: the first restore test compares it with the order of the
 * store's own slices. A new slice has to be added here in its place.
 */
const INITIAL_SLICES = {
  classes: classesInitial(),
  classDetails: classDetailsInitial,
  user: userInitial,
  appointments: appointmentsInitial,
  appointmentsv2: appointmentsv2Initial,
  workouts: workoutsInitial,
  preorders: preordersInitial,
  home: homeInitial,
  feed: feedInitial,
  post: postInitial,
  createPost: createPostInitial,
  userSelector: userSelectorInitial,
  userProfile: userProfileInitial,
  gifKeyboard: gifKeyboardInitial,
  events: eventsInitial,
  settings: settingsInitialOn,
  nav: navInitial,
};

/**
 * redux-persist keeps its own `_persist` entry in the state; it is taken off so that a comparison
 * sees the slices alone.
 */
function sliceState(state: object) {
  const { _persist, ...slices } = state as Record<string, unknown>;
  return slices;
}

// A member signed in at two gyms, as the store holds it.
const session = {
  logged_in: true,
  auth_token: 'login-token-1',
  loading: false,
  selectedAccount: {
    id: 11,
    user_uuid: 'u-11',
    client: { uuid: 'gym-a' },
    accounts: [{ clientUuid: 'gym-a', accessToken: 'gym-a-token' }],
  },
  user: { id: 11, uuid: 'c-11', user_uuid: 'u-11' },
  loginUser: { id: 11, uuid: 'c-11', user_uuid: 'u-11' },
  subscriptions: [],
  accounts: [
    { clientUuid: 'gym-a', userUuid: 'u-11', accessToken: 'gym-a-token', company: 'Fenmoor' },
    { clientUuid: 'gym-b', userUuid: 'u-12', accessToken: 'gym-b-token', company: 'Harbour' },
  ],
  accessTokens: {
    'gym-a': { clientUuid: 'gym-a', accessToken: 'gym-a-token' },
    'gym-b': { clientUuid: 'gym-b', accessToken: 'gym-b-token' },
  },
  loadingReceipts: false,
  privileges: ['feed.activity.view'],
  paymentMethod: { data: [{ id: 'pm_1' }] },
  attendance: [],
  featureFlags: { appointments: true, sso: false },
};
/**
 * Every token in the session above. The one of gym-a occurs in three places there: the selected
 * account's list, `accounts` and `accessTokens`; a check for leaks therefore searches whole texts
 * instead of single fields.
 */
const TOKENS = ['login-token-1', 'gym-a-token', 'gym-b-token'];

describe('restore', () => {
  test('nothing stored: every slice starts from its initial value', async () => {
    // Set before the store is made, because the expected `crashlyticsEnabled: false` comes from
    // this switch and not from anything stored.
    crashReportsPlatform.set(FakeCrashReports.withCollection(false));
    const { store: app } = await restoredStore();
    expect(sliceState(app.getState())).toEqual({
      ...INITIAL_SLICES,
      settings: { ...settingsInitialOn, crashlyticsEnabled: false },
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(sliceState(app.getState()))).toEqual(Object.keys(INITIAL_SLICES));
  });

  test('version 6: the four slices come back as written, without the left-out fields', async () => {
    const classes = { ...classesInitial(), classesByDate: { '2024-03-05T00:00:00.000-06:00': [{ uuid: 'k1' }] } };
    const settings = { ...settingsInitialOn, calendarSyncEnabled: true, playerId: 'p-1' };
    // The login token is stored as a reference: stamp `s1` and index 0 point into the
    // credential-store item set below. `home` and `tracks` are in the stored record although they
    // are not persisted slices, to show that the restore passes over them.
    store({
      user: { ...session, stripeLoading: true, auth_token: { $secure: 's1', i: 0 } },
      classes,
      settings,
      workouts: { movaraDeepLink: 'https://movara.example/w/1', movaraDeepLinkError: 'late', tracks: null },
      home: { showAddressPrompt: false },
      tracks: { tracks: ['old'] },
      _persist: persistMeta(6),
    });
    // The stamp equals the one in the stored reference, so index 0 of `tokens` becomes
    // `auth_token`.
    secure.items.set(VAULT_KEY, JSON.stringify({ stamp: 's1', tokens: ['login-token-1'] }));

    const { store: app } = await restoredStore();
    const state = app.getState();
    expect(state.user).toEqual({ ...session, auth_token: 'login-token-1' });
    // toEqual treats a field that is undefined like one that is missing; this makes sure the key
    // itself is gone.
    expect(state.user).not.toHaveProperty('stripeLoading');
    expect(state.classes).toEqual(classes);
    expect(state.settings).toEqual(settings);
    // The stored slice replaces the initial one whole, with no merge: after both link fields are
    // dropped, `tracks` is all that remains.
    expect(state.workouts).toEqual({ tracks: null });
    expect(state.home).toEqual(homeInitial);
    expect(state).not.toHaveProperty('tracks');
  });

  // Older schemas: each migration above the stored version runs, in order.
  const oldClasses = {
    classesByDate: { d1: [{ uuid: 'k1' }] },
    filterSettings: { locations: { l1: false } },
  };
  const oldTracks = {
    tracks: [{ uid: 't1' }],
    selected: { uid: 't1' },
    error: 'x',
    loading: true,
    lastDate: '2020-01-01',
  };
  // Of the old tracks only `lastDate` comes through migration 5, which sets the other four fields
  // to null.
  const migratedWorkouts = { lastDate: '2020-01-01', tracks: null, error: null, loading: null, selected: null };
  const storedSettings = { ...settingsInitialOn, pushEnabled: true, calendarSyncEnabled: true };

  // From version 2, migrations 3 to 6 run: classes are reset, the calendar switches follow
  // `allowCalendarAccess`, and tracks move to workouts. Version 0 does the same with the flag off
  // and no tracks, so workouts hold four nulls. From version 4 only 5 and 6 run, so classes and
  // settings stay as stored. From version 3, migration 4 overwrites the stored settings, and
  // migration 5 replaces the stored workouts.
  test.each([
    {
      version: 2,
      given: { classes: oldClasses, allowCalendarAccess: true, tracks: oldTracks },
      classes: classesInitial(),
      settings: {
        ...settingsInitialOn,
        calendarPermissionsGranted: true,
        calendarSyncEnabled: true,
        crashlyticsEnabled: false,
      },
      workouts: migratedWorkouts,
    },
    {
      version: 0,
      given: { classes: oldClasses, allowCalendarAccess: false },
      classes: classesInitial(),
      settings: { ...settingsInitialOn, crashlyticsEnabled: false },
      workouts: { tracks: null, error: null, loading: null, selected: null },
    },
    {
      version: 4,
      given: { classes: oldClasses, settings: storedSettings, tracks: oldTracks },
      classes: oldClasses,
      settings: storedSettings,
      workouts: migratedWorkouts,
    },
    {
      version: 3,
      given: { classes: oldClasses, settings: storedSettings, workouts: { movaraDeepLink: null } },
      classes: oldClasses,
      settings: { ...settingsInitialOn, crashlyticsEnabled: false },
      workouts: { tracks: null, error: null, loading: null, selected: null },
    },
  ])(
    'version $version migrates classes, settings and workouts',
    async ({ version, given, classes, settings, workouts }) => {
      // With collection off, `crashlyticsEnabled: false` proves that migration 4 read the switch.
      // The version 4 case starts past that migration and keeps its stored `true`.
      crashReportsPlatform.set(FakeCrashReports.withCollection(false));
      store({ ...given, user: { ...userInitial, logged_in: true }, _persist: persistMeta(version) });
      const { store: app, persistor } = await restoredStore();
      const state = app.getState();
      expect(state.classes).toEqual(classes);
      expect(state.settings).toEqual(settings);
      expect(state.workouts).toEqual(workouts);
      expect(state.user.logged_in).toBe(true);
      // Keys that are no persisted slice may still be in the migrated state, but the reconciler
      // copies only persisted slices into the store.
      expect(state).not.toHaveProperty('tracks');
      expect(state).not.toHaveProperty('allowCalendarAccess');

      await persistor.flush();
      // The first write after a migration records version 6, so the next start does not migrate
      // again.
      expect(stored()?._persist).toEqual({ version: 6, rehydrated: true });
    },
  );

  // Version 5 kept the login user record only in `user`, which a profile save or a
  // photo upload replaced with the member record.
  const loginRecord = { id: 'u-11', uuid: 'u-11', user_uuid: 'u-11', email: 'maya@fenmoor.example' };
  // The member record has an id of its own, 5001, and nests the login record under `user`. The
  // differing ids show which of the two a restore picked.
  const memberRecord = { id: 5001, uuid: 'c-5001', user_uuid: 'u-11', first_name: 'Maya', user: loginRecord };
  // The first two cases find the login record in `selectedAccount.user`. The third gives no
  // selected account, so it comes from `user.user`. In the fourth, `user` nests nothing and is
  // itself the login record. The last has no record to take, and no `loginUser` is added.
  test.each([
    ['as account selection left it', { user: loginRecord, selectedAccount: memberRecord }, loginRecord],
    ['after a profile save', { user: { ...memberRecord, phone: '555' }, selectedAccount: memberRecord }, loginRecord],
    ['after a save, with a member record that lost its nested user', { user: memberRecord }, loginRecord],
    ['with a login user record alone', { user: loginRecord }, loginRecord],
    ['signed out', {}, undefined],
  ])('version 5 %s: the login user record comes from the member record', async (_name, fields, expected) => {
    const user = { ...userInitial, ...fields };
    store({ user, _persist: persistMeta(5) });
    const { store: app } = await restoredStore();
    const restored = without(user, 'stripeLoading');
    expect(app.getState().user).toEqual(expected ? { ...restored, loginUser: expected } : restored);
  });

  // Calls the migration directly, because in a full restore migration 3 would follow and replace
  // the classes with their initial value, hiding the result.
  test('migration 2 keeps the stored filter and fills the missing map', async () => {
    const migrated = createMigrations(() => true)[2]({
      classes: { registered: [1], filterSettings: { classTypes: { t1: false } } },
      _persist: persistMeta(1),
    } as never) as unknown as Record<string, unknown>;
    expect(migrated.classes).toEqual({ registered: [1], filterSettings: { locations: {}, classTypes: { t1: false } } });
  });

  // A broken stored state never stops the start: every slice stays initial.
  test.each([
    ['text that is not JSON', () => kv.items.set(PERSIST_STORAGE_KEY, '{"user": "{not json')],
    [
      'a slice that is not JSON',
      () => kv.items.set(PERSIST_STORAGE_KEY, JSON.stringify({ user: '{oops', _persist: '{}' })),
    ],
    ['a key-value store that cannot be read', () => kv.failing.add('getItem')],
    ['classes of an unexpected shape before version 3', () => store({ classes: 'x', _persist: persistMeta(1) })],
    ['tracks of an unexpected shape before version 5', () => store({ tracks: [1, 2], _persist: persistMeta(4) })],
    ['a stored state that is a list', () => kv.items.set(PERSIST_STORAGE_KEY, JSON.stringify(['[1]']))],
  ])('unreadable: %s', async (_name, arrange) => {
    // The table holds functions because it is built before any test runs, when `kv` is not set
    // yet. Called here, they reach the fakes of this test.
    arrange();
    const { store: app } = await restoredStore();
    expect(sliceState(app.getState())).toEqual(INITIAL_SLICES);
  });

  // A slice of the wrong shape starts afresh; the others, the session among them, are restored.
  test.each<[string, string, Record<string, unknown>]>([
    ['registrations that are no list', 'classes', { registered: { 0: { id: 1 } } }],
    ['a day of classes that is no list', 'classes', { classesByDate: { '2024-03-05T06:00:00.000Z': 'k1' } }],
    ['plans that are text', 'classes', { subscriptions: 'none' }],
    ['a filter whose locations are a list', 'classes', { filterSettings: { locations: ['l1'], classTypes: {} } }],
    ['an error that is a record', 'classes', { error: { message: 'x' } }],
    ['a switch that is text', 'settings', { calendarSyncEnabled: 'yes' }],
    ['privileges that are text', 'user', { privileges: 'feed.activity.view' }],
    ['accounts that are a record', 'user', { accounts: { 0: { clientUuid: 'gym-a' } } }],
  ])('a stored slice with %s is replaced by its initial value', async (_label, slice, damage) => {
    // One switch on and one reservation make the stored slices differ from the initial ones;
    // otherwise a restored slice would look the same as a reset one.
    const settings = { ...settingsInitialOn, pushEnabled: true };
    const classes = { ...classesInitial(), registered: [{ id: 1 }] };
    const given: Record<string, Record<string, unknown>> = { user: session, classes, settings };
    // Only one field is damaged and the rest of the slice stays valid, so the case shows that a
    // single bad field costs the whole slice.
    given[slice] = { ...given[slice], ...damage };
    store({ ...given, _persist: persistMeta(6) });
    const restored = await restoredStore();
    const state = restored.store.getState();
    await restored.persistor.flush();
    const initial: Record<string, unknown> = {
      user: userInitial,
      classes: classesInitial(),
      settings: settingsInitialOn,
    };
    // The computed key comes last and so overrides the stored value of the damaged slice with its
    // initial one; the other two are expected as stored.
    const expected: Record<string, unknown> = { user: session, classes, settings, [slice]: initial[slice] };
    expect(state.user).toEqual(expected.user);
    expect(state.classes).toEqual(expected.classes);
    expect(state.settings).toEqual(expected.settings);
  });

  // At version 6 no migration runs, so bad classes are met only by the reconciler, which skips
  // that slice alone. The same kind of value at version 1 throws in migration 2 and costs every
  // slice, as in the unreadable cases.
  test('a stored slice that is not a record leaves that slice initial and restores the others', async () => {
    const settings = { ...settingsInitialOn, pushEnabled: true };
    store({ user: 'signed in', classes: [1], settings, _persist: persistMeta(6) });
    const { store: app } = await restoredStore();
    expect(app.getState().user).toEqual(userInitial);
    expect(app.getState().classes).toEqual(classesInitial());
    expect(app.getState().settings).toEqual(settings);
  });
});

describe('writing a change', () => {
  // A busy member: 2,000 reservations, each with its class, and a day of 200 classes.
  function busyClasses() {
    const item = (n: number) => ({
      uuid: `class-${n}`,
      title: `Class ${n}`,
      description: 'A class of the busy gym, long enough to weigh what a real one does.',
      type: { uuid: 'type-1', name: 'Strength' },
      coach: [{ first_name: 'Rowan', last_name: 'Hale', primary_image: null }],
      start_datetime: '2024-03-05 09:00:00',
      start_timestamp: 1709629200 + n * 60,
      registrations: [{ uuid: `r-${n}`, customer_id: 11, waitlisted: '0' }],
      checkins: [],
    });
    // Each reservation carries a full copy of its class. That brings the classes text above the
    // 1,000,000 characters the write test expects.
    const registered = Array.from({ length: 2000 }, (_, n) => ({
      uuid: `reg-${n}`,
      calendar_item_uuid: `class-${n}`,
      calendar_item: item(n),
      coach: { first_name: 'Rowan', last_name: 'Hale' },
      waitlisted: '0',
      checkin: null,
      start_timestamp: 1709629200 + n * 60,
    }));
    const day = Array.from({ length: 200 }, (_, n) => item(n));
    return { ...classesInitial(), registered, classesByDate: { '2024-03-05T00:00:00.000-06:00': day } };
  }

  test('one reservation at 2,000 reservations: the classes text is made and written once, nothing else is written, and the next start restores the same state', async () => {
    store({ user: session, classes: busyClasses(), settings: settingsInitialOn, _persist: persistMeta(6) });
    const { store: app, persistor } = await restoredStore();
    await persistor.flush();
    // Drops what the start itself wrote, so that the log holds only the writes caused by the
    // dispatch below.
    kv.writes.length = 0;
    // Texts above this length can only be the classes here; the session and the settings are far
    // shorter.
    const big = 100_000;
    // The spies start after the restore, so its own parsing and writing are not counted.
    const stringify = jest.spyOn(JSON, 'stringify');
    const parse = jest.spyOn(JSON, 'parse');

    const classes = app.getState().classes;
    // The new list is the 2,000 stored reservations plus a copy of the first under another uuid,
    // so the slice changes by one entry but has to be written whole.
    app.dispatch({
      type: 'REGISTER_FULFILLED',
      data: {
        class: classes.classesByDate['2024-03-05T00:00:00.000-06:00'],
        registration: [...classes.registered, { ...classes.registered[0], uuid: 'reg-new' }],
        registrationMessage: 'Class reserved!',
      },
    });
    await persistor.flush();

    // Collected before mockRestore, which also clears the recorded calls and results.
    const made = stringify.mock.results.filter((r) => typeof r.value === 'string' && r.value.length > big);
    const read = parse.mock.calls.filter(([text]) => typeof text === 'string' && text.length > big);
    stringify.mockRestore();
    parse.mockRestore();
    expect(made).toHaveLength(1);
    expect(read).toHaveLength(0);
    // The classes key alone: neither the other slices nor the main record is written again.
    expect(kv.writes.map((w) => w.key)).toEqual([sliceKey(6, 'classes')]);
    expect(kv.writes[0].value.length).toBeGreaterThan(1_000_000);

    const saved = app.getState();
    // A second store over the same fakes reads back what the first one wrote.
    const next = (await restoredStore()).store.getState();
    expect(next.classes).toEqual(saved.classes);
    expect(next.user).toEqual(saved.user);
    expect(next.settings).toEqual(saved.settings);
  });

  test('a change of the settings alone leaves the large classes slice unwritten', async () => {
    store({ user: session, classes: busyClasses(), settings: settingsInitialOn, _persist: persistMeta(6) });
    const { store: app, persistor } = await restoredStore();
    await persistor.flush();
    kv.writes.length = 0;
    app.dispatch(updateCalendarSettingsFulfilled(true));
    await persistor.flush();
    // The exact list of keys matters: a write of the classes would show up as a second entry.
    expect(kv.writes.map((w) => w.key)).toEqual([sliceKey(6, 'settings')]);
  });
});

describe('a slow device', () => {
  // This hook runs before the file's own afterEach, which waits on setTimeout; with fake timers
  // still on, that wait would never end.
  afterEach(() => jest.useRealTimers());

  test('a restore whose every read takes 12 s (the record, then its slices): the gate waits, nothing is written before, the session is there after', async () => {
    jest.useFakeTimers();
    const settings = { ...settingsInitialOn, calendarSyncEnabled: true };
    const classes = { ...classesInitial(), filterSettings: { locations: { l1: false }, classTypes: {} } };
    store({ user: session, classes, settings, _persist: persistMeta(6) });
    // Stored as this build stores it: the tokens in the credential store.
    const first = configureStore();
    await jest.advanceTimersByTimeAsync(100);
    await first.persistor.flush();
    // Stops the first store from writing, so that what is logged from here on comes from the
    // second one.
    first.persistor.pause();
    kv.writes.length = 0;
    kv.delayMs = 12_000;
    const { store: app, persistor } = configureStore();
    // Two reads follow one another, the record and then the slices together: 12 s + 12 s = 24 s.
    // At 23.9 s the gate must still be closed, and 200 ms later, at 24.1 s, open.
    await jest.advanceTimersByTimeAsync(23_900);
    // redux-persist's default limit of 5 s would have ended the wait long before; `timeout: 0` in
    // the persist config switches it off.
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(kv.writes).toEqual([]);

    await jest.advanceTimersByTimeAsync(200);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(app.getState().user).toEqual(session);
    expect(app.getState().classes).toEqual(classes);

    // Not awaited yet, because the flush depends on delays that pass only when the fake clock is
    // moved; awaiting it here would hang.
    const flushed = persistor.flush();
    await jest.advanceTimersByTimeAsync(30_000);
    await flushed;
    expect(kv.writes.length).toBeGreaterThan(0);
    // The user is left out, since its stored form does not hold the tokens; the start below checks
    // it instead.
    expect(stored()).toEqual(expect.objectContaining({ classes, settings }));
    // The next start finds the same session.
    kv.delayMs = 0;
    const again = configureStore();
    await jest.advanceTimersByTimeAsync(100);
    expect(again.store.getState().user).toEqual(session);
  });
});

describe('tokens', () => {
  // Joins every value in the key-value store, so a token is found under whichever key it was
  // written.
  function plainText(): string {
    return [...kv.items.values()].join('\n');
  }

  test('tokens stored in plain by an earlier build move to the credential store; the next launch has the same session', async () => {
    store({ user: session, settings: settingsInitialOn, _persist: persistMeta(6) });

    const first = await restoredStore();
    expect(first.store.getState().user).toEqual(session);
    await first.persistor.flush();
    for (const token of TOKENS) expect(plainText()).not.toContain(token);
    // The other half of the move: a token missing from plain storage must not simply be lost.
    for (const token of TOKENS) expect(secure.items.get(VAULT_KEY)).toContain(token);

    const second = await restoredStore();
    expect(second.store.getState().user).toEqual(session);
  });

  test('a failed credential-store write keeps tokens out of plain storage; the next launch has no tokens', async () => {
    secure.failing.add('setItem');
    store({ user: session, _persist: persistMeta(6) });
    const first = await restoredStore();
    // This launch still runs with its session.
    expect(first.store.getState().user).toEqual(session);
    await first.persistor.flush();
    // Looks at every write and not just at the final content, since a token written and then
    // overwritten would have been on the device all the same.
    for (const { value } of kv.writes) for (const token of TOKENS) expect(value).not.toContain(token);

    // The credential store works again for the second start, so the tokens are missing because
    // they were not saved, and not because reading failed.
    secure.failing.clear();
    const second = await restoredStore();
    const user = second.store.getState().user;
    expect(user.auth_token).toBeUndefined();
    expect(user.accounts.map((a) => a.accessToken)).toEqual([undefined, undefined]);
    // Only the token fields are gone; the accounts around them keep their other data.
    expect(user.selectedAccount).toEqual({ ...session.selectedAccount, accounts: [{ clientUuid: 'gym-a' }] });
  });

  test('an unreadable credential store restores the session without its tokens', async () => {
    store({ user: session, _persist: persistMeta(6) });
    await (await restoredStore()).persistor.flush();
    // Fails only after the first launch has moved the tokens, so they are stored but out of reach.
    secure.failing.add('getItem');
    const user = (await restoredStore()).store.getState().user;
    expect(user.auth_token).toBeUndefined();
    expect(user.accessTokens['gym-a']).toEqual({ clientUuid: 'gym-a' });
    expect(user.selectedAccount?.user_uuid).toBe('u-11');
  });

  test('tokens from a later credential-store item are not put into an older stored state', async () => {
    store({ user: session, _persist: persistMeta(6) });
    await (await restoredStore()).persistor.flush();
    const olderPlain = kv.items.get(PERSIST_STORAGE_KEY)!;
    // A well-formed item with a token at index 0. Only its stamp differs from the one in the
    // stored state, so a lookup by index alone would hand over another session's token.
    secure.items.set(VAULT_KEY, JSON.stringify({ stamp: 'newer', tokens: ['someone-else'] }));
    kv.items.set(PERSIST_STORAGE_KEY, olderPlain);
    const user = (await restoredStore()).store.getState().user;
    expect(JSON.stringify(user)).not.toContain('someone-else');
    expect(user.auth_token).toBeUndefined();
  });

  test('logout empties the key-value store and the credential store; the next write holds the initial user and classes with the kept slices', async () => {
    const settings = { ...settingsInitialOn, calendarSyncEnabled: true };
    store({
      user: session,
      classes: { ...classesInitial(), registered: [{ id: 1 }] },
      settings,
      _persist: persistMeta(6),
    });
    const { store: app, persistor } = await restoredStore();
    await persistor.flush();

    // The order follows a logout: the device is emptied first, and only then does the state reset,
    // which starts the next write.
    await clearDeviceStore();
    expect(kv.items.size).toBe(0);
    expect(secure.items.has(VAULT_KEY)).toBe(false);

    app.dispatch({ type: 'LOGOUT_FULFILLED' });
    await persistor.flush();
    // The settings did not change, yet they must be written again because the clear removed them.
    // `workouts` is empty, as its two link fields are left out of what is stored.
    expect(stored()).toEqual({
      user: without(userInitial, 'stripeLoading'),
      classes: classesInitial(),
      settings,
      workouts: {},
      _persist: persistMeta(6),
    });
    // The initial user has no tokens, so the write creates no credential-store item.
    expect(secure.items.has(VAULT_KEY)).toBe(false);
  });
});

describe('logout on a slow device', () => {
  const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The device's stores take this long for each clear, read and write.
  test.each([0, 2, 5, 30])(
    'with storage taking %i ms, nothing of the member is written after the logout',
    async (delayMs) => {
      recordScenes();
      // Texts that would give the member away: ids, gym names, the payment method and the tokens.
      // They are searched for in the raw written text, so it does not matter which field they sit
      // in.
      const member = ['u-11', 'c-11', 'Fenmoor', 'Harbour', 'pm_1', ...TOKENS];
      store({
        user: session,
        classes: { ...classesInitial(), registered: [{ id: 1, customer_uuid: 'c-11' }] },
        settings: settingsInitialOn,
        _persist: persistMeta(6),
      });
      const { store: app, persistor } = await restoredStore();
      await persistor.flush();
      await settle(10);
      // The delays and this count are set only after the restore has settled, so the start runs at
      // full speed and its own token writes are not held against the logout.
      const tokenWrites = secure.writes;
      kv.delayMs = delayMs;
      secure.delayMs = delayMs;

      // A change of the member is still on its way when the logout starts.
      app.dispatch({ type: 'ACCOUNT_VERIFIED', privileges: ['calendar.view'] });
      await app.dispatch(logout());
      // The app goes on after the logout.
      app.dispatch(updateCalendarSettingsFulfilled(true));
      // Leaves time for several store operations in a row: 20 ms without a delay, 140 ms at a
      // delay of 30.
      await settle(4 * delayMs + 20);
      await persistor.flush();
      await settle(4 * delayMs + 20);

      expect(kv.clearedAt.length).toBe(1);
      // `clearedAt` holds the length the write log had at the clear, so the slice keeps what was
      // written after it.
      const afterClear = kv.writes.slice(kv.clearedAt[0]);
      // Without this, an empty log would let the loop below pass without checking anything.
      expect(afterClear.length).toBeGreaterThan(0);
      for (const { value } of afterClear) {
        expect(member.filter((text) => value.includes(text))).toEqual([]);
      }
      expect(stored()).toEqual({
        user: without(userInitial, 'stripeLoading'),
        classes: classesInitial(),
        settings: { ...settingsInitialOn, calendarSyncEnabled: true },
        workouts: {},
        _persist: persistMeta(6),
      });
      expect(secure.items.has(VAULT_KEY)).toBe(false);
      // An unchanged count also rules out a token written during the logout and removed again,
      // which the check above would miss.
      expect(secure.writes).toBe(tokenWrites);
    },
  );

  test('a logout that fails before the member is signed out writes nothing more in this run', async () => {
    recordScenes();
    store({ user: session, settings: settingsInitialOn, _persist: persistMeta(6) });
    const { store: app, persistor } = await restoredStore();
    await persistor.flush();
    // Makes the logout fail midway, before the state is reset, so the member is still in the
    // store's state when the settings change below.
    jest.spyOn(pushPlatform.get(), 'removeExternalUserId').mockImplementation(() => {
      throw new Error('push service unreachable');
    });
    await app.dispatch(logout());
    expect(app.getState().user.error).toEqual({ message: 'push service unreachable' });
    app.dispatch(updateCalendarSettingsFulfilled(true));
    await persistor.flush();
    await settle(20);
    // The settings change would normally be written by the flush. An empty store shows that
    // writing stays off after the failed logout, so the member still in memory does not return to
    // the device.
    expect(kv.items.size).toBe(0);
    expect(secure.items.size).toBe(0);
  });
});
