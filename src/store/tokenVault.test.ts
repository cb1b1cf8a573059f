/*
 * Exercises the token vault storage over two in-memory fakes, one for the key-value store and one
 * for the credential store. States are handed over as redux-persist would, then the tests look at
 * what each fake holds, which writes were made and in which order, and what a later read gives
 * back. A second vault over the same fakes plays the next start of the app, since it remembers
 * nothing of earlier writes. The later tests cover the layout with one key per slice and the
 * change of schema version.
 */
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { readStoredForm, storedForm } from '@/test/store';

import { createTokenVaultStorage, PERSIST_STORAGE_KEY, sliceKey, VAULT_KEY } from './tokenVault';

let kv: FakeKeyValueStore;
let secure: FakeSecureStore;

/**
 * Each call gives a storage with an empty memory over the same two stores. The getters look the
 * variables up when called, so they find the fakes that beforeEach has just made.
 */
function vault() {
  return createTokenVaultStorage({ storage: () => kv, secureStore: () => secure });
}

beforeEach(() => {
  kv = new FakeKeyValueStore();
  secure = new FakeSecureStore();
});

// The state as redux-persist hands it to the storage: each slice as it stands.
function rootWith(user: unknown) {
  return { user, settings: { loading: false }, _persist: { version: 5, rehydrated: true } };
}

/** Everything the key-value store holds, as one text. */
function plainText(): string {
  return [...kv.items.values()].join('\n');
}

/**
 * Reads through a new vault, so the answer comes from what was stored and not from the state the
 * writing vault remembers.
 */
async function readUser() {
  return (await vault().readState())?.user;
}

const entry = (gym: string, token: string) => ({ clientUuid: gym, accessToken: token, company: gym });

// Every place a bearer token can sit in the user slice.
test.each([
  ['the login token', { auth_token: 'T-login', accounts: [], accessTokens: {} }],
  ['account entries', { auth_token: false, accounts: [entry('a', 'T-a'), entry('b', 'T-b')] }],
  ['the token map', { accessTokens: { a: entry('a', 'T-a'), b: entry('b', 'T-b') } }],
  ['a member record carrying its accounts', { selectedAccount: { id: 1, accounts: [entry('a', 'T-a')] } }],
  ['the login user record after a photo upload', { user: { id: 1, accounts: [entry('c', 'T-c')] } }],
  [
    'all of them, sharing tokens',
    {
      auth_token: 'T-login',
      accounts: [entry('a', 'T-a')],
      accessTokens: { a: entry('a', 'T-a') },
      selectedAccount: { accounts: [entry('a', 'T-a')] },
    },
  ],
])('%s: written without the tokens, read back with them', async (_where, user) => {
  await vault().setItem(PERSIST_STORAGE_KEY, rootWith(user));

  // The markers may stay in the plain text, but no token value may, wherever it sat in the slice.
  expect(plainText()).not.toMatch(/T-(login|a|b|c)/);
  expect(readStoredForm(kv)?.settings).toEqual({ loading: false });
  expect(secure.items.get(VAULT_KEY)).toMatch(/T-/);

  expect(await readUser()).toEqual(user);
});

test('the credential store is written only when the tokens change', async () => {
  const storage = vault();
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1', loading: true }));
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1', loading: false }));
  // The second state differs only in `loading`, so the user slice is written again but the token
  // list is equal. The vault item keeps its stamp, and the markers of the new copy still match it.
  expect(secure.writes).toBe(1);
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-2', loading: false }));
  expect(secure.writes).toBe(2);
  expect(await readUser()).toEqual({ auth_token: 'T-2', loading: false });
});

test('a state without tokens removes the item from the credential store', async () => {
  const storage = vault();
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1' }));
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: false }));
  // With no tokens left the item is deleted rather than written empty, so no old token outlives
  // the sign-out.
  expect(secure.items.has(VAULT_KEY)).toBe(false);
  expect(await readUser()).toEqual({ auth_token: false });
});

