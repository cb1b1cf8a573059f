/*
 * Draws one class with its details, its registrants and a single main action that changes with the
 * member's status. The class passed in is shown at once, then replaced by a fresh read requested
 * at mount, while registrations follow the store's selected class record. A tap on the action
 * leads either to a reservation, where a rules helper picks between refusal, plan choice, waitlist
 * and direct registration, or to a confirmed cancellation. Registering and cancelling dispatch a
 * store action and leave the screen without waiting for the reply. Plan sheet, waitlist sheet and
 * chosen plan are local state shared by these handlers.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { openScene } from '@/app/navigation';
import { showAlert } from '@/platform/alerts';
import { linkingPlatform } from '@/platform/linking';
import { formatDate } from '@/settings/dateFormat';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { usePopScene } from '@/ui/popScene';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import type { JoinWaitlistArgs } from './classChanges';
import {
  actionLook,
  bookedRegistrations,
  resetCapacity,
  cutoffText,
  gymAppSettings,
  headerTitle,
  isActionDisabled,
  isWebAddress,
  memberRegistration,
  memberWaitlistRegistration,
  showsCheckIn,
} from './classDetailsRules';
import { coachName, isNonZeroWhole, readWallClock, type ClassStatus } from './classStatus';
import { applyGymZone, gymToday, scheduleDayOf } from './gymTime';
import { RegisteredUsersList, PersonPicture } from './RegisteredUsersList';
import { cancelConfirmation, isLateCancel, reserveOutcome, type Refusal } from './reserveRules';
import { classDayOf } from './scheduleLists';
import { selectedScheduleDay, type SelectedDate } from './selectedDay';
import { SelectPlanModal } from './SelectPlanModal';
import type { CalendarItem, Location, Registration, Subscription } from './types';
import { getUsableSubscriptions } from './usablePlans';
import { useClearAfterSet } from './useClearAfterSet';
import { WaitlistModal } from './WaitlistModal';

/**
 * The class and the member's standing on it as they were when the screen was opened. The class is
 * read again after mount, but the status is used as given throughout.
 */
export interface ClassDetailsProps {
  calendarItem: CalendarItem;
  /**
   * Decides the button's look, the header title and whether a tap reserves or cancels. A changed
   * booking shows up here only if the parent passes a new value.
   */
  status: ClassStatus;
  /** The `classes` slice's plans when the class was opened. */
  userSubscriptions?: Subscription[] | null;
  /** The day shown on the classes screen's day strip. */
  selectedDate?: SelectedDate;
}

/**
 * Shared empty arrays keep one identity across renders, so a missing list does not look like a new
 * value to state or memo comparisons. They must not be mutated, because every use sees the same
 * array.
 */
const NO_REGISTRATIONS: Registration[] = [];
const NO_LOCATIONS: Location[] = [];

/**
 * A label with its content stacked beneath it; without children only the label is drawn.
 */
