import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

// The frame of the profile edit forms: a white bar with the close cross, the
// fields, SAVE across the width, a notice of a failed save near the bottom and,
// while a save is under way, either a spinner in SAVE or one over the whole form.

export interface EditFormLayoutProps {
  title: string;
  /** Labels, underlines, SAVE and the spinner. */
  color: string;
  onSave(): void;
  /** A save is under way. */
  saving: boolean;
  /** Where the spinner of a save under way shows. */
  spinner: 'button' | 'cover';
  saveDisabled?: boolean;
  /** The notice's text while it shows. */
  notice?: string | null;
  testID: string;
  children: ReactNode;
}

const NOTICE_FADE_MS = 300;

function Notice({ text, testID }: { text: string; testID: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: NOTICE_FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { opacity }]}
    >
      <Text style={styles.noticeText}>{text}</Text>
    </Animated.View>
  );
}

export function EditFormLayout({
  title,
  color,
  onSave,
  saving,
  spinner,
  saveDisabled = false,
  notice,
  testID,
  children,
}: EditFormLayoutProps) {
  const covered = saving && spinner === 'cover';
  return (
    <ErrorBoundary>
      <View style={styles.screen} testID={testID}>
        <FormBar title={title} />
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <SafeAreaView edges={['bottom']}>
            <Pressable
              testID={`${testID}-save`}
              accessibilityRole="button"
              accessibilityState={{ disabled: saveDisabled || saving, busy: saving }}
              disabled={saveDisabled || saving}
              onPress={onSave}
              style={[styles.save, { backgroundColor: color }, saveDisabled && styles.saveDisabled]}
            >
              {saving && spinner === 'button' ? (
                <ActivityIndicator testID={`${testID}-saving`} color={colors.white} size="small" />
              ) : (
                <Text style={styles.saveText}>SAVE</Text>
              )}
            </Pressable>
          </SafeAreaView>
        </KeyboardAvoidingView>
        {notice ? <Notice text={notice} testID={`${testID}-notice`} /> : null}
        {covered ? (
          <View style={styles.cover} testID={`${testID}-cover`}>
            <ActivityIndicator size="large" color={color} />
          </View>
        ) : null}
      </View>
    </ErrorBoundary>
  );
}

/** The white bar of the member's full-screen forms: the title centred and the close cross, which discards. */
export function FormBar({ title }: { title?: string }) {
  return (
    <NavBar
      title={title}
      centerTitle
      leftIcon="close"
      backgroundColor={colors.white}
      textColor={colors.black}
      bottomBorder
    />
  );
}

/** A section heading of a form ("CONTACT", "ADDRESS"). */
export function FormSection({ title }: { title: string }) {
  return <Text style={styles.section}>{title}</Text>;
}

/** A row that opens a picker: its label above the value, underlined like the text fields. */
export function PickerRow({
  label,
  value,
  placeholder = false,
  color,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  /** The value is a hint rather than a choice, drawn faint. */
  placeholder?: boolean;
  color?: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${value}`}
      onPress={onPress}
      style={[styles.pickerRow, color ? { borderBottomColor: color } : null]}
    >
      <Text style={[styles.pickerLabel, color ? { color } : null]}>{label}</Text>
      <Text style={[styles.pickerValue, placeholder && styles.placeholder]}>{value}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { paddingHorizontal: spacing(3), paddingTop: spacing(2), paddingBottom: spacing(4) },
  section: { ...latoBold, fontSize: 14, color: colors.wolf900, marginTop: spacing(2), marginBottom: spacing(1) },
  save: { height: 56, alignItems: 'center', justifyContent: 'center' },
  saveDisabled: { opacity: 0.5 },
  saveText: { ...latoBold, color: colors.white, letterSpacing: 1 },
  notice: {
    position: 'absolute',
    left: spacing(2),
    right: spacing(2),
    bottom: 88,
    backgroundColor: colors.destructive,
    borderRadius: 6,
    paddingVertical: spacing(1.5),
    paddingHorizontal: spacing(2),
  },
  noticeText: { ...latoRegular, color: colors.white, textAlign: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickerRow: {
    paddingTop: 18,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.wolf300,
    marginBottom: 16,
  },
  pickerLabel: { ...latoRegular, fontSize: 12, color: colors.wolf600, letterSpacing: 0.5 },
  pickerValue: { ...latoRegular, color: colors.wolf900, paddingTop: 8 },
  placeholder: { opacity: 0.3 },
});
