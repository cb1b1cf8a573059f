/*
 * Shows a gym's class schedule for one chosen day beside the member's reservations, both read from
 * the store's classes slice and refilled by dispatched loads. The chosen day is a luxon DateTime
 * in the gym's zone; a day key made from it picks the schedule rows, and requests are built from
 * the same date. An account change, a return to the foreground, a tapped day and a pull each start
 * loads. The error and registration texts live in the slice too, so hiding a notice means
 * dispatching its handled action, and texts left from an earlier visit are dropped after a delay.
 */
import type { DateTime } from 'luxon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { afterInteractions, openScene } from '@/app/navigation';
import { showToastSuccess } from '@/settings/toasts';
import { useAccountEffect } from '@/signin/useAccountEffect';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { DaySlider, type DayActionSecondary } from '@/ui/DaySlider';
import { NavBar } from '@/ui/NavBar';
import { usePrimary } from '@/ui/primaryColor';
import { TabBar, TabPage } from '@/ui/TabBar';
import { colors } from '@/ui/theme';

import { ClassNotice } from './ClassNotice';
import { classStatus, reservedTapStatus } from './classStatus';
import { FilterIcon } from './FilterIcon';
import { DefaultFilterSettings } from './filterSettings';
import { applyGymZone, dayKeyOfGymDate, gymNow, gymToday, scheduleDayOf } from './gymTime';
import { ListExample } from './ListExample';
import { ReservedList } from './ReservedList';
import { reservedRows, scheduleForDay } from './scheduleLists';
import type { CalendarItem, MemberRegistration } from './types';
import { MESSAGE_CLEAR_MS, useClearAfterSet } from './useClearAfterSet';

export interface ClassesProps {
  /** The tab shown first: 0 SCHEDULE, 1 RESERVED. */
  tab?: number;
}

/**
 * Indexed by tab number, so the order must match the tabs given to TabBar: 1 yields 'reserved' in
 * the analytics names.
 */
const TABS = ['schedule', 'reserved'] as const;
/**
 * Matched by exact equality; an error that differs in case or spacing is shown as it came.
 */
const AUTH_ERROR = 'Authentication Error';

/** The error notice's wording of a slice error. */
export function errorNoticeText(error: string | null | undefined): string | null {
  // Null, undefined and an empty string all mean there is no notice.
  if (!error) return null;
  return error === AUTH_ERROR ? 'Authentication Error - please log out of app and log back in' : error;
}

