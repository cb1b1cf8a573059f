import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { colors, latoRegular } from './theme';

export interface FloatingLabelFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'autoCorrect'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'submitBehavior'
> {
  label: string;
  /** The label's and the underline's colour (a form's gym colour); the quiet greys without it. */
  color?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Drawn at the end of the field (the password's eye toggle). */
  accessory?: ReactNode;
  testID?: string;
}

const LABEL_DOWN = 22;
const LABEL_UP = 0;

/** A text field whose label sits in the field while it is empty and unfocused, and above it otherwise. */
export function FloatingLabelField({
  label,
  value,
  onChangeText,
  accessory,
  testID,
  color,
  ...input
}: FloatingLabelFieldProps) {
  const [focused, setFocused] = useState(false);
  const raised = focused || value.length > 0;
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  // The label starts where it belongs; it moves only when the field's state changes.
  const placed = useRef(raised);

  useEffect(() => {
    if (placed.current === raised) return;
    placed.current = raised;
    Animated.timing(position, { toValue: raised ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [raised, position]);

  const labelStyle = {
    top: position.interpolate({ inputRange: [0, 1], outputRange: [LABEL_DOWN, LABEL_UP] }),
    fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
  };

  return (
    <View style={[styles.field, focused && styles.fieldFocused, color ? { borderBottomColor: color } : null]}>
      <Animated.Text style={[styles.label, color ? { color } : null, labelStyle]} pointerEvents="none">
        {label}
      </Animated.Text>
      <View style={styles.row}>
        <TextInput
          {...input}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          underlineColorAndroid="transparent"
        />
        {accessory}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingTop: 18, borderBottomWidth: 1, borderBottomColor: colors.wolf300, marginBottom: 16 },
  fieldFocused: { borderBottomColor: colors.wolf600 },
  label: { ...latoRegular, position: 'absolute', left: 0, color: colors.wolf600, letterSpacing: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { ...latoRegular, flex: 1, paddingVertical: 8, color: colors.wolf900 },
});

export default FloatingLabelField;
