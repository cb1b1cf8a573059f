/*
 * Draws the appointments screen with its two tabs and starts the requests that fill them. On
 * mounting, the screen reports itself to analytics, waits for running interactions and then
 * dispatches three fetches whose results are not read here: both lists are rendered without props.
 * The open tab is local state, which `changeTab` sets and the two `TabPage` conditions read.
 */
import { useEffect, useState } from 'react';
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
import { AppointmentReservationsList } from './AppointmentReservationsList';
import { AppointmentTypesList } from './AppointmentTypesList';

/**
 * The positions are the tab indexes: 0 is BOOK, 1 is RESERVED, and the `TabPage` conditions rely
 * on that order. The lowercased labels also go into the test ids and analytics names, so a renamed
 * label changes those too.
 */
const TABS = ['BOOK', 'RESERVED'] as const;

function AppointmentsScreen() {
  const dispatch = useAppDispatch();
  const memberUuid = useAppSelector((state) => state.user.selectedAccount?.uuid);
  const gymColor = useGymColor();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    Analytics.firebase.screen('appointments_screen', 'Appointments');
    Analytics.screen('appointments', { tab: 'book' });
    // Cleared by the cleanup, so leaving before the interactions end sends no requests.
    let shown = true;
    void afterInteractions().then(() => {
      if (!shown) return;
      void dispatch(actions.getAppointmentTypes());
      void dispatch(actions.getAppointmentPackages());
      void dispatch(actions.getAppointmentReservations());
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  // Light content at every drawing.
  useEffect(() => {
    StatusBar.setBarStyle('light-content', true);
  });

  const changeTab = (next: number) => {
    // A tap on the open tab is not reported as a change.
    if (next === tab) return;
    // Index 1 gives "reserved", and so the event `appointments_reserved_tab_selected`.
    const name = TABS[next].toLowerCase();
    Analytics.firebase.event(`appointments_${name}_tab_selected`, { userId: memberUuid });
    setTab(next);
    Analytics.screen('appointments', { tab: name });
  };

  return (
    <View style={styles.screen} testID="appointments-screen">
      <NavBar title="Appointments" centerTitle />
      <StatusBar backgroundColor={gymColor} barStyle="light-content" />
      <TabBar
        tabs={TABS.map((label) => ({ label, testID: `appointments-tab-${label.toLowerCase()}` }))}
        current={tab}
        onChange={changeTab}
        color={gymColor}
      />
      {/* Both tabs are built at once, so both lists load on opening. */}
      <TabPage shown={tab === 0}>
        <ErrorBoundary>
          <AppointmentTypesList />
        </ErrorBoundary>
      </TabPage>
      <TabPage shown={tab === 1}>
        <AppointmentReservationsList />
      </TabPage>
    </View>
  );
}

/** The appointment flow's home: BOOK a type, or manage what is RESERVED. */
export function Appointments() {
  // An error boundary catches what is thrown below it, so it has to wrap the screen from outside
  // to cover the screen's own hooks.
  return (
    <ErrorBoundary>
      <AppointmentsScreen />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

export default Appointments;
