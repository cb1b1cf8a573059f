/*
 * Shows a member the facts about their device, app and account, and lets them copy those facts or
 * send them with an issue report. The facts are gathered a single time into component state, so
 * the list on screen, the copied text and the report all draw on the same values. Both buttons
 * hand over to shared services: the clipboard platform, and a store action whose progress returns
 * through the settings `loading` flag.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clipboardPlatform } from '@/platform/clipboard';
import { deviceInfoPlatform } from '@/platform/deviceInfo';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { colors, latoBold, latoRegular } from '@/ui/theme';

import { isCurrentAppWhiteLabel } from './isCurrentAppWhiteLabel';
import { diagnosticsFacts, issueReport, plainFactsText } from './issueReport';
import { submitIssueReport } from './issueReportActions';
import { developerLog } from './RatingRequestor';
import { BRIEF_TOAST_DURATION_MS, showToast } from './toasts';

/**
 * Each prop may be left out: an absent version becomes an empty text through the parameter
 * defaults, and an absent or null player id through `??`.
 */
export interface DiagnosticsProps {
  appVersion?: string;
  codePushVersion?: string;
  playerId?: string | null;
}

export const REPORT_NOTICE =
  'Reports go to app developers, not the gym/studio owners. Please direct any membership management requests to your gym and not through the issue reporting below.';

function DiagnosticsScreen({ appVersion = '', codePushVersion = '', playerId }: DiagnosticsProps) {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const loading = useAppSelector((state) => state.settings.loading);
  // `||` rather than `??`, so an empty colour text falls back to the primary colour just as an
  // absent member does.
  const gymColor = member?.user_color || colors.primaryColor;

  // Taken once, when the screen is created.
  const [facts] = useState(() =>
    diagnosticsFacts({
      device: deviceInfoPlatform.get().facts(),
      appVersion,
      codePushVersion,
      playerId: playerId ?? '',
      member,
      branded: isCurrentAppWhiteLabel(),
    }),
  );

  // The empty dependency list reports the view once per mount; a switch to the spinner and back
  // does not count as another.
  useEffect(() => {
    Analytics.firebase.screen('diagnostics', 'Diagnostics');
    Analytics.screen('diagnostics');
  }, []);

  // The toast waits for the clipboard to accept the text, so a rejected write is only logged and
  // the member is not told it was copied.
  const copyToClipboard = () => {
    clipboardPlatform
      .get()
      .setText(plainFactsText(facts))
      .then(() => showToast('Text copied', { durationMs: BRIEF_TOAST_DURATION_MS }))
      .catch((error: unknown) => developerLog('Copy to clipboard', error));
  };

  // Joins the member as currently selected with the facts taken at mount, so a later change of
  // account shows in the first argument only.
  const onSubmit = () => {
    void dispatch(submitIssueReport(issueReport(member, facts)));
  };

  // Must stay below the hooks, since React needs the same hooks to run in each render. The
  // component stays mounted, so the facts survive the wait.
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={gymColor} testID="diagnostics-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <NavBar title="Diagnostics" centerTitle leftIcon="back" />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable onPress={copyToClipboard} testID="diagnostics-facts">
          {Object.entries(facts).map(([key, value]) => (
            <Text key={key} style={styles.fact}>
              {`${key}: ${value ?? ''}`}
            </Text>
          ))}
        </Pressable>
        <Text style={styles.notice}>{REPORT_NOTICE}</Text>
        <Pressable
          style={[styles.button, { backgroundColor: gymColor }]}
          onPress={onSubmit}
          testID="diagnostics-report"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>REPORT AN ISSUE</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The boundary sits outside the screen because it can catch only what its children throw, which
 * includes an error while the facts are gathered.
 */
export function Diagnostics(props: DiagnosticsProps) {
  return (
    <ErrorBoundary>
      <DiagnosticsScreen {...props} />
    </ErrorBoundary>
  );
}

export default Diagnostics;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  content: { padding: 16 },
  fact: { ...latoRegular, fontSize: 14, lineHeight: 22 },
  notice: { ...latoRegular, fontSize: 13, color: colors.wolf600, marginTop: 24, marginBottom: 16 },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, borderRadius: 4 },
  buttonText: { ...latoBold, color: colors.white },
});
