/*
 * Draws the member's settings screen: a list of rows that open web pages, move to other scenes or
 * hold switches backed by the store's settings. All web rows share one modal, driven by a single
 * page state, and each opening is reported before the page is shown. On mount the screen logs its
 * own view, then loads the update label, checks the calendar and push permissions and reads the
 * push player id, in that order. Late results are dropped once the screen has unmounted. The
 * player id is read again whenever the push state changes, and the Diagnostics row passes on
 * whatever has been loaded by the time it is pressed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { CONFIG } from '@/app/config';
import { openScene } from '@/app/navigation';
import { deviceInfoPlatform } from '@/platform/deviceInfo';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import type { CrashLogLine, FirebaseEventName } from '@/telemetry/analyticsNames';
import { Crashlytics } from '@/telemetry/Crashlytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { CustomModal } from '@/ui/CustomModal';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold } from '@/ui/theme';

import { EmbeddedWebView } from './EmbeddedWebView';
import { getCodePushVersion } from './getCodePushVersion';
import { GymSwitch } from './GymSwitch';
import { gymWebPage } from './gymWebPage';
import { versionText } from './issueReport';
import { developerLog } from './RatingRequestor';
import {
  checkCalendarPermissions,
  checkPushPermissions,
  pushPlayerId,
  updateCalendarSettings,
  updateCrashlyticsSettings,
  updatePushSettings,
} from './settingsActions';
import { SettingsRow } from './SettingsRow';

/**
 * The intersection admits only names valid both as a Firebase event and as a crash log line,
 * because report sends the same value to both.
 */
type PageEvent = FirebaseEventName & CrashLogLine;

interface WebPage {
  url: string;
  title: string;
  visible: boolean;
}

/**
 * Closing the modal restores this whole object instead of only clearing the visible flag, so an
 * old address or title does not outlive its page.
 */
const NO_PAGE: WebPage = { url: '', title: '', visible: false };

