import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Landing } from '@/signin/Landing';
import { handOverLanding } from '@/signin/landingHandover';
import type { RootState } from '@/store/types';
import { colors } from '@/ui/theme';

import type * as AfterLanding from './afterLanding';
import { LATER_RETRY_MS } from './laterRetry';
import { openScene, type SceneProps, setSceneOpener } from './sceneOpener';

// The web's first file holds only what the landing needs: the navigation, the
// session and the way in come in a second file (afterLanding.ts), fetched once the
// landing is drawn, and the other screens in a third after it. Until the
// second is there the landing is drawn by itself, as it looks inside the navigation,
// and a scene it opens (LOGIN) waits for that file. The router takes over once the
// file is there and the landing's panel is in (at once for a scene asked for), and
// its landing goes on from where this one ended. With a session the router is drawn
// as soon as the file is there. The router is drawn in a transition, so that the
// browser stays free for input between its pieces.

type Later = AfterLanding.RouterParts;

let later: Later | null = null;
let loading: Promise<Later> | null = null;

function loadLater(): Promise<Later> {
  loading ??= import('./afterLanding').then(
    async (loaded) => {
      later = await loaded.routerParts();
      return later;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

export function RouterRoot() {
  const store = useStore<RootState>();
  const [signedIn] = useState(() => !!store.getState().user.selectedAccount);
  const [parts, setParts] = useState(later);
  const [panelIn, setPanelIn] = useState(false);
  const [asked, setAsked] = useState(false);
  const wanted = useRef<{ key: string; props: SceneProps } | null>(null);
  const shown = !!parts && (signedIn || panelIn || asked);

  const fetchLater = useCallback(() => {
    loadLater().then(
      (loaded) => startTransition(() => setParts(loaded)),
      (failure: unknown) => console.warn('The screens could not be loaded', failure),
    );
  }, []);

  useEffect(() => {
    if (parts) return;
    if (!signedIn) {
      // Once the landing is on the screen, so that nothing else shares the network with the first file.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(fetchLater, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    fetchLater();
    // With a session there is nothing else to show: ask again until it comes.
    const retry = setInterval(() => {
      if (!loading) fetchLater();
    }, LATER_RETRY_MS);
    return () => clearInterval(retry);
  }, [parts, signedIn, fetchLater]);

  // A scene opened before the router is there (LOGIN) is opened once it is; a failed fetch is tried again then.
  useEffect(() => {
    if (shown) return;
    setSceneOpener({
      has: () => true,
      open: (key, props) => {
        wanted.current = { key, props };
        startTransition(() => setAsked(true));
        if (!loading && !later) fetchLater();
      },
    });
    return () => setSceneOpener(null);
  }, [shown, fetchLater]);

  useEffect(() => {
    if (!shown || !wanted.current) return;
    const { key, props } = wanted.current;
    wanted.current = null;
    openScene(key, props);
  }, [shown]);

  const onPanelIn = useCallback(() => startTransition(() => setPanelIn(true)), []);

  if (shown) {
    if (!signedIn) handOverLanding();
    return (
      <parts.RouterHosts>
        <parts.SessionRouter />
      </parts.RouterHosts>
    );
  }
  if (signedIn) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="app-root">
      <View style={styles.fill} testID="scene-loginStack">
        <Landing onPanelIn={onPanelIn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
