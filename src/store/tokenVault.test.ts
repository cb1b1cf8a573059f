import { FakeSecureStore } from '@/platform/secureStore/fake';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { readStoredForm, storedForm } from '@/test/store';

import { createTokenVaultStorage, PERSIST_STORAGE_KEY, VAULT_KEY } from './tokenVault';

let kv: FakeKeyValueStore;
let secure: FakeSecureStore;

function vault() {
  return createTokenVaultStorage({ storage: () => kv, secureStore: () => secure });
}

beforeEach(() => {
  kv = new FakeKeyValueStore();
  secure = new FakeSecureStore();
});

function rootWith(user: unknown): string {
  return storedForm({ user, settings: { loading: false }, _persist: { version: 5, rehydrated: true } });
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

  const written = kv.items.get(PERSIST_STORAGE_KEY)!;
  expect(written).not.toMatch(/T-(login|a|b|c)/);
  expect(readStoredForm(written)?.settings).toEqual({ loading: false });
  expect(secure.items.get(VAULT_KEY)).toMatch(/T-/);

  const read = await vault().getItem(PERSIST_STORAGE_KEY);
  expect(readStoredForm(read)?.user).toEqual(user);
});

test('the credential store is written only when the tokens change', async () => {
  const storage = vault();
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1', loading: true }));
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1', loading: false }));
  expect(secure.writes).toBe(1);
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-2', loading: false }));
  expect(secure.writes).toBe(2);
  expect(readStoredForm(await vault().getItem(PERSIST_STORAGE_KEY))?.user).toEqual({
    auth_token: 'T-2',
    loading: false,
  });
});

test('a state without tokens removes the item from the credential store', async () => {
  const storage = vault();
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1' }));
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: false }));
  expect(secure.items.has(VAULT_KEY)).toBe(false);
  expect(readStoredForm(await vault().getItem(PERSIST_STORAGE_KEY))?.user).toEqual({ auth_token: false });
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
  expect(readStoredForm(await vault().getItem(PERSIST_STORAGE_KEY))?.user).toEqual({ auth_token: 'T-new' });
});

test('a failed credential-store write is reported, and the plain copy still holds no token', async () => {
  secure.failing.add('setItem');
  await expect(vault().setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1', id: 3 }))).rejects.toThrow(
    'secure store setItem failed',
  );
  expect(kv.items.get(PERSIST_STORAGE_KEY)).not.toContain('T-1');
  secure.failing.clear();
  expect(readStoredForm(await vault().getItem(PERSIST_STORAGE_KEY))?.user).toEqual({ id: 3 });
});

test('other keys pass through untouched', async () => {
  const storage = vault();
  await storage.setItem('@RatingRequestData.positiveEventCount', '{"auth_token":"x"}');
  expect(kv.items.get('@RatingRequestData.positiveEventCount')).toBe('{"auth_token":"x"}');
  expect(await storage.getItem('@RatingRequestData.positiveEventCount')).toBe('{"auth_token":"x"}');
  expect(secure.items.size).toBe(0);
});

test('removing the stored state removes its tokens too', async () => {
  const storage = vault();
  await storage.setItem(PERSIST_STORAGE_KEY, rootWith({ auth_token: 'T-1' }));
  await storage.removeItem(PERSIST_STORAGE_KEY);
  expect(kv.items.size).toBe(0);
  expect(secure.items.size).toBe(0);
});
