/*
 * Shows the free times of one appointment type for a chosen staff member and day, and books one or
 * moves an existing reservation to it. The staff option, day and type go into useFreeTimes, which
 * hands back the slots and the picked slot; Continue turns that slot into a store action and, when
 * a session comes back, pushes the confirmation screen. Whether a reservation was passed decides
 * the default staff, the options offered and the action sent. The staff list scene changes the
 * choice here through a callback it is given.
 */
import Feather from '@expo/vector-icons/Feather';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { openScene } from '@/app/navigation';
import { gymNow } from '@/schedule/gymTime';
import { formatDate } from '@/settings/dateFormat';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { DaySlider } from '@/ui/DaySlider';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { selectClientTimezone, selectClientUuid, useGymColor } from './accountSelectors';
import { AppointmentBottomButton } from './AppointmentBottomButton';
import {
  selectAppointmentTypeById,
  selectLastSelectedStaffForType,
  selectStaffByAppointmentType,
} from './appointmentSelectors';
import { BookingHeader } from './BookingHeader';
import type { BookingNavigation } from './bookingNavigation';
import { defaultStaff, sameOption, type StaffOption, staffIdOf, staffOptions } from './bookingStaff';
import type { TimeSlot as Slot } from './freeTimes';
import { staffLine } from './reservationRules';
import { StaffAvatar } from './StaffAvatar';
import { TimeSlot } from './TimeSlot';
import type { Reservation } from './types';
import { useFreeTimes } from './useFreeTimes';
import { useOneAtATime } from './useOneAtATime';

export interface AppointmentTimeSelectionProps {
  /**
   * Also needed when moving a reservation: staff and times are looked up by this value, and the
   * reservation supplies nothing but its uuid.
   */
  appointmentTypeUuid: string;
  /** A booked session to move; without one the screen books a new session. */
  reservation?: Reservation | null;
}

/** Days offered after today. */
const FUTURE_DAYS = 60;

/**
 * The staff option in use. It goes back to the default whenever the type's staff
 * (by who is in it, not by the records' identity) or the last-used staff member
 * change; choosing the option already chosen changes nothing.
 */
function useSelectedStaff(typeUuid: string, rescheduling: boolean, reservationUuid: string | undefined) {
  const staff = useAppSelector(selectStaffByAppointmentType(typeUuid));
  const lastUsed = useAppSelector(selectLastSelectedStaffForType(typeUuid));
  // Worked out during the first render, so staff already in the store give a selection at once,
  // without waiting for the effect below.
  const [selected, setSelected] = useState<StaffOption | undefined>(() => defaultStaff(lastUsed, staff, rescheduling));
  const latest = useRef({ staff, lastUsed, rescheduling });
  // Runs after each render and, being a layout effect, before the passive effect below in the same
  // commit. That effect therefore reads current staff records without listing them as
  // dependencies.
  useLayoutEffect(() => {
    latest.current = { staff, lastUsed, rescheduling };
  });

  // The key is the uuids in order: staff a and b give "a\nb". Fresh records for the same people
  // leave it unchanged and keep the member's choice, while a joiner, a leaver or a new order
  // changes it and brings the default back.
  const staffKey = staff.map((s) => s.userUuid).join('\n');
  const lastUsedKey = lastUsed?.userUuid;
  // reservationUuid is not read inside; it is a dependency so that switching to another
  // reservation also resets the choice. Returning the current object for an equal option lets
  // React skip the update and keeps the value's identity.
  useEffect(() => {
    const now = latest.current;
    const next = defaultStaff(now.lastUsed, now.staff, now.rescheduling);
    setSelected((current) => (sameOption(current, next) ? current : next));
  }, [staffKey, lastUsedKey, reservationUuid, rescheduling]);

  // Stable for the life of the screen, because the updater form reads the current option instead
  // of closing over it. The staff scene can hold this function across renders here.
  const choose = useCallback(
    (option: StaffOption) => setSelected((current) => (sameOption(current, option) ? current : option)),
    [],
  );
  return { staff, selected, choose };
}

