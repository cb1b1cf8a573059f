/*
 * Collects an e-mail address and a first and last day, then passes them to the caller with the
 * member's uuid and the gym's subdomain. The fields start from the member record and from
 * reportDefaults, and are held in local state while the form is mounted. One date picker serves
 * both days, with picking telling which of them it is changing. Sending calls emailAttendance
 * first and then toggleModal; the outcome of the request never comes back here.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDate } from '@/settings/dateFormat';
import type { ReportDay } from '@/signin/attendanceReport';
import { DatePickerModal } from '@/ui/DatePickerModal';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { reportDefaults } from './attendanceRows';

type Row = Record<string, any>;

/**
 * Returns nothing, so the form cannot wait for the report or learn that it failed. Telling the
 * member is left to whoever supplies the function.
 */
export type SendAttendance = (
  subdomain: string | null | undefined,
  customerUuid: string,
  email: string,
  firstDay: ReportDay,
  lastDay: ReportDay,
) => void;

export interface AttendanceEmailFormProps {
  /** The member record. */
  user: Row | null | undefined;
  emailAttendance: SendAttendance;
  toggleModal: () => void;
}

type Which = 'from' | 'to';

/**
 * Read in the device's zone, so a Date at local midnight on 5 March stays on 5 March; read in UTC,
 * it would fall on 4 March for a phone east of Greenwich. A null date gives the prompt to select
 * one.
 */
function dayText(date: Date | null): string {
  return date ? formatDate(DateTime.fromJSDate(date, { zone: 'system' }), 'MMMM D, YYYY') : 'select date';
}

/**
 * Where and for which days the gym e-mails the attendance report. It checks
 * nothing: the gym's portal decides what it takes.
 */
export function AttendanceEmailForm({ user, emailAttendance, toggleModal }: AttendanceEmailFormProps) {
  const color = usePrimary() || colors.azure;
  // The initial value is read once, on mounting, so a later change of the member record does not
  // overwrite what has been typed. An address that is not a string leaves the field empty.
  const [email, setEmail] = useState(() => (typeof user?.email === 'string' ? user.email : ''));
  const [dates, setDates] = useState<Record<Which, Date | null>>(() => {
    const { from, to } = reportDefaults();
    return { from, to };
  });
  // Null keeps the picker hidden; otherwise it names the date that a confirmation will replace.
  const [picking, setPicking] = useState<Which | null>(null);

  // Run by the SEND button and by the keyboard's send key alike. The form closes at once, without
  // waiting for the request.
  const send = () => {
    emailAttendance(user?.client?.subdomain, user?.uuid ?? '', email, dates.from, dates.to);
    toggleModal();
  };

  // A plain function that returns elements, not a component. A component declared in here would be
  // a new type at each render, and React would mount its field afresh each time.
  const dateField = (which: Which, label: string) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Pressable
        testID={`attendance-email-${which}-date`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setPicking(which)}
        style={[styles.input, { borderBottomColor: color }]}
      >
        <Text style={dates[which] ? styles.value : styles.placeholder}>{dayText(dates[which])}</Text>
      </Pressable>
    </View>
  );

  return (
    <ScrollView style={styles.form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.field}>
        <Text style={[styles.label, { color }]}>EMAIL TO:</Text>
        <TextInput
          testID="attendance-email-address"
          accessibilityLabel="EMAIL TO:"
          value={email}
          onChangeText={setEmail}
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="email-address"
          returnKeyType="send"
          onSubmitEditing={send}
          style={[styles.input, styles.value, { borderBottomColor: color }]}
        />
      </View>
      {dateField('from', 'FROM DATE:')}
      {dateField('to', 'TO DATE:')}
      <Pressable
        testID="attendance-email-send"
        accessibilityRole="button"
        onPress={send}
        style={[styles.send, { backgroundColor: color }]}
      >
        <Text style={styles.sendText}>SEND</Text>
      </Pressable>
      <DatePickerModal
        isVisible={picking !== null}
        date={(picking && dates[picking]) || new Date()}
        color={color}
        onConfirm={(date) => {
          // Replaces just the day being picked: with picking at 'to', the 'from' date is copied
          // over unchanged. Setting picking to null afterwards hides the picker.
          if (picking) setDates((current) => ({ ...current, [picking]: date }));
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
        testID="attendance-email-picker"
      />
    </ScrollView>
  );
}

/**
 * The input style is shared by the text field and the two date buttons, so a change to it alters
 * all three.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  content: { padding: spacing(3) },
  field: { marginBottom: spacing(3) },
  label: { ...latoBold, fontSize: 12, letterSpacing: 1, marginBottom: spacing(1) },
  input: { borderBottomWidth: 1, paddingVertical: spacing(1), minHeight: 40, justifyContent: 'center' },
  value: { ...latoRegular, color: colors.wolf800 },
  placeholder: { ...latoRegular, color: colors.gray },
  send: { height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: spacing(1) },
  sendText: { ...latoBold, color: colors.white, letterSpacing: 1 },
});

export default AttendanceEmailForm;
