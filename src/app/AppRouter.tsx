import {
  DefaultTheme,
  DrawerActions,
  NavigationContainer,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { appLinksPlatform } from '@/platform/appLinks';
import { followSystemBack } from '@/platform/systemBack/systemBack';
import { validateToken } from '@/signin/session';
import { resetNavigationNotificationField } from '@/store/navActions';
import type { AppDispatch, RootState } from '@/store/types';
import { getPrimary, getPrimaryColor, setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { checkUser } from './checkUser';
import { resolveLink } from './deepLinks';
import { loadSceneScreens } from './loadSceneScreens';
import { chooseLocale, DEFAULT_CURRENCY, DEFAULT_LOCALE, type LocaleChoice } from './locale';
import { LocaleProvider } from './LocaleProvider';
import { afterInteractions, navigationRef, openScene, setSceneOpener } from './navigation';
import {
  accountIdentity,
  accountInputsChanged,
  colourAfterRebuild,
  type RouterInputs,
  selectRouterInputs,
} from './renderRule';
import { sceneExists } from './sceneRouter';
import { createBox, SceneTree, type SceneTreeInputs } from './SceneTree';
import { releaseUnreferenced } from './sheetResults';

// The holder of every screen. It builds the scene tree from the store, follows
// links, re-checks the member at start and on every return to the foreground,
// and chooses the locale and currency of all amounts. It renders the tree again
// only when the account, its gym's currency or language, its privileges, its
// colour or its appointments flag change, or when its own locale choice does.

/** Wait after opening the feed before a linked post is looked up. */
export const FEED_POST_DELAY_MS = 350;

const START_CHOICE: LocaleChoice = { locale: DEFAULT_LOCALE, currency_iso: DEFAULT_CURRENCY };

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.white } };

function sameInputs(a: RouterInputs, b: RouterInputs): boolean {
  return (
    a.user === b.user &&
    a.userState === b.userState &&
    a.feedState === b.feedState &&
    a.url === b.url &&
    a.isV2AppointmentsEnabled === b.isV2AppointmentsEnabled
  );
}

function warn(what: string, failure: unknown): void {
  console.warn(what, failure instanceof Error ? failure.message : failure);
}

function modalLayerBase(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  let state: NavigationState | undefined = navigationRef.getRootState();
  while (state) {
    const modal = state.routes.find((route) => route.name === 'modalLayer');
    if (modal) return (modal.state as NavigationState | undefined)?.routes[0]?.name;
    state = state.routes[state.index]?.state as NavigationState | undefined;
  }
  return undefined;
}

/** The stacks of the tabs go back to their first scenes: what they showed deeper was the previous account's. */
function stacksToFirstScenes(): void {
  if (!navigationRef.isReady()) return;
  const visit = (state: NavigationState | undefined, inTabs: boolean) => {
    if (!state) return;
    if (inTabs && state.key && state.type === 'stack' && state.routes.length > 1) {
      navigationRef.dispatch({ ...StackActions.popToTop(), target: state.key });
    }
    for (const route of state.routes) {
      visit(route.state as NavigationState | undefined, inTabs || route.name === 'root');
    }
  };
  visit(navigationRef.getRootState(), false);
}

