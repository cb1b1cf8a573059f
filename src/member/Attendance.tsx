import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StatusBar,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useGymColor } from '@/appointments/accountSelectors';
import { selectAppointmentCheckIns } from '@/appointments/appointmentSelectors';
import { showToast } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { CustomModal } from '@/ui/CustomModal';
import { LONG_LIST_WINDOW, useFixedRowLayout } from '@/ui/fixedRows';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { colors, floatingShadow, latoBold, spacing } from '@/ui/theme';

import { AttendanceEmailForm, type SendAttendance } from './AttendanceEmailForm';
import { type AttendanceEntry, attendanceRowsOf, entriesOfFixedHeights, withMonthDividers } from './attendanceRows';
import { CHECK_IN_ROW_HEIGHT, CheckInItem } from './CheckInItem';
import { FullScreenLoader } from './FullScreenLoader';
import { PaperPlaneGlyph } from './ProfileIcons';
import { profileStyles } from './profileStyles';
import { useTabLoad } from './useTabLoad';

type Row = Record<string, any>;

export const REPORT_SENT_TEXT = 'Attendance emailed successfully!';

/** The height of a month's divider; the list places its rows by it and by the rows' own. */
export const MONTH_DIVIDER_HEIGHT = 32;
/**
 * Kept outside the component so that the layout hook gets the same function at each render. A
 * divider followed by two check-ins takes 32 + 79 + 79 = 190, so the entry after them starts at
 * 190. Both constants must match what the rows really draw, or the list scrolls to wrong places.
 */
const entryHeight = (entry: AttendanceEntry) => (entry.kind === 'month' ? MONTH_DIVIDER_HEIGHT : CHECK_IN_ROW_HEIGHT);

/**
 * Its props are a string and a boolean, so memo can skip it by plain comparison when the list
 * renders again.
 */
const MonthDivider = memo(function MonthDivider({ text, fixedHeight }: { text: string; fixedHeight: boolean }) {
  return (
    <View style={[styles.month, fixedHeight && styles.fixedMonth]}>
      <Text style={styles.monthText}>{text}</Text>
    </View>
  );
});

export interface AttendanceProps {
  /** The member record. */
  user: Row | null | undefined;
  /**
   * Applied after the tab's own style, so a caller's value wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The ATTENDANCE tab: the classes and appointment sessions the member was checked
 * in to, newest first under month dividers, and the form that has the gym e-mail
 * a report of them.
 */
export function Attendance({ user, style }: AttendanceProps) {
  const dispatch = useAppDispatch();
  const attendance = useAppSelector((state) => state.user.attendance);
  const sessions = useAppSelector(selectAppointmentCheckIns);
  const loading = useAppSelector((state) => state.user.loading);
  const gymColor = useGymColor();
  const [formShown, setFormShown] = useState(false);
  const [refreshed, setRefreshed] = useState(false);

  const zone: unknown = user?.client?.timezone;
  const entries = useMemo(
    () => withMonthDividers(attendanceRowsOf(Array.isArray(attendance) ? attendance : [], sessions, zone)),
    [attendance, sessions, zone],
  );

  const load = () => {
    void dispatch(actions.getAppointmentReservations());
    if (user) void dispatch(actions.getAttendance(user));
  };
  useTabLoad(load);

  // Light content at every drawing, but for the form's white header.
  useEffect(() => {
    if (!formShown) StatusBar.setBarStyle('light-content');
  });

  const onRefresh = () => {
    setRefreshed(true);
    load();
  };

  const toggleModal = () => {
    if (!formShown) {
      Analytics.firebase.event('send_attendance_modal_open');
      Analytics.screen('send_attendance_modal');
    }
    setFormShown(!formShown);
  };

  // Told by the report's own outcome: the slice's loading flag also falls when
  // another of its requests ends first.
  const prepareToSendEmail: SendAttendance = (subdomain, customerUuid, email, firstDay, lastDay) => {
    void dispatch(actions.emailAttendance(subdomain, customerUuid, email, firstDay, lastDay)).then((asked) => {
      if (asked)
        showToast(REPORT_SENT_TEXT, { style: 'success', durationMs: 3000, buttonText: 'Ok', position: 'bottom' });
    });
  };

  // Placed by their heights when those are known; otherwise measured as they are drawn.
  const fixed = useMemo(() => entriesOfFixedHeights(entries), [entries]);
  const getItemLayout = useFixedRowLayout(entries, entryHeight);
  const renderItem = useCallback<ListRenderItem<AttendanceEntry>>(
    ({ item }) =>
      item.kind === 'month' ? (
        <MonthDivider text={item.text} fixedHeight={fixed} />
      ) : (
        <ErrorBoundary>
          <CheckInItem
            title={item.row.title}
            start={item.row.start}
            type={item.row.type}
            successfulCheckin={item.row.checkedIn}
            color={gymColor}
            fixedHeight={fixed}
            testID={`attendance-row-${item.key}`}
          />
        </ErrorBoundary>
      ),
    [gymColor, fixed],
  );
  const onScroll = useBatchesAfterScroll();

  return (
    <View style={[styles.tab, style]} testID="attendance">
      <FlatList
        testID="attendance-list"
        // Its rows hold no control: a keyboard scrolls it once it has the focus.
        tabIndex={0}
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        getItemLayout={fixed ? getItemLayout : undefined}
        {...LONG_LIST_WINDOW}
        initialNumToRender={16}
        onScroll={onScroll}
        refreshControl={gymRefreshControl(loading && refreshed, onRefresh, gymColor)}
        ListEmptyComponent={<Text style={profileStyles.empty}>No Check-ins</Text>}
      />
      {loading && !refreshed ? <FullScreenLoader /> : null}
      <Pressable
        testID="attendance-email"
        accessibilityRole="button"
        accessibilityLabel="Email Attendance History"
        onPress={toggleModal}
        style={[styles.fab, { backgroundColor: gymColor }]}
      >
        <PaperPlaneGlyph color={colors.white} size={28} />
      </Pressable>
      <CustomModal visible={formShown} title="Email Attendance History" onRequestClose={toggleModal}>
        {formShown ? (
          <AttendanceEmailForm user={user} emailAttendance={prepareToSendEmail} toggleModal={toggleModal} />
        ) : null}
      </CustomModal>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.white },
  // An empty list still fills the tab, so it can be pulled; the last row clears the button.
  listContent: { flexGrow: 1, paddingBottom: spacing(10) },
  month: { backgroundColor: colors.wolfGray, paddingHorizontal: spacing(2), paddingVertical: spacing(1) },
  fixedMonth: { height: MONTH_DIVIDER_HEIGHT, overflow: 'hidden' },
  // The app's text colour: the lighter grey was too faint to read on the divider's grey.
  monthText: { ...latoBold, fontSize: 13, letterSpacing: 1, color: colors.wolf800 },
  fab: {
    position: 'absolute',
    right: spacing(3),
    bottom: spacing(3),
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...floatingShadow,
  },
});

export default Attendance;