function ClassesScreen({ tab: startTab }: ClassesProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const classesByDate = useAppSelector((state) => state.classes.classesByDate);
  const registered = useAppSelector((state) => state.classes.registered);
  const subscriptions = useAppSelector((state) => state.classes.subscriptions);
  // The fallback is the same imported object at each draw, so the memoised schedule below is not
  // recomputed while no filter is stored.
  const filterSettings = useAppSelector((state) => state.classes.filterSettings) ?? DefaultFilterSettings;
  const error = useAppSelector((state) => state.classes.error);
  const registrationMessage = useAppSelector((state) => state.classes.registrationMessage);
  const loadingClasses = useAppSelector((state) => state.classes.loadingClasses);
  const loadingRegistrations = useAppSelector((state) => state.classes.loadingRegistrations);

  const member = user.selectedAccount;
  const zone: string | undefined = member?.client?.timezone;
  const livePrimary = usePrimary();
  // With || an empty user_color falls back to the live primary as well, which ?? would let
  // through.
  const primary = member?.user_color || livePrimary;

  // Read at mount only: any start tab but 1 opens SCHEDULE, and a later change of the prop does
  // not move the tab.
  const [tab, setTab] = useState(startTab === 1 ? 1 : 0);
  const [selectedDate, setSelectedDate] = useState<DateTime>(() => gymNow(zone));
  // Stays '' until the first app-state change, so an 'active' that arrives first does not count as
  // a return.
  const lastAppState = useRef<AppStateStatus | ''>('');

  const markErrorMessageHandled = useCallback(() => dispatch(actions.classesErrorHandled()), [dispatch]);
  const markRegistrationMessageHandled = useCallback(() => dispatch(actions.registrationMessageHandled()), [dispatch]);
  // Both hooks hand back a ref; the delayed cleanup below reads it when it runs, not when it is
  // scheduled.
  const messageSetSinceShown = useClearAfterSet((s) => s.classes.registrationMessage, markRegistrationMessageHandled);
  const errorSetSinceShown = useClearAfterSet((s) => s.classes.error, markErrorMessageHandled);

  // Callbacks registered once, such as the app-state listener, would otherwise keep the zone of
  // the first draw. Effects of one component run in declaration order, so this one stands above
  // those that read the ref.
  const latestZone = useRef(zone);
  useEffect(() => {
    latestZone.current = zone;
  });

  // At first show and for every account selected after it: the gym's locations,
  // today's classes at the gym and the member's reservations, from the gym's today
  // (Home's load of the same, when it has just come, will do).
  useAccountEffect(() => {
    // The day chosen before belongs to the previous gym's calendar, so the selection returns to
    // today together with the load of today's classes.
    setSelectedDate(gymNow(latestZone.current));
    const opening = { acceptRecent: true };
    void dispatch(actions.getLocations());
    void dispatch(actions.getClasses(gymToday(latestZone.current), opening));
    void dispatch(actions.getClassRegistrations(opening));
  });

  useEffect(() => {
    Analytics.firebase.screen('classes_screen', 'Classes');
    Analytics.screen('classes', { tab: TABS[startTab === 1 ? 1 : 0] });
    StatusBar.setBarStyle('light-content');

    // Loads only when the app comes back: background to active loads once, while inactive to
    // background loads nothing. The classes asked for are those of the gym's today, whatever day
    // is selected.
    const handleAppStateChange = (next: AppStateStatus) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
        void dispatch(actions.getClasses(gymToday(latestZone.current)));
        void dispatch(actions.getClassRegistrations());
      }
    };
    const subscription = AppState.addEventListener('change', handleAppStateChange);

    // clearTimeout stops a pending timer but not a wait on afterInteractions that has already
    // begun; this flag keeps that wait from dispatching after unmount.
    let live = true;
    const timer = setTimeout(() => {
      void afterInteractions().then(() => {
        if (!live) return;
        applyGymZone(latestZone.current);
        // Only what was left over from before; a text set since keeps its own full time.
        if (!errorSetSinceShown.current) dispatch(actions.classesErrorHandled());
        if (!messageSetSinceShown.current) dispatch(actions.registrationMessageHandled());
      });
    }, MESSAGE_CLEAR_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      subscription.remove();
    };
    // The first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dayKey = dayKeyOfGymDate(selectedDate, zone);
  // Both lists take this array, so its identity holds through unrelated draws such as a tab
  // change.
  const schedule = useMemo(
    () => scheduleForDay(classesByDate, dayKey, filterSettings),
    [classesByDate, dayKey, filterSettings],
  );
  const reservedCount = useMemo(() => reservedRows(registered).length, [registered]);

  const onChangeTab = (next: number) => {
    // A tap on the current tab reports nothing; from 0, a tap on 1 sends
    // classes_reserved_tab_selected.
    if (next === tab) return;
    setTab(next);
    Analytics.firebase.event(`classes_${TABS[next]}_tab_selected`, { userId: member?.uuid });
    Analytics.screen('classes', { tab: TABS[next] });
  };

  // Today is worked out at the pull, so a screen left open past the gym's midnight asks for the
  // new day.
  const todaysPlans = () => {
    const today = gymToday(zone);
    void dispatch(actions.getSubscriptions({ doy: today.day, year: today.year }));
  };
  const onRefreshClasses = () => {
    void dispatch(actions.getLocations());
    todaysPlans();
    // The selected day, not today, so that a pull renews the rows on show.
    void dispatch(actions.getClasses(scheduleDayOf(selectedDate)));
  };
  const onRefreshRegistrations = () => {
    void dispatch(actions.getLocations());
    todaysPlans();
    void dispatch(actions.getClassRegistrations());
  };

  const handleFilterTapped = () => {
    openScene('filterClasses', { applied: () => showToastSuccess('Class filters applied') });
  };

  // The scene gets the subscriptions, status and day as they stand at the tap; later changes here
  // do not reach it through these properties.
  const showClassDetails = (calendarItem: CalendarItem, status: string) => {
    openScene('classDetails', {
      calendarItem,
      userSubscriptions: subscriptions,
      status,
      // Scene properties stay plain values.
      selectedDate: selectedDate.toISO(),
    });
  };

  const openClassDetails = (item: CalendarItem) => {
    Analytics.firebase.event('classes_modal_open', { userId: member?.id });
    Analytics.screen('classes_modal', {});
    showClassDetails(item, classStatus(item, member?.id, zone));
  };

  const onPressReservedItem = (registration: MemberRegistration) => {
    // A registration without its class has nothing to open, so the tap is ignored.
    if (!registration.calendar_item) return;
    showClassDetails(registration.calendar_item, reservedTapStatus(registration));
  };

  // The request is built from the argument because selectedDate still holds the old day until the
  // next draw. The formatted day reads like 2026-03-02.
  const onDayTapped = (date: DateTime) => {
    void dispatch(actions.getClasses({ ...scheduleDayOf(date), formatted: date.toFormat('yyyy-MM-dd') }));
    setSelectedDate(date);
  };
  // Asks for the plans of the day the slider reports, whereas a pull asks for today's.
  const onDaySettled = ({ doy, year }: DayActionSecondary) => {
    void dispatch(actions.getSubscriptions({ doy, year }));
  };

  // Until the account's load sets it, the date chosen at the previous gym is of its
  // zone: a strip built for this gym starts on this gym's today, as that load does,
  // instead of choosing (and loading) a day again once it is built.
  const gymNowHere = gymNow(zone);
  // Zone names are compared, not offsets: a date in America/New_York gives way to now in
  // America/Chicago once the gym's zone is the latter.
  const stripDate = selectedDate.zoneName === gymNowHere.zoneName ? selectedDate : gymNowHere;
  const daySlider = (
    // Built afresh for another gym's zone: its days start from that gym's today.
    <DaySlider
      key={zone ?? ''}
      futureDayCount={42}
      selectedDate={stripDate}
      getDate={onDayTapped}
      actionSecondary={onDaySettled}
    />
  );

  return (
    <View style={styles.screen} testID="classes-screen">
      <NavBar
        title="Classes"
        centerTitle
        rightView={
          <Pressable
            testID="classes-filter"
            accessibilityRole="button"
            accessibilityLabel="Filter classes"
            onPress={handleFilterTapped}
            hitSlop={10}
          >
            <FilterIcon />
          </Pressable>
        }
      />
      <TabBar
        tabs={[
          { label: 'SCHEDULE', testID: 'classes-tab-schedule' },
          { label: 'RESERVED', testID: 'classes-tab-reserved', badge: reservedCount },
        ]}
        current={tab}
        onChange={onChangeTab}
        color={primary}
      />
      {/* Both lists stay mounted, each keeping its scroll place while the other shows. */}
      <TabPage shown={tab === 0}>
        <ListExample
          classList={schedule}
          ListHeaderComponent={daySlider}
          onRefresh={onRefreshClasses}
          loading={loadingClasses}
          gymColor={member?.user_color}
          onPress={openClassDetails}
          user={user}
        />
      </TabPage>
      <TabPage shown={tab === 1}>
        <ReservedList
          classList={registered}
          calendarItems={schedule}
          user={user}
          onPress={onPressReservedItem}
          onRefresh={onRefreshRegistrations}
          loading={loadingRegistrations}
          gymColor={member?.user_color}
        />
      </TabPage>
      <ClassNotice
        testID="classes-error-notice"
        text={errorNoticeText(error)}
        buttonText="Okay"
        onButton={markErrorMessageHandled}
        onHidden={markErrorMessageHandled}
        backgroundColor={colors.destructive}
      />
      <ClassNotice
        testID="classes-message-notice"
        text={registrationMessage}
        buttonText="OK"
        onButton={markRegistrationMessageHandled}
        onHidden={markRegistrationMessageHandled}
        backgroundColor={colors.defaultToastBackground}
      />
    </View>
  );
}

/** The gym's class schedule day by day, and the member's reservations. */
export function Classes(props: ClassesProps) {
  // The boundary has to wrap the screen from outside, since it catches only what components below
  // it throw while drawing.
  return (
    <ErrorBoundary>
      <ClassesScreen {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

export default Classes;
