/*
 * Lists the gender choices in a sliding modal and passes the code of the tapped row to the opener.
 * It holds no choice of its own: the mark follows `currentValue`, and neither a tap nor a close
 * request hides the modal until the opener changes `visible`.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { CustomModal } from '@/ui/CustomModal';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoRegular, spacing } from '@/ui/theme';

import { GENDERS } from './editForms';

export interface SelectGenderModalProps {
  /**
   * Owned by the opener, which has to set it to false after a choice as well as after a close
   * request.
   */
  visible: boolean;
  /** Closes the picker without a change. */
  onRequestClose(): void;
  /** Called with the chosen code; the opener sets it and closes the picker. */
  setGender(code: string): void;
  /** The member's current code; its row is marked. */
  currentValue?: string | null;
}

/** The gender picker: Male, Female and Not Specified, the current one marked. */
export function SelectGenderModal({ visible, onRequestClose, setGender, currentValue }: SelectGenderModalProps) {
  const primary = usePrimary();
  return (
    <CustomModal
      visible={visible}
      title="Gender"
      onRequestClose={onRequestClose}
      animationType="slide"
      transparent={false}
    >
      <ErrorBoundary>
        <FlatList
          style={styles.list}
          data={GENDERS}
          keyExtractor={(g) => g.code}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => {
            // An exact match on the code, so 'F' marks Female, while an empty string, null or
            // undefined marks no row, not even Not Specified.
            const current = item.code === currentValue;
            return (
              <Pressable
                testID={`gender-${item.code.replace(' ', '-')}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                onPress={() => setGender(item.code)}
                style={styles.row}
              >
                <Text style={[styles.label, current && { color: primary }]}>{item.label}</Text>
                {current ? <Feather testID="gender-current" name="check" size={20} color={primary} /> : null}
              </Pressable>
            );
          }}
        />
      </ErrorBoundary>
    </CustomModal>
  );
}

/**
 * Defined outside the picker so that it stays the same component from render to render. The list
 * draws it between rows and not after the last, so three rows get two lines.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The divider's left margin equals the row's side padding, so the line starts where the labels do.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing(3),
  },
  label: { ...latoRegular, color: colors.wolf900 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: spacing(3) },
});

export default SelectGenderModal;
