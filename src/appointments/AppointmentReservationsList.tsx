import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { openScene } from '@/app/navigation';
import { showToastError } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { type RootState, useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { LONG_LIST_WINDOW, useFixedRowLayout } from '@/ui/fixedRows';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { colors, latoBold, spacing } from '@/ui/theme';

import { selectClientTimezone, useGymColor } from './accountSelectors';
import type { ReservationAction } from './AppointmentManageReservationSheet';
import { selectUpcomingReservations } from './appointmentSelectors';
import { AppointmentSessionCard } from './AppointmentSessionCard';
import { DialogModal } from './DialogModal';
import { cardTypeUuid, checkInOpen, isLate } from './reservationRules';
import type { Reservation } from './types';
import { useToggle } from './useToggle';

/** The sheet's closing slide takes 300 ms; the time selection opens after it. */
export const RESCHEDULE_DELAY_MS = 450;
const MINUTE_MS = 60_000;

/**
 * The height of a reservation's row (its card and the line below it); the list places its rows by it. A card whose
 * type is not known (yet) draws its type line empty, a line lower.
 */
export const RESERVATION_ROW_HEIGHT = 107;
export const UNNAMED_TYPE_ROW_HEIGHT = 92;

interface Choice {
  reservation: Reservation;
  action: ReservationAction;
}

/** The upcoming reservations, worked out again every minute so ended sessions leave the list. */
function useUpcomingReservations(): readonly Reservation[] {
  const [nowMs, setNowMs] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  const select = useCallback((state: RootState) => selectUpcomingReservations(state, nowMs), [nowMs]);
  return useAppSelector(select);
}

/** One reservation's card; a tap opens its sheet. Drawn again only when the reservation or the handler changes. */
const ReservationRow = memo(function ReservationRow({
  reservation,
  height,
  onPress,
}: {
  reservation: Reservation;
  height: number;
  onPress: (reservation: Reservation) => void;
}) {
  const press = useCallback(() => onPress(reservation), [onPress, reservation]);
  return (
    <Pressable
      testID={`reservation-${reservation.uuid}`}
      accessibilityRole="button"
      onPress={press}
      style={[styles.line, styles.row, { height }]}
    >
      <AppointmentSessionCard session={reservation} />
    </Pressable>
  );
});

/** The RESERVED tab: the member's coming sessions, and what a tap on one leads to. */
export function AppointmentReservationsList() {
  const dispatch = useAppDispatch();
  const reservations = useUpcomingReservations();
  const loading = useAppSelector((state) => state.appointmentsv2.loading);
  const gymColor = useGymColor();

  const store = useStore<RootState>();
  // A choice made before the types are in the store waits here for them.
  const waiting = useRef<Choice | null>(null);
  // The choice whose dialog is open.
  const [dialogChoice, setDialogChoice] = useState<Choice | null>(null);
  const late = useToggle();
  const cancelDialog = useToggle();
  const refusal = useToggle();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The toggles' operations keep their identity, so the store is watched with one handler.
  const { set: setLate } = late;
  const { on: openCancelDialog } = cancelDialog;
  const { on: openRefusal } = refusal;

  const fetchReservations = useCallback(() => {
    void dispatch(actions.getAppointmentReservations());
  }, [dispatch]);
  useEffect(fetchReservations, [fetchReservations]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  /** Acts on a choice once; without the types it waits for them, and asks for them again. */
  const handleChoice = useCallback(
    (choice: Choice) => {
      const state = store.getState();
      const types = state.appointmentsv2.appointmentTypes;
      if (types.length === 0) {
        // The first load may have failed: without a new one the choice would wait for nothing.
        waiting.current = choice;
        void dispatch(actions.getAppointmentTypes());
        return;
      }
      waiting.current = null;
      const { reservation, action } = choice;
      const now = Date.now();
      if (action === 'checkin') {
        if (checkInOpen(reservation, selectClientTimezone(state), now)) {
          void dispatch(actions.checkInToAppointment(reservation.uuid));
        } else {
          setDialogChoice(choice);
          openRefusal();
        }
        return;
      }
      const inWindow = isLate(reservation, types, now);
      if (action === 'cancel') {
        setDialogChoice(choice);
        setLate(inWindow);
        openCancelDialog();
        return;
      }
      if (inWindow) {
        showToastError("You are within the late cancel window, you can't reschedule.");
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        openScene('appointmentTimeSelectionRoot', {
          appointmentTypeUuid: reservation.appointmentType?.uuid,
          reservation,
        });
      }, RESCHEDULE_DELAY_MS);
      timers.current.add(timer);
    },
    [store, dispatch, setLate, openCancelDialog, openRefusal],
  );

  // The waiting choice is handled as soon as the types arrive, and only then.
  useEffect(
    () =>
      store.subscribe(() => {
        const choice = waiting.current;
        if (choice && store.getState().appointmentsv2.appointmentTypes.length > 0) handleChoice(choice);
      }),
    [store, handleChoice],
  );

  const selectReservation = useCallback(
    (reservation: Reservation, action: ReservationAction) => handleChoice({ reservation, action }),
    [handleChoice],
  );

  const unselectAndDismissModal = () => {
    cancelDialog.off();
    refusal.off();
    setDialogChoice(null);
  };

  const cancelReservation = () => {
    if (dialogChoice) void dispatch(actions.cancelAppointment(dialogChoice.reservation.uuid));
    unselectAndDismissModal();
  };

  const showActionSheet = useCallback(
    (reservation: Reservation) => openScene('appointmentManageReservation', { reservation, selectReservation }),
    [selectReservation],
  );

  const types = useAppSelector((state) => state.appointmentsv2.appointmentTypes);
  const rowHeight = useMemo(() => {
    const named = new Set(types.filter((t) => t.name).map((t) => t.uuid));
    return (r: Reservation) => (named.has(cardTypeUuid(r) ?? '') ? RESERVATION_ROW_HEIGHT : UNNAMED_TYPE_ROW_HEIGHT);
  }, [types]);
  const renderItem = useCallback<ListRenderItem<Reservation>>(
    ({ item }) => <ReservationRow reservation={item} height={rowHeight(item)} onPress={showActionSheet} />,
    [showActionSheet, rowHeight],
  );
  const onScroll = useBatchesAfterScroll();
  const getItemLayout = useFixedRowLayout(reservations, rowHeight);

  return (
    <ErrorBoundary>
      <FlatList
        testID="appointment-reservations-list"
        data={reservations}
        keyExtractor={(r) => r.uuid}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        {...LONG_LIST_WINDOW}
        onScroll={onScroll}
        ListEmptyComponent={
          <View style={styles.line}>
            <Text style={styles.empty}>No Reservations</Text>
          </View>
        }
        refreshControl={gymRefreshControl(loading, fetchReservations, gymColor)}
      />
      <DialogModal
        visible={cancelDialog.value}
        title={late.value ? 'Late Cancel' : 'Cancel'}
        message={
          late.value
            ? ['This is within the late cancel window.', 'You will lose this session credit.']
            : ['Cancel this appointment and', 're-book later.']
        }
        secondaryText="Don't Cancel"
        secondaryHandler={unselectAndDismissModal}
        primaryText="Cancel"
        primaryType="destructive"
        primaryHandler={cancelReservation}
      />
      <DialogModal
        visible={refusal.value}
        title="Hold on"
        message={['You can only check-in on', 'the same day as this appointment.']}
        secondaryText="Ok"
        secondaryHandler={unselectAndDismissModal}
      />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  row: { overflow: 'hidden' },
  empty: { ...latoBold, paddingHorizontal: spacing(3), paddingVertical: spacing(2) },
});

export default AppointmentReservationsList;
