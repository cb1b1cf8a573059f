import type { Storage } from 'redux-persist';

import { secureStorePlatform } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore/types';
import { storagePlatform } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';

// The persisted `user` slice carries bearer tokens (the login's `auth_token`, the
// `accessToken` of every account entry, wherever such an entry sits). They never go
// to the key-value store: each is replaced there by a marker naming its place in an
// item of the secure credential store, and put back when the state is read.
//
// Every write of the item gets a new stamp, and the markers carry the stamp of the
// item they were written with. A marker whose item was never written (a failed
// secure write) or was replaced since finds no token, and the field is left out.

export const PERSIST_STORAGE_KEY = 'persist:root';
export const VAULT_KEY = 'orvane.session.tokens';

const TOKEN_FIELDS = new Set(['auth_token', 'accessToken']);
const MARKER = '$secure';

interface VaultItem {
  stamp: string;
  tokens: string[];
}

interface Marker {
  [MARKER]: string;
  i: number;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMarker(value: unknown): value is Marker {
  return isObject(value) && typeof value[MARKER] === 'string' && typeof value.i === 'number';
}

function isToken(key: string, value: unknown): value is string {
  return TOKEN_FIELDS.has(key) && typeof value === 'string' && value.length > 0;
}

/** Copies `value`, calling `visit` on every token field; `visit`'s answer replaces the field (undefined drops it). */
function mapTokenFields(value: Json, visit: (key: string, field: Json) => Json | undefined): Json {
  if (Array.isArray(value)) return value.map((item) => mapTokenFields(item, visit));
  if (!isObject(value)) return value;
  const out: Record<string, Json> = {};
  for (const [key, field] of Object.entries(value)) {
    if (TOKEN_FIELDS.has(key)) {
      const next = visit(key, field);
      if (next !== undefined) out[key] = next;
    } else {
      out[key] = mapTokenFields(field, visit);
    }
  }
  return out;
}

/** The tokens of a user slice, each once, and the copy with markers in their places. */
export function extractTokens(user: Json, stamp: string): { tokens: string[]; stripped: Json } {
  const tokens: string[] = [];
  const stripped = mapTokenFields(user, (key, field) => {
    if (!isToken(key, field)) return isMarker(field) ? undefined : field;
    let i = tokens.indexOf(field);
    if (i < 0) i = tokens.push(field) - 1;
    return { [MARKER]: stamp, i } satisfies Marker;
  });
  return { tokens, stripped };
}

/** Puts the vault's tokens back where the markers stand; markers it cannot answer are dropped. */
export function insertTokens(user: Json, vault: VaultItem | null): Json {
  return mapTokenFields(user, (_key, field) => {
    if (!isMarker(field)) return field;
    if (!vault || field[MARKER] !== vault.stamp) return undefined;
    return vault.tokens[field.i] ?? undefined;
  });
}

export function hasPlainTokens(user: Json): boolean {
  let found = false;
  mapTokenFields(user, (key, field) => {
    if (isToken(key, field)) found = true;
    return field;
  });
  return found;
}

function parseVault(text: string | null): VaultItem | null {
  if (!text) return null;
  try {
    const item: unknown = JSON.parse(text);
    if (isObject(item) && typeof item.stamp === 'string' && Array.isArray(item.tokens)) {
      return { stamp: item.stamp, tokens: item.tokens.map((t) => (typeof t === 'string' ? t : '')) };
    }
  } catch {
    // an unreadable item holds no session
  }
  return null;
}

function newStamp(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function sameTokens(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

export interface TokenVaultOptions {
  storage?: () => KeyValueStore;
  secureStore?: () => SecureStore;
}

// The stored state: under PERSIST_STORAGE_KEY a record of texts holding the
// schema version (`_persist`) and the names of the slices stored apart (`_split`);
// each of those slices under its own key, which carries the schema version, so a
// change of version is switched over by the one write of the record. A record
// written by an earlier build holds every slice itself, each as JSON text; it is
// read as it stands, and the next write moves its slices out. Writing a change
// serialises and writes only the slices that changed.

/** The key of one slice stored apart, for a schema version. */
export function sliceKey(version: unknown, slice: string): string {
  return `${PERSIST_STORAGE_KEY}.v${String(version)}.${slice}`;
}

const SPLIT = '_split';
const META = '_persist';

/** The state as redux-persist hands it over: each persisted slice as it stands, and `_persist`. */
export type StagedState = Record<string, unknown>;

export interface TokenVaultStorage extends Storage {
  /** The stored state, each slice parsed and the tokens put back; undefined when nothing is stored. */
  readState(): Promise<StagedState | undefined>;
  /** Empties the key-value store and removes the tokens from the credential store. */
  clear(): Promise<void>;
  /** Drops every write of the state from now on until `releaseWrites`. */
  holdWrites(): void;
  releaseWrites(): void;
}

let lastCreated: TokenVaultStorage | null = null;

function parseTexts(text: string): Record<string, unknown> {
  const outer: unknown = JSON.parse(text);
  if (!isObject(outer)) throw new Error('Stored state is not a record');
  const state: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer)) {
    if (typeof value !== 'string') throw new Error(`Stored slice ${key} is not serialized`);
    state[key] = JSON.parse(value);
  }
  return state;
}

function isNameList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((name) => typeof name === 'string');
}