function Line({ label, children, testID }: { label: string; children?: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function ClassDetailsScreen({ calendarItem, status, userSubscriptions, selectedDate }: ClassDetailsProps) {
  const dispatch = useAppDispatch();
  const pop = usePopScene();
  const primary = usePrimary();
  const member = useAppSelector((state) => state.user.selectedAccount);
  const loading = useAppSelector((state) => state.classes.loading);
  const registered = useAppSelector((state) => state.classes.registered);
  // The fallback sits outside the selector and uses the shared constant, so missing locations
  // yield the same array on each render.
  const locations = useAppSelector((state) => state.classes.locations) ?? NO_LOCATIONS;
  const userSelectedWaitlistTime = useAppSelector((state) => state.classes.userSelectedWaitlistTime);
  const selectedClass = useAppSelector((state) => state.classDetails.selectedClass);

  // With no selected account both the zone and the member id are undefined, and the helpers below
  // receive them that way.
  const zone: string | undefined = member?.client?.timezone;
  const memberId = member?.id;
  const settings = gymAppSettings(member);
  // Memoized because a bare `?? []` would build a new array on each render when no plans were
  // given.
  const plans = useMemo(() => userSubscriptions ?? [], [userSubscriptions]);

  // Starts with the class passed in, so details can be drawn before the mounted effect's read
  // answers. A successful read then replaces it.
  const [shownClass, setShownClass] = useState<CalendarItem | undefined>(calendarItem);
  const [planSheet, setPlanSheet] = useState(false);
  const [waitlistSheet, setWaitlistSheet] = useState(false);
  // Null until the member picks a plan in the sheet. The waitlist sheet falls back to the first
  // usable plan while this is null.
  const [chosenPlan, setChosenPlan] = useState<string | null>(null);
  // The initializer runs for the first render only, so the usable plans stay as they were at
  // opening even if the prop changes later.
  const [usable] = useState(() => getUsableSubscriptions(plans));
  // Only a re-read of this very class gives its registrations; a record of another class is ignored.
  const registrationsOf = (record: CalendarItem | null) =>
    record && record.uuid === calendarItem.uuid ? (record.registrations ?? NO_REGISTRATIONS) : undefined;
  // Uses the store's record straight away if it already belongs to this class, otherwise starts
  // empty until a matching record arrives.
  const [classRegistrations, setClassRegistrations] = useState<Registration[]>(
    () => registrationsOf(selectedClass) ?? NO_REGISTRATIONS,
  );
  const [recordSeen, setRecordSeen] = useState(selectedClass);
  // State is adjusted during render rather than in an effect, so React redraws with the new
  // registrations before showing stale ones. Storing the seen record first is what ends the cycle:
  // without it the comparison would stay true and React would render again without end.
  if (recordSeen !== selectedClass) {
    setRecordSeen(selectedClass);
    const next = registrationsOf(selectedClass);
    // An undefined result means no record or another class's record, and the current registrations
    // stay. A matching record without registrations gives an empty array, which is truthy and
    // therefore does clear the list.
    if (next) setClassRegistrations(next);
  }

  // Registering and cancelling pop the screen right after dispatching, so their message or error
  // can reach the store once this component is gone. Both hooks are therefore set to keep working
  // after unmount.
  useClearAfterSet(
    (s) => s.classes.registrationMessage,
    () => dispatch(actions.registrationMessageHandled()),
    {
      keepAfterUnmount: true,
    },
  );
  useClearAfterSet(
    (s) => s.classes.error,
    () => dispatch(actions.classesErrorHandled()),
    {
      keepAfterUnmount: true,
    },
  );

  useEffect(() => {
    // The gym's zone is applied before any request goes out and before today's date is worked out
    // below.
    applyGymZone(zone);
    const getFullClassData = async () => {
      const record = await dispatch(actions.getClassDetails(classDayOf(calendarItem), calendarItem.uuid));
      // An empty answer leaves the class that was passed in on screen instead of blanking it.
      if (record) setShownClass(record);
    };
    // These requests are started together and none waits for another, so their replies may arrive
    // in any order.
    void getFullClassData();
    void dispatch(actions.getClassRegistrations());
    // Plans are requested for today in the gym's zone, not for the day of the class.
    const today = gymToday(zone);
    void dispatch(actions.getSubscriptions({ doy: today.day, year: today.year }));
    // Once, at first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recounted when either the class or its registrations change, since the two arrive separately.
  // Null stands for no figure and hides the CAPACITY row.
  const capacity = useMemo(
    () => (shownClass ? resetCapacity(shownClass, classRegistrations, memberId) : null),
    [shownClass, classRegistrations, memberId],
  );

  const handleNoUseablePlans = useCallback((refusal: Refusal) => {
    // Only a refusal that offers plans gets the button leading to the plans scene; any other is
    // simply acknowledged.
    const buttons = refusal.offerPlans
      ? [
          { text: 'Close', style: 'cancel' as const },
          { text: 'View Plans', onPress: () => openScene('plansStack') },
        ]
      : [{ text: 'OK', style: 'cancel' as const }];
    showAlert(refusal.title, refusal.body, buttons);
  }, []);

  // Every hook must stay above this return: React requires the same hooks in the same order on
  // each render, including one that stops at the spinner.
  if (!shownClass) {
    return (
      <View style={styles.spinnerOnly} testID="class-details-spinner">
        <ActivityIndicator size="large" color={primary} />
      </View>
    );
  }

  const item = shownClass;
  // Two days are in play: the class's own day, sent when registering or cancelling a booking, and
  // the day picked on the strip, sent when leaving a waitlist or checking in.
  const classDay = scheduleDayOf(readWallClock(item.start_datetime, zone));
  const screenDay = selectedScheduleDay(selectedDate, zone);
  const disabled = isActionDisabled({ status, loading, item, registrations: classRegistrations, memberId });
  const look = actionLook(status);

  const openWaitlist = () => {
    setWaitlistSheet(true);
    Analytics.firebase.event('waitlist_modal_open', { userId: member?.uuid });
    Analytics.screen('waitlist_modal');
  };

  // Takes the plan id as an argument rather than reading `chosenPlan`, so a caller can pass a
  // choice made in the same tap. The screen closes at once; the request goes on in the store.
  const registerUnder = (subscriptionId: string) => {
    void dispatch(
      actions.register({
        calendarItemId: item.uuid,
        subscriptionId,
        title: item.type?.name,
        startTime: item.start_datetime,
        endTime: item.end_datetime,
        name: item.title,
        day: classDay.day,
        year: classDay.year,
      }),
    );
    pop();
  };

  const reserveClass = () => {
    // The decision is made wholly in `reserveOutcome`; this switch only carries it out. Only the
    // last case has the plan id it needs, so the others return without registering.
    const outcome = reserveOutcome({ userSubscriptions: plans, usable, chosenPlan, status, item, zone });
    switch (outcome.kind) {
      case 'refuse':
        handleNoUseablePlans(outcome);
        return;
      case 'choosePlan':
        // The bar turns dark while the plan sheet is open; `togglePlanModal` turns it light again
        // when the sheet is dismissed.
        StatusBar.setBarStyle('dark-content');
        setPlanSheet(true);
        Analytics.firebase.event('select_plan_modal_open', { userId: member?.uuid });
        Analytics.screen('select_plan_modal');
        return;
      case 'joinWaitlist':
        openWaitlist();
        return;
      case 'register':
        registerUnder(outcome.subscriptionId);
    }
  };

  const setSubscriptionId = (uuid: string) => {
    setChosenPlan(uuid);
    setPlanSheet(false);
    // `chosenPlan` still holds its old value in this closure, so the picked id is passed on
    // directly. With 0 spots the waitlist sheet opens and reads the new choice on the next render;
    // with 3 spots, or no count at all, the class is registered under it.
    if (item.spots_available === 0) openWaitlist();
    else registerUnder(uuid);
  };

  const togglePlanModal = () => {
    StatusBar.setBarStyle('light-content');
    setPlanSheet(false);
  };

  // Runs after the member confirms. A waitlist place and a booking are looked up and removed by
  // different actions, so the status must be checked first.
  const unregisterClass = () => {
    if (status === 'Waitlisted') {
      const place = memberWaitlistRegistration(classRegistrations, memberId);
      // Without its registration there is nothing the service could remove.
      if (!place) return;
      void dispatch(
        actions.leaveWaitlist({
          calendarItemId: item.uuid,
          registerId: place.uuid,
          day: screenDay.day,
          year: screenDay.year,
        }),
      );
      setWaitlistSheet(false);
      pop();
      return;
    }
    const booking = memberRegistration(classRegistrations, memberId);
    // Without a booking nothing is sent and the screen stays open.
    if (!booking) return;
    // Worked out again at confirmation rather than carried over from the alert, and sent along
    // with the cancellation.
    const late = isLateCancel(item, zone);
    void dispatch(actions.unregister({ registerId: booking.uuid, day: classDay.day, year: classDay.year }, late, item));
    pop();
  };

  // Leaving a waitlist passes through this same question, with the wording chosen by whether the
  // cancellation counts as late.
  const unregisterConfirm = () => {
    const { title, body } = cancelConfirmation(isLateCancel(item, zone));
    showAlert(title, body, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: unregisterClass },
    ]);
  };

  const onAction = () => {
    if (status === 'Reserved' || status === 'Waitlisted') unregisterConfirm();
    else reserveClass();
  };

  const onCheckIn = () => {
    // Check-in needs the registration's own id, found in the store's `registered` list by class
    // id, not in this class's registrations. No match means nothing is sent.
    const coming = registered.find((r) => r.calendar_item_uuid === item.uuid);
    if (!coming) return;
    void dispatch(
      actions.checkIn(
        { registration: coming.uuid, calendarItem: item.uuid, startDateTime: item.start_datetime },
        screenDay,
      ),
    );
  };

  const coach = item.coach?.[0];
  // A location counts only if it has a name, so a nameless match leaves out the whole row.
  const location = locations.find((l) => l.uuid === item.location_uuid && l.name);
  // The link opens only if it passes the web address check and the device reports it can handle
  // it. A rejection from either call ends in the catch, so a failed link does nothing visible.
  const openLocation = () => {
    const url = location?.linkUrl;
    if (!isWebAddress(url)) return;
    const linking = linkingPlatform.get();
    linking
      .canOpenURL(url)
      .then((can) => (can ? linking.openURL(url) : undefined))
      .catch(() => undefined);
  };
  const start = readWallClock(item.start_datetime, zone);
  const end = readWallClock(item.end_datetime, zone);
  const timeLine = isNonZeroWhole(item.is_all_day)
    ? 'All Day'
    : `${formatDate(start, 'h:mm a')} - ${formatDate(end, 'h:mm a')}`;
  // Compared with null, so a capacity of 0 would still be shown. Only the string '0' switches the
  // row off; a gym without this setting shows it.
  const showCapacity = capacity !== null && settings['privacy-class-capacity'] !== '0';

  // A filled look paints the background in the status colour with white text; otherwise the
  // background is white and the colour goes to border and text. Check-in shares the main button's
  // disabled state.
  const renderActionButton = () => (
    <View style={styles.actions}>
      <Pressable
        testID="class-details-action"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onAction}
        style={[
          styles.action,
          look.filled
            ? { backgroundColor: look.color, borderColor: look.color }
            : { backgroundColor: colors.white, borderColor: look.color },
        ]}
      >
        <Text style={[styles.actionText, { color: look.filled ? colors.white : look.color, fontSize: look.fontSize }]}>
          {look.label}
        </Text>
      </Pressable>
      {showsCheckIn(status, settings) && (
        <Pressable
          testID="class-details-check-in"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onCheckIn}
          style={[styles.action, styles.checkIn]}
        >
          <Text style={[styles.actionText, { color: colors.white, fontSize: 14 }]}>CHECK-IN</Text>
        </Pressable>
      )}
    </View>
  );

  // The loading cover follows the bar and the scroll view, so it is drawn over both. The sheets
  // stay in the tree and open through `visible`. For the waitlist, a chosen plan wins; with none
  // chosen and usable plans A and B, A is sent, and with no usable plans the id is undefined.
  return (
    <View style={styles.screen}>
      <NavBar title={headerTitle(status, disabled)} leftIcon="back" backProps={{ selectedDate }} />
      <ScrollView contentContainerStyle={styles.content} testID="class-details">
        {renderActionButton()}

        <View style={styles.details}>
          <PersonPicture person={coach} size={72} testID="class-details-coach-picture" />
          <View style={styles.lines}>
            <Line label="COACH">
              <Text style={styles.value}>{coachName(coach) ?? 'No coach listed'}</Text>
            </Line>
            <Line label="CLASS NAME">
              <Text style={styles.value}>{item.title}</Text>
            </Line>
            <Line label="CLASS TYPE">
              <Text style={styles.value}>{item.type?.name}</Text>
            </Line>
            {location && (
              <Pressable testID="class-details-location" onPress={openLocation}>
                <Line label="LOCATION">
                  <Text style={styles.value}>{location.name}</Text>
                  {location.linkUrl && location.linkName ? (
                    <View style={styles.link}>
                      <Feather name="external-link" size={14} color={colors.blue} />
                      <Text style={styles.linkText}>{location.linkName}</Text>
                    </View>
                  ) : null}
                </Line>
              </Pressable>
            )}
            <Line label={formatDate(start, 'dddd Do').toUpperCase()} testID="class-details-day">
              <Text style={styles.value}>{timeLine}</Text>
            </Line>
            {showCapacity && (
              <Line label="CAPACITY" testID="class-details-capacity">
                <Text style={styles.value}>{capacity}</Text>
              </Line>
            )}
            <Line label="RESERVATION CLOSES">
              <Text style={styles.value}>{cutoffText(item.start_timestamp, item.registration_cutoff)}</Text>
            </Line>
            <Line label="LATE CANCEL">
              <Text style={styles.value}>{cutoffText(item.start_timestamp, item.registration_cancel_cutoff)}</Text>
            </Line>
          </View>
        </View>

        <View style={styles.description}>
          <Text style={styles.label}>DESCRIPTION</Text>
          <Text style={styles.value}>{item.description ? item.description : 'No description provided'}</Text>
        </View>

        {settings['privacy-class-registrants'] !== '0' && (
          <RegisteredUsersList registeredUsersData={bookedRegistrations(classRegistrations)} />
        )}
      </ScrollView>

      {loading && (
        <View style={styles.cover} testID="class-details-loading">
          <ActivityIndicator size="large" color={primary} />
        </View>
      )}

      <SelectPlanModal
        visible={planSheet}
        onRequestClose={togglePlanModal}
        selectedSubscriptionId={chosenPlan}
        userSubscriptions={plans}
        setSubscriptionId={setSubscriptionId}
        selectedClass={item}
      />
      <WaitlistModal
        visible={waitlistSheet}
        onRequestClose={() => setWaitlistSheet(false)}
        selectedAccount={member}
        selectedDate={selectedDate}
        color={member?.user_color}
        calendarItemId={item.uuid}
        subscriptionId={chosenPlan ?? usable[0]?.uuid}
        startDateTime={item.start_datetime}
        userSelectedWaitlistTime={userSelectedWaitlistTime}
        setWaitlistTime={(index, id) => dispatch(actions.setWaitlistTime(index, id))}
        joinWaitlist={(args: JoinWaitlistArgs) => void dispatch(actions.joinWaitlist(args))}
      />
    </View>
  );
}

