/*
 * Shows a sheet where the member picks a notification lead time from a wheel and joins a full
 * class's wait-list. The choice is held as an index into the times table; the wheel changes it
 * live, and a second copy allows Cancel to restore the earlier row. Joining first checks the lead
 * time against the class start. A refusal shows a timed notice and keeps the sheet open, while an
 * accepted choice is remembered for the member, sent through the callback props, and followed by
 * closing the sheet and leaving the scene.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { afterInteractions } from '@/app/navigation';
import { CustomModal } from '@/ui/CustomModal';
import { usePopScene } from '@/ui/popScene';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import type { JoinWaitlistArgs } from './classChanges';
import { applyGymZone } from './gymTime';
import { selectedScheduleDay, type SelectedDate } from './selectedDay';
import { leadTimeFits, startingLeadRow, times } from './waitlistTimes';

export interface WaitlistModalProps {
  visible: boolean;
  onRequestClose: () => void;
  selectedAccount: { id?: number | string; client?: { timezone?: string } } | null | undefined;
  selectedDate: SelectedDate;
  /** The member's gym colour, for the wheel's Cancel and Done. */
  color?: string | null;
  /**
   * Passed on unchanged with the join request to name the class.
   */
  calendarItemId: string;
  subscriptionId: string | undefined;
  /** The class's start, gym wall-clock text. */
  startDateTime: string;
  /**
   * Row indexes into the lead-time table, not minutes; the opening row is looked up here with the
   * member's id.
   */
  userSelectedWaitlistTime: Record<string, number> | null | undefined;
  /**
   * Receives the row index, while joinWaitlist receives that row's minutes. Reordering the times
   * table would therefore change what a remembered index means.
   */
  setWaitlistTime: (index: number, memberId: number | string) => void;
  joinWaitlist: (args: JoinWaitlistArgs) => void;
}

/**
 * Wait in milliseconds before the zone is applied; running transitions are waited for on top of
 * it.
 */
const ZONE_DELAY_MS = 250;
/**
 * How long the refusal notice stays up: 10000 ms, which is ten seconds.
 */
export const LEAD_TIME_NOTICE_MS = 10000;
export const LEAD_TIME_NOTICE = 'Please select a notification time between now and class start time: ';