function SettingsScreen() {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const settings = useAppSelector((state) => state.settings);
  const { height } = useScreenSize();
  const primary = usePrimary();
  // Uses || rather than ??, so an empty colour string falls back to the primary colour just as a
  // missing one does.
  const gymColor = member?.user_color || primary;

  // The web view is keyed by this url, so a different address mounts a fresh view instead of
  // reusing the previous page's state.
  const [page, setPage] = useState<WebPage>(NO_PAGE);
  const [codePushVersion, setCodePushVersion] = useState('');
  const [playerId, setPlayerId] = useState('');
  // The initialiser function makes the device facts be read on the first render only; later
  // renders reuse the text.
  const [version] = useState(() => {
    const facts = deviceInfoPlatform.get().facts();
    return versionText(facts.appVersion, facts.buildNumber);
  });

  // Lets the asynchronous reads below find out whether the screen is still there when they finish.
  // It is a ref because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A missing id leaves the last known one in place rather than clearing it. The empty dependency
  // list keeps this function's identity stable, so the effects that depend on it do not run again
  // on every render.
  const readPlayerId = useCallback(async () => {
    const id = await pushPlayerId();
    if (id && mounted.current) setPlayerId(id);
  }, []);

  useEffect(() => {
    Analytics.firebase.event('settings_screen', { screen: 'Settings' });
    Analytics.screen('settings');
    StatusBar.setBarStyle('light-content');
    // An effect may return only a cleanup function, not a promise, hence the inner async function.
    // The steps run one after another, so a rejection in one skips those after it and ends in the
    // developer log.
    (async () => {
      const label = await getCodePushVersion();
      if (mounted.current) setCodePushVersion(label);
      await dispatch(checkCalendarPermissions());
      await dispatch(checkPushPermissions());
      await readPlayerId();
    })().catch((error: unknown) => developerLog('Settings start', error));
  }, [dispatch, readPlayerId]);

  // The player id can appear once push is allowed or switched on.
  const pushState = `${settings.pushPermissionGranted}/${settings.pushEnabled}`;
  // Seeded with the first render's state, so the effect below does nothing on mount, when the
  // start effect already reads the id. A later change, say from "false/true" to "true/true",
  // differs from the stored text and triggers one new read.
  const seenPushState = useRef(pushState);
  useEffect(() => {
    if (seenPushState.current === pushState) return;
    seenPushState.current = pushState;
    readPlayerId().catch((error: unknown) => developerLog('Push player id', error));
  }, [pushState, readPlayerId]);

  // The event is still sent when no account is selected, with an empty user id.
  const report = (event: PageEvent) => {
    Analytics.firebase.event(event, { userId: member?.id ?? '' });
    Crashlytics.log(event);
  };

  // Reporting comes first, so a request is recorded even when url is null and no modal opens. The
  // gym's privacy row relies on this null case, as its address is built from the client's data.
  const openPage = (event: PageEvent, url: string | null, title: string) => {
    report(event);
    // No page for a gym whose address cannot be built safely.
    if (url) setPage({ url, title, visible: true });
  };

  const client = member?.client;

  return (
    <View style={styles.screen}>
      <NavBar title="Settings" centerTitle />
      <ScrollView>
        <SettingsRow label="Version" right={<Text style={styles.value}>{version}</Text>} testID="settings-version" />
        <SettingsRow
          label="FAQ"
          testID="settings-faq"
          onPress={() => openPage('faq_webview_requested', `${CONFIG.product_site_url}/member-app-faq/`, 'FAQ')}
        />
        <SettingsRow
          label="Diagnostics"
          testID="settings-diagnostics"
          onPress={() => openScene('diagnostics', { appVersion: version, codePushVersion, playerId })}
        />
        <SettingsRow
          label="Orvane Privacy Policy"
          testID="settings-privacy"
          onPress={() =>
            openPage(
              'orvane_privacy_policy_web_requested',
              `${CONFIG.product_site_url}/privacy-policy/?ov_app=1`,
              'Privacy Policy',
            )
          }
        />
        <SettingsRow
          label="Orvane Terms and Conditions"
          testID="settings-terms"
          onPress={() =>
            openPage(
              'orvane_terms_webview_requested',
              `${CONFIG.product_site_url}/consumer-terms-of-use/?ov_app=1`,
              'Terms & Conditions',
            )
          }
        />
        <SettingsRow
          label={`${client?.company ?? ''} Privacy Policies`}
          testID="settings-gym-privacy"
          onPress={() =>
            openPage(
              'client_privacy_policy_web_requested',
              gymWebPage(client, ['policy', ''], [['ov_app', '1']]),
              'Privacy Policy',
            )
          }
        />
        <SettingsRow
          label="Social Feed"
          testID="settings-social-feed"
          onPress={() => openScene('settingsSocialFeed')}
        />
        <SettingsRow
          label="Allow Push Notifications"
          testID="settings-push"
          right={
            <GymSwitch
              testID="settings-push-switch"
              value={settings.pushPermissionGranted && settings.pushEnabled}
              onValueChange={() => void dispatch(updatePushSettings(!settings.pushEnabled))}
              gymColor={gymColor}
            />
          }
        />
        <SettingsRow
          label="Allow Crash Reporting"
          testID="settings-crash"
          right={
            <GymSwitch
              testID="settings-crash-switch"
              value={settings.crashlyticsEnabled}
              onValueChange={() => void dispatch(updateCrashlyticsSettings(!settings.crashlyticsEnabled))}
              gymColor={gymColor}
            />
          }
        />
        <SettingsRow
          label="Add Reservations to my Calendar"
          testID="settings-calendar"
          right={
            <GymSwitch
              testID="settings-calendar-switch"
              value={settings.calendarPermissionsGranted && settings.calendarSyncEnabled}
              onValueChange={() => void dispatch(updateCalendarSettings(!settings.calendarSyncEnabled))}
              gymColor={gymColor}
            />
          }
        />
      </ScrollView>
      <CustomModal visible={page.visible} title={page.title} onRequestClose={() => setPage(NO_PAGE)}>
        {page.url ? (
          <EmbeddedWebView
            key={page.url}
            source={{ uri: page.url }}
            loadingColor={gymColor}
            loadingTop={height / 2 - 60}
            testID="settings-web-view"
          />
        ) : null}
      </CustomModal>
    </View>
  );
}

/**
 * The boundary has to sit outside SettingsScreen, because a React error boundary catches errors
 * thrown by its descendants. Placed inside that component, it would miss failures in the screen's
 * own hooks and render code.
 */
export function Settings() {
  return (
    <ErrorBoundary>
      <SettingsScreen />
    </ErrorBoundary>
  );
}

export default Settings;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  value: { ...latoBold, color: colors.wolf600 },
});
