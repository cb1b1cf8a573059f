/*
 * Draws one stored payment method as a row that acts as a radio button. The selection belongs to
 * the parent: a press reports the method's uuid through `onSelect`, and the mark fills once
 * `selected` comes back true. A link inside the row reports the same uuid to `onEditPayment`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, latoRegular, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';
import { holderName, maskedAccount, type StoredMethod } from './paymentMethodRules';

export interface PaymentMethodProps {
  data: StoredMethod;
  selected: boolean;
  /**
   * Called on each press, also when the row is already selected.
   */
  onSelect: (uuid: string) => void;
  /** Replaces the card; only card rows offer it. */
  onEditPayment: (uuid: string) => void;
}

/** One stored method at the checkout: its masked number, its holder, and whether the purchase uses it. */
export function PaymentMethod({ data, selected, onSelect, onEditPayment }: PaymentMethodProps) {
  const gymColor = useGymColor();
  // Any billing type other than "C" is treated as not a card.
  const isCard = data.billing_type === 'C';
  // The inner `Pressable` takes its own taps, so editing a card does not also select the row. For
  // other methods the link is made transparent, which alone would leave it pressable and readable
  // by a screen reader; hence it is also disabled and hidden from accessibility.
  return (
    <Pressable
      testID={`payment-method-${data.uuid}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onSelect(data.uuid)}
      style={styles.row}
    >
      <View style={styles.text}>
        <Text style={styles.account}>{maskedAccount(data)}</Text>
        <Text style={styles.holder}>{holderName(data)}</Text>
        {/* Bank accounts keep the link's place without it. */}
        <Pressable
          testID={`payment-method-edit-${data.uuid}`}
          accessibilityRole="link"
          accessibilityElementsHidden={!isCard}
          importantForAccessibility={isCard ? 'auto' : 'no-hide-descendants'}
          disabled={!isCard}
          onPress={() => onEditPayment(data.uuid)}
          style={[styles.edit, !isCard && styles.hidden]}
        >
          <Text style={[styles.editText, { color: gymColor }]}>Edit Payment</Text>
        </Pressable>
      </View>
      <View
        testID={`payment-method-mark-${data.uuid}`}
        style={[styles.mark, { borderColor: gymColor }, selected && { backgroundColor: gymColor }]}
      />
    </Pressable>
  );
}

/**
 * `hidden` changes the opacity and not the layout, so the link still takes up its space. The mark
 * is a circle because its radius is half its size, 12 of 24.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  text: { flex: 1, marginRight: spacing(2) },
  account: { ...latoRegular },
  holder: { ...latoRegular, fontSize: 12, marginTop: spacing(0.5), color: colors.wolf600 },
  edit: { marginTop: spacing(1), alignSelf: 'flex-start' },
  hidden: { opacity: 0 },
  editText: { ...latoRegular, fontSize: 12 },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 2 },
});

export default PaymentMethod;