export function AppRouter() {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as AppDispatch;
  const [inputs, setInputs] = useState(() => selectRouterInputs(store.getState()));
  const [choice, setChoice] = useState<LocaleChoice>(START_CHOICE);
  const [userTappedFeed] = useState(() => createBox(false));
  const [tabBarHeight] = useState(() => createBox(0));
  const choiceRef = useRef(choice);
  const userColor = useRef('');
  const seen = useRef(inputs);
  const rebuilt = useRef<{ previous: RouterInputs; next: RouterInputs } | null>(null);
  const started = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const handleUserLocale = useCallback((source: RouterInputs) => {
    if (!source.user) return;
    const next = chooseLocale(choiceRef.current, source.user.client);
    if (next === choiceRef.current) return;
    choiceRef.current = next;
    setChoice(next);
  }, []);

  const handleUrl = useCallback(
    (url: string) => {
      if (!store.getState().user.selectedAccount) return;
      const resolved = resolveLink(url, {
        socialTab: sceneExists('socialTab'),
        classTab: sceneExists('classTab'),
        workoutTab: sceneExists('workoutTab'),
      });
      if (!resolved) return;
      if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
      const target = resolved.target;
      if (!target) return;
      openScene(target.scene, target.props);
      const postId = target.postId;
      if (!postId) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        void afterInteractions().then(() => {
          if (store.getState().feed.feedItems?.[postId]) openScene('post', { postId, autoFocusComment: false });
        });
      }, FEED_POST_DELAY_MS);
      timers.current.add(timer);
    },
    [store],
  );

  const handleAppStateChange = useCallback(
    (next: AppStateStatus) => {
      if (next !== 'active' || !store.getState().user.selectedAccount) return;
      void dispatch(validateToken());
      void dispatch(checkUser());
    },
    [store, dispatch],
  );

  // With an account: the token check first, then the gym's colour, the pending or
  // launch link, and the member re-check. Without one: the login stack.
  const startSession = useCallback(async () => {
    if (!store.getState().user.selectedAccount) {
      setPrimaryColor(colors.azure);
      openScene('loginStack');
      return;
    }
    try {
      await dispatch(validateToken());
    } catch (failure) {
      warn('The token check failed', failure);
    }
    try {
      const account = store.getState().user.selectedAccount;
      setPrimaryColor(account?.user_color || colors.azure);
      const links = appLinksPlatform.get();
      const pending = store.getState().nav.url;
      if (pending) {
        await links.openAppLink(pending, handleUrl);
      } else {
        try {
          const launch = await links.getInitialURL();
          if (launch) await links.openAppLink(launch, handleUrl);
        } catch (failure) {
          warn('The launch link could not be read', failure);
        }
      }
      dispatch(resetNavigationNotificationField());
      await dispatch(checkUser());
    } catch (failure) {
      warn('The start of the session did not finish', failure);
    }
  }, [store, dispatch, handleUrl]);

  useEffect(() => {
    setSceneOpener({ has: sceneExists, open: (key, props) => navigationRef.navigate(key, props) });
    return () => setSceneOpener(null);
  }, []);

  // The system's back (the browser's Back on the web) goes back in the tree.
  useEffect(
    () =>
      followSystemBack({
        canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
        goBack: () => navigationRef.goBack(),
        onChange: (listener) => navigationRef.addListener('state', listener),
      }),
    [],
  );

  // Runs once per router; under strict mode's second mount only the listeners come back.
  useEffect(() => {
    const first = !started.current;
    started.current = true;
    if (first) {
      getPrimaryColor()
        .then((colour) => {
          userColor.current = colour;
        })
        .catch((failure) => warn('The primary colour could not be read', failure));
      handleUserLocale(seen.current);
    }
    const stopLinks = appLinksPlatform.get().addListener(handleUrl);
    if (first) void startSession();
    const appState = AppState.addEventListener('change', handleAppStateChange);
    const pendingTimers = timers.current;
    return () => {
      stopLinks();
      appState.remove();
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
    };
  }, [handleUrl, handleAppStateChange, handleUserLocale, startSession]);

  // The rule for building the tree again, watched outside rendering so that the
  // token check it sends goes once per change.
  useEffect(() => {
    const check = () => {
      const next = selectRouterInputs(store.getState());
      const current = seen.current;
      if (sameInputs(current, next)) return;
      seen.current = next;
      if (!accountInputsChanged(current, next)) return;
      handleUserLocale(current);
      // Often set off by what the check itself has just brought (the flags, the privileges).
      void dispatch(validateToken({ acceptRecent: true }));
      rebuilt.current = { previous: current, next };
      setInputs(next);
    };
    const unsubscribe = store.subscribe(check);
    check();
    return unsubscribe;
  }, [store, dispatch, handleUserLocale]);

  useEffect(() => {
    const change = rebuilt.current;
    if (!change) return;
    rebuilt.current = null;
    const colour = colourAfterRebuild(change.previous.user, change.next.user, userColor.current);
    if (colour) setPrimaryColor(colour);
    if (change.previous.user !== change.next.user) handleUserLocale(change.next);
    if (
      change.previous.user &&
      change.next.user &&
      accountIdentity(change.previous.user) !== accountIdentity(change.next.user)
    )
      stacksToFirstScenes();
    // The tree starts from the tabs with an account and from the login stack without one.
    const base = change.next.user ? 'root' : 'loginStack';
    if (!change.next.user && navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
    if (!!change.previous.user !== !!change.next.user && modalLayerBase() !== base) openScene(base);
  }, [inputs, handleUserLocale]);

  const onEnterClasses = useCallback(() => {
    // The schedule's requests (and the date library) come with the other screens, in by the time the scene is entered.
    void loadSceneScreens().then((screens) => dispatch(screens.getTodaysSubscriptions()));
  }, [dispatch]);

  const treeInputs = useMemo<SceneTreeInputs>(
    () => ({
      member: inputs.user,
      privileges: inputs.userState.privileges,
      isV2AppointmentsEnabled: inputs.isV2AppointmentsEnabled,
      activeColor: inputs.user?.user_color || getPrimary(),
      userTappedFeed,
      tabBarHeight,
      onEnterClasses,
    }),
    [inputs, userTappedFeed, tabBarHeight, onEnterClasses],
  );

  const onStateChange = useCallback((state: NavigationState | undefined) => releaseUnreferenced(state), []);

  return (
    <View style={styles.root} testID="app-root">
      <LocaleProvider locale={choice.locale} currency={choice.currency_iso}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          onStateChange={onStateChange}
          documentTitle={{ enabled: false }}
        >
          <SceneTree inputs={treeInputs} />
        </NavigationContainer>
      </LocaleProvider>
    </View>
  );
}

export default AppRouter;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