test('a slow credential-store write cannot land after a newer state', async () => {
  let release: () => void = () => {};
  const slow = new Promise<void>((resolve) => (release = resolve));
  const setItem = secure.setItem.bind(secure);
  let calls = 0;
  secure.setItem = async (key, value) => {
    if (calls++ === 0) await slow;
    return setItem(key, value);
  };
  const storage = vault();
  const first = storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-old' }));
  const second = storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-new' }));
  release();
  await Promise.all([first, second]);
  expect(await readUser()).toEqual({ auth_token: 'T-new' });
});

test('a failed credential-store write is reported, and the plain copy still holds no token', async () => {
  secure.failing.add('setItem');
  // The failure is thrown only after the slices and the record are written, which is why the plain
  // copy exists and can be checked below.
  await expect(vault().setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1', id: 3 }))).rejects.toThrow(
    'secure store setItem failed',
  );
  expect(plainText()).not.toContain('T-1');
  secure.failing.clear();
  // The marker was written with the stamp of an item that was never stored, so no token answers it
  // and `auth_token` is left out, while `id` survives.
  expect(await readUser()).toEqual({ id: 3 });
});

test('other keys pass through untouched', async () => {
  const storage = vault();
  await storage.setItem('@RatingRequestData.positiveEventCount', '{"auth_token":"x"}');
  // Only the state's own key is searched for tokens, so a field named `auth_token` under another
  // key stays as it is.
  expect(kv.items.get('@RatingRequestData.positiveEventCount')).toBe('{"auth_token":"x"}');
  expect(await storage.getItem('@RatingRequestData.positiveEventCount')).toBe('{"auth_token":"x"}');
  expect(secure.items.size).toBe(0);
});

test('removing the stored state removes its tokens too', async () => {
  const storage = vault();
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1' }));
  await storage.removeItem(PERSIST_STORAGE_KEY);
  // The slices lie under keys of their own, so removing the record has to take those along as
  // well.
  expect(kv.items.size).toBe(0);
  expect(secure.items.size).toBe(0);
});

