/*
 * Brings a stored state up to the current schema before redux-persist restores it. createMigrate
 * runs, in ascending order, the entries numbered above the stored version, up to the configured
 * one, and each takes the result of the one before. Steps copy rather than mutate, and carry
 * `_persist` along with the fields they do not touch. A shape that cannot be read throws, which
 * ends the whole chain.
 */
import type { MigrationManifest, PersistedState } from 'redux-persist';

import { initialState as classesInitialState } from '@/schedule/classesReducer';
import { isRecord } from '@/signin/replyShapes';
import { Crashlytics } from '@/telemetry/Crashlytics';

type StoredState = Record<string, unknown>;

const asPersisted = (state: StoredState) => state as unknown as PersistedState;

// A stored state of a shape no build wrote cannot be mended field by field: the
// migration gives up, and the restore leaves every slice at its initial value.
class UnexpectedStoredShape extends Error {
  constructor(what: string) {
    super(`Stored state has an unexpected ${what}`);
    this.name = 'UnexpectedStoredShape';
  }
}

function stored(state: PersistedState): StoredState {
  if (!isRecord(state)) throw new UnexpectedStoredShape('form');
  return state;
}

/**
 * Absent and null both give an empty map, and a record is copied; a list or text throws, naming
 * the part.
 */
function mapOrEmpty(value: unknown, what: string): Record<string, boolean> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new UnexpectedStoredShape(what);
  return { ...(value as Record<string, boolean>) };
}

function dropClasses(state: PersistedState): PersistedState {
  const { classes: _dropped, ...rest } = stored(state);
  return asPersisted(rest);
}

// The login user record is the one nested in the member record; a `user` that a
// profile save or a photo upload replaced with the member record still nests it.
function withLoginUser(user: Record<string, unknown>): Record<string, unknown> {
  // A login record already in place wins. Otherwise the search goes from the member's nested
  // `user`, to the one nested in `user`, to `user` itself.
  if (user.loginUser !== undefined) return user;
  const member = isRecord(user.selectedAccount) ? user.selectedAccount : undefined;
  const kept = isRecord(user.user) ? user.user : undefined;
  const loginUser = [member?.user, kept?.user, kept].find(isRecord);
  return loginUser ? { ...user, loginUser: { ...loginUser } } : user;
}

/** The crash reporter's collection switch is read when migration 4 runs. */
export function createMigrations(
  isCrashCollectionEnabled: () => boolean = () => Crashlytics.isCrashlyticsCollectionEnabled,
): MigrationManifest {
  return {
    0: dropClasses,
    1: dropClasses,
    2: (state) => {
      const s = stored(state);
      // No classes means nothing to mend, so the state passes through unchanged.
      if (s.classes === undefined) return state;
      if (!isRecord(s.classes)) throw new UnexpectedStoredShape('classes');
      const filter = s.classes.filterSettings;
      if (filter !== undefined && filter !== null && !isRecord(filter)) throw new UnexpectedStoredShape('class filter');
      return asPersisted({
        ...s,
        classes: {
          ...s.classes,
          filterSettings: {
            locations: mapOrEmpty(filter?.locations, 'filter locations'),
            classTypes: mapOrEmpty(filter?.classTypes, 'filter class types'),
          },
        },
      });
    },
    // A state from below version 3 loses what migration 2 mended, yet misshapen classes still
    // throw there first.
    3: (state) => asPersisted({ ...stored(state), classes: classesInitialState() }),
    4: (state) => {
      const s = stored(state);
      // Only a stored `true` counts; a missing flag turns both calendar switches off.
      const calendar = s.allowCalendarAccess === true;
      return asPersisted({
        ...s,
        settings: {
          error: null,
          loading: false,
          calendarPermissionsGranted: calendar,
          calendarSyncEnabled: calendar,
          pushPermissionGranted: false,
          pushEnabled: false,
          crashlyticsEnabled: isCrashCollectionEnabled(),
        },
      });
    },
    5: (state) => {
      const s = stored(state);
      if (s.tracks !== undefined && s.tracks !== null && !isRecord(s.tracks)) throw new UnexpectedStoredShape('tracks');
      const tracks = isRecord(s.tracks) ? s.tracks : {};
      // Only other fields of the old tracks survive, such as `lastDate`; a `workouts` already
      // stored is replaced.
      return asPersisted({
        ...s,
        workouts: { ...tracks, tracks: null, error: null, loading: null, selected: null },
        tracks: null,
      });
    },
    6: (state) => {
      const s = stored(state);
      if (!isRecord(s.user)) return state;
      return asPersisted({ ...s, user: withLoginUser(s.user) });
    },
  };
}

export const migrations = createMigrations();
