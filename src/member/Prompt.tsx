/*
 * Draws one prompt card that can be pressed as a whole or closed by its cross. It keeps no state:
 * the parent hears of either press and decides whether the card stays.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold, spacing } from '@/ui/theme';

export interface PromptProps {
  /** The text on the card. */
  message: string;
  prompt: string;
  /**
   * Handed back by `onClose` to tell which card was closed, and part of both test IDs, so it
   * should differ between cards shown together.
   */
  index: number;
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  onClose(index: number): void;
}

/** One profile prompt: a dark card with its text and a close cross. */
export function Prompt({ message, index, style, onPress, onClose }: PromptProps) {
  // The card takes about 71% of the screen: a width of 390 gives about 279. `style` comes later in
  // the list, so a width in it wins.
  const { width } = useScreenSize();
  return (
    <Pressable
      testID={`prompt-${index}`}
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={onPress}
      style={[styles.card, { width: width / 1.4 }, style]}
    >
      <Text style={styles.message} numberOfLines={2}>
        {message}
      </Text>
      <Pressable
        testID={`prompt-${index}-close`}
        accessibilityRole="button"
        accessibilityLabel={`Close ${message}`}
        hitSlop={8}
        onPress={() => onClose(index)}
        style={styles.close}
      >
        <Feather name="x" size={32} color={colors.white} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The cross is positioned absolutely and takes no room in the layout; the wider right padding is
 * what keeps the text from running under it.
 */
const styles = StyleSheet.create({
  card: {
    height: 98,
    borderRadius: 3,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    paddingLeft: spacing(2),
    paddingRight: spacing(6),
  },
  message: { ...latoBold, fontSize: 18, color: colors.white },
  close: { position: 'absolute', top: 4, right: 4 },
});

export default Prompt;
