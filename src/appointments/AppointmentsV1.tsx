/*
 * Shows a member's booked appointments and remaining credits in two tabs, and loads both with one
 * pair of requests. The first fetch waits until running interactions end; a pull on either list
 * repeats it. Replies come back through store selectors, not through the dispatch calls, and a
 * page stays blank while its selector yields nothing. Both lists share the loading flag, the
 * refresh handler and the colour through `listProps`.
 */
import { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { afterInteractions } from '@/app/navigation';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { TabBar, TabPage } from '@/ui/TabBar';
import { colors } from '@/ui/theme';

import { useGymColor } from './accountSelectors';
import { selectCreditGroups, selectReservedFromToday } from './appointmentsV1Rules';
import { CreditList } from './CreditList';
import { ReservedAppointmentList } from './ReservedAppointmentList';

/**
 * The order has to match the labels given to `TabBar` and the `TabPage` conditions. Index 1 gives
 * the event `appointments_credits_tab_selected`.
 */
const TABS = ['reserved', 'credits'] as const;

function AppointmentsV1Screen() {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const credits = useAppSelector((state) => state.appointments.credits);
  const loading = useAppSelector((state) => state.appointments.loading);
  const gymColor = useGymColor();
  const [tabIndex, setTabIndex] = useState(0);
  // Not reset while the screen is mounted. Both lists use it, so a pull on one counts for the
  // other too.
  const [didLoad, setDidLoad] = useState(false);
  const memberId = member?.id;

  // Neither request waits for the other. The callback is renewed when the member id changes, so a
  // later pull asks for the current member.
  const fetchBoth = useCallback(() => {
    void dispatch(actions.getReservedAppointments(memberId));
    void dispatch(actions.getCredits(memberId));
  }, [dispatch, memberId]);

  useEffect(() => {
    Analytics.firebase.screen('appointments_screen', 'Appointments');
    Analytics.screen('appointments', { tab: 'reserved' });
    let shown = true;
    // Runs the `fetchBoth` of the first render, with the member id known then. Leaving the screen
    // early clears `shown`, and nothing is sent.
    void afterInteractions().then(() => {
      if (shown) fetchBoth();
    });
    return () => {
      shown = false;
    };
    // The first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    StatusBar.setBarStyle('light-content');
  });

  const onRefresh = useCallback(() => {
    // Set together with the fetch, so the indicator can appear as soon as `loading` turns true.
    setDidLoad(true);
    fetchBoth();
  }, [fetchBoth]);

  const logTab = (next: number) => {
    if (next === tabIndex) return;
    Analytics.firebase.event(`appointments_${TABS[next]}_tab_selected`, { userId: member?.uuid });
    Analytics.screen('appointments', { tab: TABS[next] });
    setTabIndex(next);
  };

  // A missing result and an empty one differ: without a result the page draws nothing, while an
  // empty array is truthy and lets the list show its empty text.
  const reserved = useAppSelector(selectReservedFromToday);
  const groups = useAppSelector(selectCreditGroups);
  // Taken from the reply and not summed from the groups, so it can differ from the rows. A count
  // of 0 stays 0; a missing or non-numeric one becomes null.
  const count = typeof credits?.count === 'number' ? credits.count : null;
  const listProps = { onRefresh, loading, didLoad, gymColor };

  return (
    <View style={styles.screen} testID="appointments-v1-screen">
      <NavBar title="Appointments" centerTitle />
      <TabBar
        tabs={[
          { label: 'RESERVED', testID: 'appointments-v1-tab-reserved' },
          { label: 'CREDITS', testID: 'appointments-v1-tab-credits', badge: count },
        ]}
        current={tabIndex}
        onChange={logTab}
        color={gymColor}
      />
      <TabPage shown={tabIndex === 0}>
        {reserved ? <ReservedAppointmentList appointmentList={reserved} {...listProps} /> : null}
      </TabPage>
      <TabPage shown={tabIndex === 1}>{groups ? <CreditList appointmentList={groups} {...listProps} /> : null}</TabPage>
    </View>
  );
}

/** The read-only appointments of gyms still on the older flow: booked ones and credits left. */
export function AppointmentsV1() {
  // Placed outside the screen component so that errors from its hooks and selectors are caught as
  // well.
  return (
    <ErrorBoundary>
      <AppointmentsV1Screen />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

export default AppointmentsV1;
