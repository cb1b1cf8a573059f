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

/**
 * A redux-persist storage over the key-value store that keeps the `user` slice's
 * tokens in the secure credential store. Writes are made one after another, so a
 * slow write can never land after a newer one.
 */
export interface TokenVaultStorage extends Storage {
  /** Empties the key-value store and removes the tokens from the credential store. */
  clear(): Promise<void>;
  /** Drops every write of the state from now on until `releaseWrites`. */
  holdWrites(): void;
  releaseWrites(): void;
}

let lastCreated: TokenVaultStorage | null = null;

export function createTokenVaultStorage(options: TokenVaultOptions = {}): TokenVaultStorage {
  const kv = options.storage ?? (() => storagePlatform.get());
  const secure = options.secureStore ?? (() => secureStorePlatform.get());
  // The item as last read or written, so unchanged tokens are not written again.
  let known: VaultItem | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let held = false;

  function serialized(outer: Record<string, Json>, user: Json): string {
    return JSON.stringify({ ...outer, user: JSON.stringify(user) });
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

  async function write(key: string, value: string): Promise<void> {
    if (key !== PERSIST_STORAGE_KEY) return kv().setItem(key, value);
    const outer = JSON.parse(value) as Record<string, Json>;
    if (typeof outer.user !== 'string') return kv().setItem(key, value);
    const { stripped, failure } = await storeTokens(JSON.parse(outer.user) as Json);
    await kv().setItem(key, serialized(outer, stripped));
    if (failure) throw failure;
  }

  async function read(key: string): Promise<string | null> {
    const raw = await kv().getItem(key);
    if (key !== PERSIST_STORAGE_KEY || raw === null) return raw;
    let outer: Record<string, Json>;
    let user: Json;
    try {
      outer = JSON.parse(raw) as Record<string, Json>;
      if (!isObject(outer) || typeof outer.user !== 'string') return raw;
      user = JSON.parse(outer.user) as Json;
    } catch {
      // Left for the restore to reject: the slices keep their initial values.
      return raw;
    }

    let vault: VaultItem | null = null;
    try {
      vault = parseVault(await secure().getItem(VAULT_KEY));
    } catch {
      // No credential store: the session comes back without its tokens.
    }
    known = vault;
    const restored = insertTokens(user, vault);

    // Only a copy that itself holds tokens is rewritten; one with markers is left as it is.
    if (hasPlainTokens(user)) {
      // Stored by an earlier build: move the tokens, and rewrite the plain copy only
      // once they are safe, so a failure here loses nothing.
      const { stripped, failure } = await storeTokens(restored);
      if (!failure) {
        try {
          await kv().setItem(key, serialized(outer, stripped));
        } catch {
          // the next write of the state strips them again
        }
      }
    }
    return serialized(outer, restored);
  }

  function queued<R>(run: () => Promise<R>): Promise<R> {
    const result = queue.then(run);
    queue = result.catch(() => undefined);
    return result;
  }

  const vault: TokenVaultStorage = {
    getItem: (key: string) => queued(() => read(key)),
    // Checked when the write is asked for: one asked for before the hold runs before
    // a clear asked for after it, so the clear removes it.
    setItem: (key: string, value: string) => (held ? Promise.resolve() : queued(() => write(key, value))),
    removeItem: (key: string) =>
      queued(async () => {
        await kv().removeItem(key);
        if (key === PERSIST_STORAGE_KEY) {
          known = null;
          await secure().deleteItem(VAULT_KEY);
        }
      }),
    clear: () =>
      queued(async () => {
        known = null;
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