/** Asks how long before the start the member wants to hear of a free place, then joins the wait-list. */
export function WaitlistModal({
  visible,
  onRequestClose,
  selectedAccount,
  selectedDate,
  color,
  calendarItemId,
  subscriptionId,
  startDateTime,
  userSelectedWaitlistTime,
  setWaitlistTime,
  joinWaitlist: sendJoin,
}: WaitlistModalProps) {
  const pop = usePopScene();
  const zone = selectedAccount?.client?.timezone;
  const memberId = selectedAccount?.id;
  // The stored row is read once, when class details builds the sheet.
  const [selectedValue, setSelectedValue] = useState(() => startingLeadRow(userSelectedWaitlistTime, memberId));
  // The last confirmed row. It moves only when the wheel is closed with the choice kept, so Cancel
  // has something to go back to.
  const [previousSelectedValue, setPreviousSelectedValue] = useState(selectedValue);
  const [showWheel, setShowWheel] = useState(false);
  const [showFade, setShowFade] = useState(false);
  // A ref rather than state, so a press handler reads the current value even before a re-render,
  // and setting it causes none.
  const noticeUp = useRef(false);

  useEffect(() => {
    // Deliberately not cancelled when the sheet goes: the zone is app-wide anyway.
    setTimeout(() => {
      void afterInteractions().then(() => applyGymZone(zone));
    }, ZONE_DELAY_MS);
    // Once, when the sheet is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An index outside the table falls back to the first row, so the label and the request have an
  // entry to read.
  const chosen = times[selectedValue] ?? times[0];
  // An empty colour string also falls back to azure, since || is used.
  const wheelColor = color || colors.azure;

  // The picker has already written each turn of the wheel into selectedValue, so closing only
  // settles which copy wins. If row 2 was confirmed and the wheel now stands on row 5, keeping
  // makes 5 the confirmed row, while Cancel puts 2 back. The backdrop keeps the choice, just as
  // Done does.
  const closeWheel = (keep: boolean) => {
    if (keep) setPreviousSelectedValue(selectedValue);
    else setSelectedValue(previousSelectedValue);
    setShowWheel(false);
  };

  // Checks first and sends afterwards. The result of the join is not awaited here: the sheet
  // closes as soon as the request is handed over.
  const joinWaitlist = () => {
    // The check is made at the press, not when the row is picked, because time passes while the
    // sheet is open and a lead time that fitted then may no longer fit.
    if (!leadTimeFits(startDateTime, chosen, zone)) {
      // A second refusal while the notice is up does not restart its timer.
      if (noticeUp.current) return;
      // Raised together with the visible notice and lowered by the same timer, so the flag and the
      // notice stay in step.
      noticeUp.current = true;
      setShowFade(true);
      setTimeout(() => {
        noticeUp.current = false;
        setShowFade(false);
      }, LEAD_TIME_NOTICE_MS);
      // Leaves before anything is remembered or sent, so the member can pick another time on the
      // open sheet.
      return;
    }
    // The explicit comparisons let an id of 0 through, which a plain truth test would drop.
    // Without an id the choice is not remembered, but the join still goes out.
    if (memberId !== undefined && memberId !== null) setWaitlistTime(selectedValue, memberId);
    // The day and year tell the change which schedule day to read again afterwards.
    const { day, year } = selectedScheduleDay(selectedDate, zone);
    // A missing subscription is sent as an empty string, because the argument type requires text.
    sendJoin({ minutes: chosen.value, calendarItemId, subscriptionId: subscriptionId ?? '', day, year });
    // The sheet is told to close before the scene beneath it is popped.
    onRequestClose();
    pop();
  };

  return (
    <CustomModal visible={visible} title="Waitlist" onRequestClose={onRequestClose}>
      <View style={styles.body} testID="waitlist-sheet">
        <Text style={styles.prompt}>
          This class is currently full, how much time before class starts do you need to be notified if a reservation
          opens up?
        </Text>
        <Pressable
          testID="waitlist-lead-time"
          accessibilityRole="button"
          onPress={() => setShowWheel(true)}
          style={styles.outlined}
        >
          <Text style={styles.outlinedText}>{chosen.label.toUpperCase()}</Text>
        </Pressable>
        <Pressable testID="waitlist-join" accessibilityRole="button" onPress={joinWaitlist} style={styles.join}>
          <Text style={styles.joinText}>ADD ME TO WAITLIST</Text>
        </Pressable>
      </View>
      {showFade && (
        <View style={styles.notice} testID="waitlist-notice">
          <Text style={styles.noticeText}>
            {LEAD_TIME_NOTICE}
            {startDateTime}
          </Text>
        </View>
      )}
      {showWheel && (
        <View style={StyleSheet.absoluteFill} testID="waitlist-wheel">
          <Pressable
            testID="waitlist-wheel-backdrop"
            accessibilityLabel="Keep the chosen time"
            onPress={() => closeWheel(true)}
            style={styles.backdrop}
          />
          <View style={styles.wheelPanel}>
            <View style={styles.wheelBar}>
              <Pressable testID="waitlist-wheel-cancel" accessibilityRole="button" onPress={() => closeWheel(false)}>
                <Text style={[styles.wheelButton, { color: wheelColor }]}>Cancel</Text>
              </Pressable>
              <Pressable testID="waitlist-wheel-done" accessibilityRole="button" onPress={() => closeWheel(true)}>
                <Text style={[styles.wheelButton, { color: wheelColor }]}>Done</Text>
              </Pressable>
            </View>
            <Picker
              testID="waitlist-wheel-picker"
              selectedValue={selectedValue}
              onValueChange={(_value, index) => setSelectedValue(index)}
              style={styles.picker}
            >
              {times.map((t, index) => (
                <Picker.Item key={t.value} label={t.label} value={index} />
              ))}
            </Picker>
          </View>
        </View>
      )}
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', padding: spacing(3) },
  prompt: { ...latoRegular, textAlign: 'center', marginBottom: spacing(3), lineHeight: 22 },
  outlined: {
    borderWidth: 1,
    borderColor: colors.wolf500,
    borderRadius: 4,
    paddingVertical: spacing(1.75),
    alignItems: 'center',
    marginBottom: spacing(2),
  },
  outlinedText: { ...latoBold, letterSpacing: 1 },
  join: { backgroundColor: colors.gold, borderRadius: 4, paddingVertical: spacing(2), alignItems: 'center' },
  joinText: { ...latoBold, color: colors.white, letterSpacing: 1 },
  notice: {
    position: 'absolute',
    left: spacing(2),
    right: spacing(2),
    bottom: spacing(5),
    backgroundColor: colors.modalDark,
    borderRadius: 6,
    padding: spacing(2),
  },
  noticeText: { ...latoRegular, color: colors.white, fontSize: 14 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.22)' },
  wheelPanel: { backgroundColor: colors.white },
  wheelBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.wolf100,
  },
  wheelButton: { ...latoBold, fontSize: 16 },
  picker: { width: '100%' },
});

export default WaitlistModal;