function sameNames(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && b.every((name) => a.includes(name));
}

/**
 * A redux-persist storage over the key-value store that keeps the `user` slice's
 * tokens in the secure credential store. Writes are made one after another, so a
 * slow write can never land after a newer one; a state handed over while an
 * earlier one waits to be written replaces it.
 */
export function createTokenVaultStorage(options: TokenVaultOptions = {}): TokenVaultStorage {
  const kv = options.storage ?? (() => storagePlatform.get());
  const secure = options.secureStore ?? (() => secureStorePlatform.get());
  // The item as last read or written, so unchanged tokens are not written again.
  let known: VaultItem | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let held = false;
  // What the device holds now: the record's version text and slice names, and each
  // slice as it was when written (or read), so unchanged ones are not written again.
  let storedMeta: string | null = null;
  let storedNames: string[] | null = null;
  const storedSlices = new Map<string, unknown>();
  let pending: StagedState | null = null;
  let pendingWrite: Promise<void> | null = null;

  function forgetStored(): void {
    storedMeta = null;
    storedNames = null;
    storedSlices.clear();
  }

  // Brings the vault up to date with the tokens of `user`; hands back the stripped
  // copy. A failed secure write throws after the copy is made, never before.
  async function storeTokens(user: Json): Promise<{ stripped: Json; failure?: unknown }> {
    const current = extractTokens(user, known?.stamp ?? '');
    if (current.tokens.length === 0) {
      if (known === null) return { stripped: current.stripped };
      known = null;
      try {
        await secure().deleteItem(VAULT_KEY);
        return { stripped: current.stripped };
      } catch (failure) {
        return { stripped: current.stripped, failure };
      }
    }
    if (known && sameTokens(known.tokens, current.tokens)) return { stripped: current.stripped };
    const item: VaultItem = { stamp: newStamp(), tokens: current.tokens };
    const { stripped } = extractTokens(user, item.stamp);
    try {
      await secure().setItem(VAULT_KEY, JSON.stringify(item));
      known = item;
      return { stripped };
    } catch (failure) {
      // The old item no longer matches what is written now: forget it.
      known = null;
      return { stripped, failure };
    }
  }

  async function removeSlicesBut(keep: ReadonlySet<string>): Promise<void> {
    const prefix = `${PERSIST_STORAGE_KEY}.`;
    for (const key of await kv().getAllKeys()) {
      if (key.startsWith(prefix) && !keep.has(key)) await kv().removeItem(key);
    }
  }

  async function writeState(state: StagedState): Promise<void> {
    const meta = JSON.stringify(state[META] ?? null);
    const version = (state[META] as { version?: unknown } | undefined)?.version;
    const names = Object.keys(state).filter((key) => key !== META);
    // A new version or layout writes every slice anew, then switches the record over.
    const current = storedMeta === meta && sameNames(storedNames, names);
    let tokenFailure: unknown;
    for (const name of names) {
      const slice = state[name];
      if (current && storedSlices.get(name) === slice) continue;
      let text: string;
      if (name === 'user' && isObject(slice)) {
        const { stripped, failure } = await storeTokens(slice);
        if (failure) tokenFailure = failure;
        text = JSON.stringify(stripped);
      } else {
        text = JSON.stringify(slice);
      }
      storedSlices.delete(name);
      await kv().setItem(sliceKey(version, name), text);
      storedSlices.set(name, slice);
    }
    if (!current) {
      storedMeta = null;
      await kv().setItem(PERSIST_STORAGE_KEY, JSON.stringify({ [META]: meta, [SPLIT]: JSON.stringify(names) }));
      storedMeta = meta;
      storedNames = names;
      for (const name of [...storedSlices.keys()]) if (!names.includes(name)) storedSlices.delete(name);
      await removeSlicesBut(new Set(names.map((name) => sliceKey(version, name))));
    }
    if (tokenFailure) throw tokenFailure;
  }

  async function readState(): Promise<StagedState | undefined> {
    const raw = await kv().getItem(PERSIST_STORAGE_KEY);
    if (raw === null) return undefined;
    const state = parseTexts(raw);
    const split = state[SPLIT];
    delete state[SPLIT];
    const names = isNameList(split) ? split : [];
    const version = (state[META] as { version?: unknown } | undefined)?.version;
    const texts = await Promise.all(names.map((name) => kv().getItem(sliceKey(version, name))));
    names.forEach((name, i) => {
      const text = texts[i];
      if (text !== null) state[name] = JSON.parse(text);
    });
    if (isNameList(split)) {
      storedMeta = JSON.stringify(state[META] ?? null);
      storedNames = names;
      for (const name of names) storedSlices.set(name, state[name]);
    }

    const user = state.user;
    if (!isObject(user)) return state;
    let vault: VaultItem | null = null;
    try {
      vault = parseVault(await secure().getItem(VAULT_KEY));
    } catch {
      // No credential store: the session comes back without its tokens.
    }
    known = vault;
    const restored = insertTokens(user, vault);
    state.user = restored;
    storedSlices.delete('user');

    // Only a copy that itself holds tokens is rewritten; one with markers is left as it is.
    if (hasPlainTokens(user)) {
      // Stored by an earlier build: move the tokens, and rewrite the plain copy only
      // once they are safe, so a failure here loses nothing.
      const { stripped, failure } = await storeTokens(restored);
      if (!failure) {
        try {
          if (names.includes('user')) await kv().setItem(sliceKey(version, 'user'), JSON.stringify(stripped));
          else
            await kv().setItem(
              PERSIST_STORAGE_KEY,
              JSON.stringify({ ...JSON.parse(raw), user: JSON.stringify(stripped) }),
            );
        } catch {
          // the next write of the state strips them again
        }
      }
    }
    return state;
  }

  function queued<R>(run: () => Promise<R>): Promise<R> {
    const result = queue.then(run);
    queue = result.catch(() => undefined);
    return result;
  }

  // The state to write waits in `pending`; a newer one handed over before its turn replaces it.
  function stage(state: StagedState): Promise<void> {
    pending = { ...state };
    if (!pendingWrite) {
      pendingWrite = queued(() => {
        const next = pending!;
        pending = null;
        pendingWrite = null;
        return writeState(next);
      });
    }
    return pendingWrite;
  }

  const vault: TokenVaultStorage = {
    getItem: (key: string) => queued(() => kv().getItem(key)),
    readState: () => queued(readState),
    // Checked when the write is asked for: one asked for before the hold runs before
    // a clear asked for after it, so the clear removes it.
    setItem: (key: string, value: unknown) => {
      if (held) return Promise.resolve();
      if (key === PERSIST_STORAGE_KEY && isObject(value)) return stage(value);
      return queued(() => kv().setItem(key, String(value)));
    },
    removeItem: (key: string) =>
      queued(async () => {
        await kv().removeItem(key);
        if (key === PERSIST_STORAGE_KEY) {
          forgetStored();
          await removeSlicesBut(new Set());
          known = null;
          await secure().deleteItem(VAULT_KEY);
        }
      }),
    clear: () =>
      queued(async () => {
        known = null;
        forgetStored();
        await kv().clear();
        await secure().deleteItem(VAULT_KEY);
      }),
    holdWrites: () => {
      held = true;
    },
    releaseWrites: () => {
      held = false;
    },
  };
  lastCreated = vault;
  return vault;
}

function deviceStore(): TokenVaultStorage {
  return lastCreated ?? createTokenVaultStorage();
}

/** Empties the device's key-value store and the session's tokens with it (logout). */
export function clearDeviceStore(): Promise<void> {
  return deviceStore().clear();
}

/**
 * From a logout's start until its signed-out state is in the store, no state is
 * written: a write of the member asked for meanwhile would land after the clear
 * and bring the member and the tokens back.
 */
export function holdDeviceWrites(): void {
  deviceStore().holdWrites();
}

export function releaseDeviceWrites(): void {
  deviceStore().releaseWrites();
}
