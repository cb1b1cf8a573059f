/*
 * Renders the whole App over fake platform services and a restored store, then reads the fakes'
 * records to see what the start asked of the device. The accessors look the platform up on each
 * call, so a fake that a test has put in place is the one it inspects. Whatever a test arranges,
 * such as a refusing prompt or its own stored state, must be in place before the render, because
 * the start-up effect runs with the first one. Steps that end in a promise get an empty async act
 * to settle before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { perfMonitorPlatform } from '@/platform/perfMonitor';
import type { FakePerfMonitor } from '@/platform/perfMonitor/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { pushPlatform } from '@/platform/push';
import { FakePush } from '@/platform/push/fake';
import { splashPlatform } from '@/platform/splash';
import type { FakeSplash } from '@/platform/splash/fake';
import { storagePlatform } from '@/platform/storage';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { storePagesPlatform } from '@/platform/storePages';
import type { FakeStorePages } from '@/platform/storePages/fake';
import { updatesPlatform } from '@/platform/updates';
import type { FakeUpdates } from '@/platform/updates/fake';
import { RatingsManager } from '@/settings/RatingsManager';
import { apiClient } from '@/signin/apiClient';
import { configureStore } from '@/store/configureStore';
import { PERSIST_STORAGE_KEY } from '@/store/tokenVault';
import { useNodeHttp } from '@/test/nodeHttp';
import { restoredStore, storedForm } from '@/test/store';

import { startSandbox } from '../../sandbox/server';

import { App } from './App';
import { BUNDLE_ID, CONFIG } from './config';

const alerts = () => alertsPlatform.get() as FakeAlerts;
const push = () => pushPlatform.get() as FakePush;
const updates = () => updatesPlatform.get() as FakeUpdates;

/**
 * Waits for app-root, which appears only below the persistence gate, so a test goes on once the
 * restore has ended. The default manifest leaves the app unblocked; the forced-update tests pass
 * updateToLatest true.
 */
async function renderApp(manifest = { updateToLatest: false }) {
  const { store, persistor } = await restoredStore();
  render(<App store={store} persistor={persistor} manifest={manifest} />);
  await screen.findByTestId('app-root');
  return store;
}

test('shows the first screen', async () => {
  await renderApp();
  // Without a member the router starts on the login stack.
  expect(await screen.findByTestId('scene-loginStack')).toBeTruthy();
});

test('nothing below the persistence gate exists before the restore ends', async () => {
  // Holds the resolver of the pending storage read, so the test itself decides when the restore
  // ends.
  let answer: (value: string | null) => void = () => {};
  const kv = new FakeKeyValueStore();
  kv.getItem = () => new Promise((resolve) => (answer = resolve));
  storagePlatform.set(kv);
  // Forgets calls made before this point, so the check below counts only the subscriptions of this
  // store and render.
  jest.mocked(AppState.addEventListener).mockClear();
  const { store, persistor } = configureStore();
  render(<App store={store} persistor={persistor} />);
  // The restore is now waiting on the device's store.
  await act(async () => {});

  // The gate still waits, so neither the router's root nor the app-state subscription may exist
  // yet.
  expect(screen.queryByTestId('app-root')).toBeNull();
  expect(AppState.addEventListener).not.toHaveBeenCalled();
  // The root's own start-up has run meanwhile.
  expect((splashPlatform.get() as FakeSplash).calls).toEqual(['hide']);

  const member = { first_name: 'Maya', last_name: 'Lindqvist', user_uuid: 'u-1' };
  // Ends the restore with a stored member. The external id expected below can come only from this
  // answer, so it shows that the code under the gate mounted after the member was in the store.
  await act(async () =>
    answer(storedForm({ user: { selectedAccount: member }, _persist: { version: 5, rehydrated: true } })),
  );
  expect(await screen.findByTestId('app-root')).toBeTruthy();
  // What runs below the gate starts from the restored slices.
  expect(push().record.externalUserIds).toEqual(['u-1']);
});