/** One class with the member's action on it: reserve, wait-list, cancel or check in. */
export function ClassDetails(props: ClassDetailsProps) {
  // The screen is a separate component because a boundary catches render errors only from
  // components below it. Errors thrown in press handlers or rejected promises do not reach it.
  return (
    <ErrorBoundary>
      <ClassDetailsScreen {...props} />
    </ErrorBoundary>
  );
}

/**
 * Both action buttons have `flex: 1`, so two share the row equally and a single one fills it. The
 * cover is pinned to all four edges and is part transparent, leaving the class visible beneath the
 * spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinnerOnly: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  content: { paddingBottom: spacing(4) },
  actions: { flexDirection: 'row', padding: spacing(2) },
  action: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: spacing(1.75),
    paddingHorizontal: spacing(0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkIn: {
    marginLeft: spacing(1.5),
    backgroundColor: colors.appointmentsGreen,
    borderColor: colors.appointmentsGreen,
  },
  actionText: { ...latoBold, letterSpacing: 0.5, textAlign: 'center' },
  details: { flexDirection: 'row', paddingHorizontal: spacing(2) },
  lines: { flex: 1, marginLeft: spacing(2) },
  line: { marginBottom: spacing(1.5) },
  label: { ...latoBold, fontSize: 11, letterSpacing: 1, color: colors.darkGray, marginBottom: 2 },
  value: { ...latoRegular, fontSize: 15 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  linkText: { ...latoRegular, fontSize: 14, color: colors.blue, marginLeft: 4 },
  description: { paddingHorizontal: spacing(2), paddingVertical: spacing(2) },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});

export default ClassDetails;