describe('the stored layout', () => {
  const meta = { version: 5, rehydrated: true };
  const classes = { registered: [{ id: 1 }], loading: false };
  const settings = { pushEnabled: true };

  test('each slice under its own key; a later state writes only the slices that changed', async () => {
    const storage = vault();
    const user = { logged_in: true, auth_token: 'T-1' };
    await storage.setItem(PERSIST_STORAGE_KEY, { classes, user, settings, _persist: meta });
    expect([...kv.items.keys()].sort()).toEqual(
      [PERSIST_STORAGE_KEY, sliceKey(5, 'classes'), sliceKey(5, 'user'), sliceKey(5, 'settings')].sort(),
    );

    // Empties the log of writes, so the check below sees only what the second state causes.
    kv.writes.length = 0;
    const changed = { ...settings, pushEnabled: false };
    await storage.setItem(PERSIST_STORAGE_KEY, { classes, user, settings: changed, _persist: meta });
    // Slices are compared by reference: `classes` and `user` are the same objects as before and
    // are skipped. The version and the slice names are unchanged too, so the record is not written
    // again.
    expect(kv.writes).toEqual([{ key: sliceKey(5, 'settings'), value: JSON.stringify(changed) }]);
    expect(await vault().readState()).toEqual({ classes, user, settings: changed, _persist: meta });
  });

  test('states handed over while a write is under way: only the newest of them is written next', async () => {
    kv.delayMs = 5;
    const storage = vault();
    const first = storage.setItem(PERSIST_STORAGE_KEY, { settings: { step: 1 }, _persist: meta });
    // Long enough for step 1 to leave the waiting place and start its 5 ms write. Without this
    // pause the later states would replace step 1 before it was ever written.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Steps 2, 3 and 4 share one waiting place and one promise, so 4 replaces the others and all
    // three calls settle with its write.
    const later = [2, 3, 4].map((step) => storage.setItem(PERSIST_STORAGE_KEY, { settings: { step }, _persist: meta }));
    await Promise.all([first, ...later]);
    const settingsWrites = kv.writes.filter((w) => w.key === sliceKey(5, 'settings')).map((w) => w.value);
    expect(settingsWrites).toEqual([JSON.stringify({ step: 1 }), JSON.stringify({ step: 4 })]);
  });

  test('a record written by an earlier build is read as it stands; the next write moves its slices out', async () => {
    kv.items.set(PERSIST_STORAGE_KEY, storedForm({ classes, settings, _persist: meta }));
    const storage = vault();
    const restored = await storage.readState();
    expect(restored).toEqual({ classes, settings, _persist: meta });

    await storage.setItem(PERSIST_STORAGE_KEY, restored);
    // The values are JSON texts inside a JSON record, `_split` included, because the reader
    // refuses a record holding anything but texts.
    expect(JSON.parse(kv.items.get(PERSIST_STORAGE_KEY)!)).toEqual({
      _persist: JSON.stringify(meta),
      _split: JSON.stringify(['classes', 'settings']),
    });
    expect(readStoredForm(kv)).toEqual({ classes, settings, _persist: meta });
  });

  test('a slice read back unchanged is not written again at the next start', async () => {
    await vault().setItem(PERSIST_STORAGE_KEY, { classes, settings, _persist: meta });
    const next = vault();
    const restored = (await next.readState())!;
    kv.writes.length = 0;
    // The spread keeps the `classes` object that the read handed out, and the vault remembers that
    // very object as stored, so only `settings` is written.
    await next.setItem(PERSIST_STORAGE_KEY, { ...restored, settings: { pushEnabled: false } });
    expect(kv.writes.map((w) => w.key)).toEqual([sliceKey(5, 'settings')]);
  });

  test('a new schema version writes every slice under its new key, switches the record over, then drops the old keys', async () => {
    await vault().setItem(PERSIST_STORAGE_KEY, { classes, settings, _persist: meta });
    const next = { version: 6, rehydrated: true };
    const storage = vault();
    await storage.readState();
    kv.writes.length = 0;
    await storage.setItem(PERSIST_STORAGE_KEY, { classes, settings, _persist: next });
    // The record comes last. Until it is written it still names version 5, whose keys are all in
    // place, so a stop at any earlier point leaves a complete state.
    expect(kv.writes.map((w) => w.key)).toEqual([sliceKey(6, 'classes'), sliceKey(6, 'settings'), PERSIST_STORAGE_KEY]);
    expect([...kv.items.keys()].filter((k) => k.includes('.v5.'))).toEqual([]);
    expect(await vault().readState()).toEqual({ classes, settings, _persist: next });
  });

  test('a switch-over cut short before the record is written leaves the earlier state readable as it was', async () => {
    kv.items.set(PERSIST_STORAGE_KEY, storedForm({ classes, settings, _persist: { version: 4, rehydrated: true } }));
    kv.failing.add('setItem');
    const storage = vault();
    await storage.readState();
    // The slices' keys are written, then the app is gone before the record follows.
    const setItem = kv.setItem.bind(kv);
    kv.failing.clear();
    // Lets the writes of the slice keys through and fails only the one of the record, which is the
    // step that would make the new version count.
    kv.setItem = async (key, value) => {
      if (key === PERSIST_STORAGE_KEY) throw new Error('the app was closed');
      return setItem(key, value);
    };
    await expect(
      storage.setItem(PERSIST_STORAGE_KEY, { classes: { changed: true }, settings, _persist: meta }),
    ).rejects.toThrow('the app was closed');
    // The version 4 record still holds its slices itself and names none stored apart, so the
    // version 5 keys already written, with `changed: true` among them, are not read.
    expect(await vault().readState()).toEqual({ classes, settings, _persist: { version: 4, rehydrated: true } });
  });
});