describe('start-up steps', () => {
  test('push, timing, splash, analytics and the update check', async () => {
    await renderApp();
    // pushDisabled is null and not false: after an accepted prompt App does not call disablePush
    // at all.
    expect(push().record).toMatchObject({
      appId: CONFIG.onesignal,
      hasOpenedHandler: true,
      prompts: 1,
      pushDisabled: null,
    });
    expect((splashPlatform.get() as FakeSplash).calls).toEqual(['hide']);
    // A single entry in setups also shows that the start-up effect ran once, not again on a later
    // render.
    expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.setups).toEqual([
      {
        hasWriteKey: CONFIG.segment_write_key.length > 0,
        options: { flushAt: 5, recordScreenViews: false, trackAppLifecycleEvents: true },
      },
    ]);
    expect(updates().syncs).toEqual([{ deploymentKey: CONFIG.codepushDeploymentKeyiOS }]);
    expect(alerts().shown).toEqual([]);
    expect(screen.queryByTestId('blocking-layer')).toBeNull();
  });

  test('the rating prompt manager starts without holding up the start', async () => {
    // RatingsManager is one object shared by the tests of this file, so both fields are reset
    // here; otherwise values left by an earlier start would satisfy the checks.
    RatingsManager.isEnabled = false;
    RatingsManager.ratingRequestor = null;
    await renderApp();
    expect(RatingsManager.isEnabled).toBe(true);
    // The manager is enabled by the time app-root shows, but its requestor is looked for only
    // after pending promises have run. That gap is what shows the start did not wait for it.
    await act(async () => {});
    expect(RatingsManager.ratingRequestor).not.toBeNull();
  });

  test('requests of the shared client are timed', async () => {
    // Port 0 lets the system choose a free port, so the client must take its address from
    // sandbox.url.
    const sandbox = await startSandbox({ port: 0 });
    try {
      apiClient.defaults.baseURL = sandbox.url;
      useNodeHttp(apiClient);
      await renderApp();
      // The 404 rejects the request. The catch keeps that from failing the test, since only the
      // timing record matters: it must be stopped for a failed request too.
      await act(() => apiClient.get('/v1/unknown-path').catch(() => undefined));
      expect((perfMonitorPlatform.get() as FakePerfMonitor).record.metrics).toMatchObject([
        { method: 'GET', responseCode: 404, stopped: true },
      ]);
    } finally {
      await sandbox.close();
    }
  });

  test('a refused push prompt disables push, and shows nothing', async () => {
    // Must come before the render, because App's first effect already fetches the push platform
    // and prompts.
    pushPlatform.set(FakePush.refusing());
    await renderApp();
    await act(async () => {});
    expect(push().record.pushDisabled).toBe(true);
    expect(alerts().shown).toEqual([]);
  });

  test('a tapped notification navigates nowhere', async () => {
    const store = await renderApp();
    const before = store.getState();
    act(() => push().open({ notificationId: 'n1', additionalData: { page: 'fenmoorgym://classes' } }));
    // toBe compares references: an action that changed any slice would give a new state object, so
    // the same one shows that the tap changed nothing in the store.
    expect(store.getState()).toBe(before);
  });

  test('removing the root clears the notification handler', async () => {
    await renderApp();
    // Unmounting runs the cleanup of App's start-up effect, which sets the opened handler to null.
    screen.unmount();
    expect(push().record.hasOpenedHandler).toBe(false);
  });
});

describe('update overlay', () => {
  // Each row is a series of statuses reported in one go, and only the result after the last is
  // read. The earlier ones matter: checking alone shows no overlay, as in the first row, but
  // checking after a download keeps it, as in the fourth. Installed, up to date and an unknown
  // error each take it away.
  test.each([
    [['CHECKING_FOR_UPDATE'], false],
    [['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE'], true],
    [['DOWNLOADING_PACKAGE', 'INSTALLING_UPDATE'], true],
    [['DOWNLOADING_PACKAGE', 'CHECKING_FOR_UPDATE'], true],
    [['DOWNLOADING_PACKAGE', 'UPDATE_INSTALLED'], false],
    [['CHECKING_FOR_UPDATE', 'UP_TO_DATE'], false],
    [['DOWNLOADING_PACKAGE', 'UNKNOWN_ERROR'], false],
  ] as const)('after %j the overlay is shown: %s', async (statuses, shown) => {
    await renderApp();
    act(() => statuses.forEach((status) => updates().report(status)));
    expect(screen.queryByText('App is updating...') !== null).toBe(shown);
  });
});

describe('forced update', () => {
  test('updateToLatest covers the app behind the "App Update" alert; "Okay" opens the store page and the app stays covered', async () => {
    await renderApp({ updateToLatest: true });
    expect(screen.getByTestId('blocking-layer')).toBeTruthy();
    expect(alerts().open).toEqual({
      title: 'App Update',
      message: 'Please update your app to the newest version.',
      buttons: ['Okay'],
    });
    // The alert is on the screen as well, not only in the fake's record.
    expect(screen.getByText('App Update')).toBeTruthy();

    act(() => alerts().press('Okay'));
    // Lets the store page's promise settle, so the checks below see the state after the store has
    // opened.
    await act(async () => {});
    expect((storePagesPlatform.get() as FakeStorePages).opened).toEqual([BUNDLE_ID]);
    expect(alerts().open).toBeUndefined();
    expect(screen.getByTestId('blocking-layer')).toBeTruthy();
  });

  test('a store page that cannot be opened leaves the alert closed and the app blocked', async () => {
    // App starts the store page through quietly, so the failure neither surfaces as an error nor
    // brings the alert back. The layer depends on the manifest alone and stays.
    (storePagesPlatform.get() as FakeStorePages).failing = true;
    await renderApp({ updateToLatest: true });
    act(() => alerts().press('Okay'));
    await act(async () => {});
    expect(alerts().open).toBeUndefined();
    expect(screen.getByTestId('blocking-layer')).toBeTruthy();
  });
});

test('the app-state watcher starts from the restored member: external id from its nested user', async () => {
  // Here the uuid sits under selectedAccount.user, while the gate test above has it on the account
  // itself; both shapes must give the external id. The store is put in place before renderApp,
  // which restores from it.
  const kv = new FakeKeyValueStore({
    [PERSIST_STORAGE_KEY]: storedForm({
      user: { selectedAccount: { first_name: 'Ines', user: { user_uuid: 'u-9' } } },
      _persist: { version: 5, rehydrated: true },
    }),
  });
  storagePlatform.set(kv);
  await renderApp();
  expect(push().record.externalUserIds).toEqual(['u-9']);
});
