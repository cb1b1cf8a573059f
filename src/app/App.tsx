/*
 * Mounts the whole app and starts its native services. The first render decides whether the app is
 * blocked; one effect after mount then starts push, hides the splash, shows the update alert if
 * needed, sets up analytics and begins the update sync, none waiting for another. Sync statuses
 * flow back through a callback into the overlay state, which decides whether the loader is drawn
 * over the router. The nesting of providers matters: the router sits inside the store, GraphQL,
 * fonts and persistence layers, and is drawn only once the saved state is restored.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { showAlert } from '@/platform/alerts';
import { paymentsPlatform } from '@/platform/payments';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import { pushPlatform } from '@/platform/push';
import type { OpenedNotification } from '@/platform/push/types';
import { splashPlatform } from '@/platform/splash';
import { storePagesPlatform } from '@/platform/storePages';
import { updatesPlatform } from '@/platform/updates';
import type { UpdateStatus } from '@/platform/updates/types';
import type { AppStore } from '@/store/configureStore';
import { FontsGate } from '@/ui/FontsGate';
import { GraphQLProvider } from '@/workouts/GraphQLProvider';

import { BlockingLayer } from './BlockingLayer';
import { BUNDLE_ID, CONFIG, packageManifest } from './config';
import { GestureRoot } from './GestureRoot';
import { RootActionSheetHost, RootAlertHost, RootStatusBar, RootToastHost } from './rootHosts';
import { RouterRoot } from './RouterRoot';
import { updateSyncOptions } from './updateOptions';
import { UpdateOverlay } from './UpdateOverlay';
import { initialUpdateOverlay, nextUpdateOverlay } from './updateStatus';

/** The push service's notification-opened handler: a tapped notification opens the app and navigates nowhere. */
export function onOpened(_notification: OpenedNotification): void {}

/**
 * The app id and the opened handler are set before the prompt is awaited, so the handler is in
 * place while the member is still deciding. A refusal turns push off for the app as well.
 */
async function setUpPush(): Promise<void> {
  const push = pushPlatform.get();
  push.setAppId(CONFIG.onesignal);
  push.setNotificationOpenedHandler(onOpened);
  const accepted = await push.promptForPushNotifications();
  if (!accepted) push.disablePush(true);
}

/**
 * Catches both ways a service can fail: a throw while `run` is being called, such as from a
 * platform's `get()`, and a later rejection. That is why callers pass a function and not a
 * promise.
 */
function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(() => {});
  } catch {
    // start-up goes on
  }
}

export interface AppProps {
  store: AppStore;
  persistor: Persistor;
  manifest?: { updateToLatest: boolean };
}

export function App({ store, persistor, manifest = packageManifest }: AppProps) {
  // Once set, the block stays for the rest of the run.
  const [isBlocked] = useState(() => manifest.updateToLatest);
  const [update, setUpdate] = useState(initialUpdateOverlay);

  // Builds on the previous state through the updater form and so needs no dependencies. Its
  // identity stays fixed, which keeps status changes from running the start-up effect again.
  const codePushStatusDidChange = useCallback((status: UpdateStatus) => {
    setUpdate((state) => nextUpdateOverlay(state, status));
  }, []);

  // Runs again whenever `manifest` is a different object, so a caller passing its own should keep
  // one reference; the default is a single module value.
  useEffect(() => {
    quietly(setUpPush);
    quietly(() => splashPlatform.get().hide());
    if (manifest.updateToLatest) {
      showAlert(
        'App Update',
        'Please update your app to the newest version.',
        // The layer stays once the store has opened: the member must install the new build.
        [{ text: 'Okay', onPress: () => quietly(() => storePagesPlatform.get().openAppPage(BUNDLE_ID)) }],
        { cancelable: false },
      );
    }
    quietly(() =>
      productAnalyticsPlatform.get().setup(CONFIG.segment_write_key, {
        flushAt: 5,
        recordScreenViews: false,
        trackAppLifecycleEvents: true,
      }),
    );
    quietly(() => updatesPlatform.get().sync(updateSyncOptions(), codePushStatusDidChange));
    return () => pushPlatform.get().setNotificationOpenedHandler(null);
  }, [manifest, codePushStatusDidChange]);

  // Must be the same component type on each render: a new one would make React unmount and rebuild
  // everything below it.
  const PaymentsRoot = paymentsPlatform.get().Root;
  return (
    <GestureRoot style={styles.fill}>
      <RootToastHost>
        <PaymentsRoot publishableKey={CONFIG.stripe_pk}>
          <SafeAreaProvider>
            <Provider store={store}>
              <GraphQLProvider>
                <FontsGate>
                  <PersistGate persistor={persistor} loading={null}>
                    <RootActionSheetHost>
                      <View style={styles.fill}>
                        <RootStatusBar />
                        <RouterRoot />
                        {update.showLoader ? <UpdateOverlay downloading={update.codePushDownloading} /> : null}
                        {isBlocked ? <BlockingLayer /> : null}
                      </View>
                    </RootActionSheetHost>
                  </PersistGate>
                </FontsGate>
              </GraphQLProvider>
              <RootAlertHost />
            </Provider>
          </SafeAreaProvider>
        </PaymentsRoot>
      </RootToastHost>
    </GestureRoot>
  );
}

export default App;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