function TimeSelection({ appointmentTypeUuid, reservation }: AppointmentTimeSelectionProps) {
  const typeUuid = appointmentTypeUuid ?? '';
  const dispatch = useAppDispatch();
  const navigation = useNavigation<BookingNavigation>();
  const gymColor = useGymColor();
  const type = useAppSelector(selectAppointmentTypeById(typeUuid));
  const gymKey = useAppSelector(selectClientUuid);
  const zone = useAppSelector(selectClientTimezone);
  // Null and undefined both mean a new booking.
  const rescheduling = reservation !== undefined && reservation !== null;
  const { staff, selected, choose } = useSelectedStaff(typeUuid, rescheduling, reservation?.uuid);
  // The day strip builds its days in the gym's zone from now; the first day is now.
  const [selectedDate, setSelectedDate] = useState(() => gymNow(zone));
  // The picked slot lives in this hook's result, not in this component: rows set it through
  // setSelectedSlot, and Continue and the row highlight read it back.
  const free = useFreeTimes({ gymKey, typeUuid, zone, staff: selected, date: selectedDate });
  const [booking, setBooking] = useState(false);
  const book = useOneAtATime();
  // Lets onContinue tell, after its await, whether the screen is still there. The effect sets it
  // to true again because React's Strict Mode runs cleanup and setup once more in development,
  // which would otherwise leave it false.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // On opening only: the type list has usually asked for them already.
  useEffect(() => {
    // When the reply fills the store, staffKey changes and useSelectedStaff picks the default.
    if (staff.length === 0 && typeUuid) void dispatch(actions.getAppointmentTypeStaff(typeUuid));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the confirmation: the screen may book again.
  const { release } = book;
  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => navigation.addListener('focus', release), [navigation, release]);

  const showStaffSelection = () =>
    openScene('appointmentStaffSelection', {
      staff: staffOptions(staff, rescheduling),
      selectedStaff: selected,
      setSelectedStaff: choose,
    });

  const slot = free.selectedSlot;
  const onContinue = () =>
    book.run(async () => {
      // Comes before setBooking, so a press without a slot, staff member or zone shows no spinner
      // and sends nothing. It also narrows the types for the calls below.
      if (!slot || !selected || !zone) return false;
      // From here the button shows a spinner. Moving a reservation sends its uuid with the staff
      // and times; a new booking also needs the type and the gym's zone.
      setBooking(true);
      const staffId = staffIdOf(selected);
      const session =
        rescheduling && reservation
          ? await dispatch(
              actions.rescheduleAppointment(reservation.uuid, {
                staffId,
                startTime: slot.startTime,
                endTime: slot.endTime,
              }),
            )
          : await dispatch(
              actions.bookAppointment({
                apptTypeUuid: typeUuid,
                staffId,
                startTime: slot.startTime,
                endTime: slot.endTime,
                timeZone: zone,
              }),
            );
      if (!mounted.current) return session !== false;
      // Cleared before the push because this screen stays mounted under the confirmation; coming
      // back must show the label, not the spinner.
      setBooking(false);
      // No session means nothing to confirm, so the member stays here with the slot still in view.
      if (!session) return false;
      navigation.dispatch(StackActions.push('appointmentConfirmation', { session }));
      return true;
    });

  // A row is highlighted by object identity with the picked slot, so two slots with equal times
  // are not both marked. The list also gets the slot as extraData, which makes it redraw rows when
  // the selection alone changes.
  const renderItem: ListRenderItem<Slot> = ({ item }) => (
    <TimeSlot slot={item} zone={zone} selected={item === slot} onSelect={free.setSelectedSlot} />
  );

  // Without a selected option an empty view with the same style takes this place, keeping its
  // margin and minimum height.
  const staffHeader = selected ? (
    <Pressable
      testID="time-selection-staff"
      accessibilityRole="button"
      onPress={showStaffSelection}
      style={styles.staffHeader}
    >
      <StaffAvatar option={selected} />
      <Text style={styles.staffName} numberOfLines={1} testID="time-selection-staff-name">
        {staffLine(selected)}
      </Text>
      <Feather name="chevron-down" size={16} color={colors.wolf800} />
    </Pressable>
  ) : (
    <View style={styles.staffHeader} testID="time-selection-staff-empty" />
  );

  // While times load, the spinner replaces the whole list, so the empty text cannot appear early.
  // Row keys end in the index, which keeps them unique when two slots share start and end. The
  // button is disabled for want of a slot, not while booking.
  return (
    <View style={styles.screen} testID="appointment-time-selection">
      <BookingHeader title={type?.name ?? ''} contentVerticalAlign="flex-start" centerAccessoryView={staffHeader} />
      <DaySlider futureDayCount={FUTURE_DAYS} selectedDate={selectedDate} getDate={setSelectedDate} />
      <View style={[styles.heading, { backgroundColor: colors.wolfGray }]}>
        <Text style={styles.headingText} testID="time-selection-day">
          {formatDate(selectedDate, 'dddd, MMMM D')}
        </Text>
      </View>
      {free.loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={gymColor}
          style={styles.loading}
          testID="time-selection-loading"
        />
      ) : (
        <FlatList
          testID="time-slot-list"
          style={styles.list}
          data={free.slots}
          keyExtractor={(item, index) => `${item.startTime}|${item.endTime}|${index}`}
          renderItem={renderItem}
          extraData={slot}
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={<Text style={styles.empty}>no available appointments today</Text>}
          refreshControl={gymRefreshControl(false, free.fetchAvailability, gymColor)}
        />
      )}
      <AppointmentBottomButton
        testID="time-selection-continue"
        onPress={() => void onContinue()}
        disabled={!slot}
        btnStyles={slot ? [] : [styles.outlined]}
      >
        {booking ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={colors.white}
            testID="time-selection-booking"
          />
        ) : slot ? (
          'Continue'
        ) : (
          <Text style={styles.outlinedLabel}>Continue</Text>
        )}
      </AppointmentBottomButton>
    </View>
  );
}

/** A type's free times by staff member and day, booked (or a reservation moved) with Continue. */
export function AppointmentTimeSelection(props: AppointmentTimeSelectionProps) {
  // An error boundary catches errors from its descendants, not from the component that renders it,
  // so the hooks and drawing sit in TimeSelection below it.
  return (
    <ErrorBoundary>
      <TimeSelection {...props} />
    </ErrorBoundary>
  );
}

/**
 * outlined and outlinedLabel belong together: both apply while no slot is picked, giving grey text
 * and a grey border on white.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  staffHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing(1),
    minHeight: 24,
  },
  staffName: { ...latoRegular, fontSize: 14, marginHorizontal: spacing(1), flexShrink: 1 },
  heading: { paddingHorizontal: spacing(3), paddingVertical: spacing(1) },
  headingText: { ...latoBold, fontSize: 14 },
  loading: { marginTop: spacing(3) },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing(2) },
  empty: { ...latoRegular, fontStyle: 'italic', textAlign: 'center', marginTop: spacing(3), color: colors.slate },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.gray },
  outlinedLabel: { ...latoBold, fontSize: 14, color: colors.gray },
});

export default AppointmentTimeSelection;
