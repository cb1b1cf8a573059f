/*
 * Shows the plan selected in the store: what is still available in a large circle, and below it
 * the period, the limit and the usage figures as rows. The texts for availability, period and
 * limit come from shared rule functions, and the period is given the current time in the gym's
 * zone. Pulling the list down dispatches a reload of the member's plans, and the screen then
 * follows whatever the store holds as the selected plan. If there is none, only a bar with a back
 * arrow remains.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { selectClientTimezone } from '@/appointments/accountSelectors';
import { gymNow } from '@/schedule/gymTime';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { ListDivider } from './listPieces';
import { renderAvailabilityText, renderLimitText, renderPeriod } from './planInfoRules';
import { textOf } from './textOf';

/**
 * Kept apart from the exported component so that it renders inside the error boundary, which
 * catches only what its descendants throw. All hooks stand before the early return, since React
 * needs them to run in the same order whether or not a plan is selected.
 */
function PlanInfoScreen() {
  const dispatch = useAppDispatch();
  const plan = useAppSelector((state) => state.user.selectedPlan);
  const loading = useAppSelector((state) => state.user.loading);
  const zone = useAppSelector(selectClientTimezone);
  const primary = usePrimary();
  const { width, height } = useScreenSize();
  // The loading flag is shared through the store and can be raised from elsewhere. This one holds
  // the spinner back until the member has pulled here, and it then stays true while the screen is
  // mounted.
  const [didLoad, setDidLoad] = useState(false);

  // The empty dependency list reports the view on mount and not again when the plan or the loading
  // flag changes.
  useEffect(() => {
    Analytics.firebase.screen('plan_info_screen', 'PlanInfo');
    Analytics.screen('plan_info_screen');
  }, []);

  // The result is not awaited; the new plans and the end of loading reach the screen through the
  // store.
  const onRefreshUserPlans = () => {
    setDidLoad(true);
    void dispatch(actions.getUserPlans());
  };

  // A plan no longer among the member's leaves the screen empty, but the way back stays.
  if (!plan)
    return (
      <View style={styles.screen} testID="plan-info-empty">
        <NavBar title="" centerTitle leftIcon="back" />
      </View>
    );

  // May be undefined for a plan without a usage record, hence the optional reads below, which
  // leave those rows with an empty value.
  const usage = plan.availability;
  // A third of the screen's width, so 390 gives a circle of 130 with a radius of 65.
  const circle = width / 3;
  // Each label also serves as the row's React key and as part of its test id, so labels must be
  // unique and renaming one changes the id.
  const rows: [string, string][] = [
    ['PERIOD', renderPeriod(plan, gymNow(zone))],
    ['LIMIT', renderLimitText(plan)],
    ['WAITLIST', textOf(usage?.waitlists)],
    ['RESERVATIONS', textOf(usage?.registrations)],
    ['CHECK-INS', textOf(usage?.checkins)],
    ['LATE CANCELS', textOf(usage?.late_cancels)],
    ['NO SHOWS', textOf(usage?.noshows)],
  ];

  return (
    <View style={styles.screen} testID="plan-info">
      <StatusBar barStyle="light-content" backgroundColor={primary} />
      <NavBar title={textOf(plan.plan?.name)} centerTitle leftIcon="back" />
      <View style={[styles.banner, { height: height / 4, backgroundColor: primary }]}>
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <Text style={[styles.available, { color: primary }]} testID="plan-info-available">
            {renderAvailabilityText(plan)}
          </Text>
          <Text style={[styles.availableLabel, { color: primary }]}>Available</Text>
        </View>
      </View>
      <ScrollView
        testID="plan-info-scroll"
        refreshControl={gymRefreshControl(loading && didLoad, onRefreshUserPlans, primary)}
      >
        <ListDivider title="CHECK-IN INFO" />
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row} testID={`plan-info-${label}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One of the member's plans: the sessions still available and the check-in figures of the current period. */
export function PlanInfo() {
  return (
    <ErrorBoundary>
      <PlanInfoScreen />
    </ErrorBoundary>
  );
}

export default PlanInfo;

/**
 * The value's minimum height keeps a row with no figure as tall as a row whose line of text fits
 * within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  banner: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  available: { ...latoBold, fontSize: 48 },
  availableLabel: { ...latoRegular, fontSize: 14 },
  row: {
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.25),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { ...latoBold, fontSize: 11, letterSpacing: 1, color: colors.wolf600, marginBottom: 2 },
  value: { ...latoRegular, color: colors.wolf800, minHeight: 20 },
});
