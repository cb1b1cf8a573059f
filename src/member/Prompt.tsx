import Feather from '@expo/vector-icons/Feather';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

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
  const { width } = useScreenSize();
  // The close cross lies over the card beside it, not inside it: a button may not hold another.
  return (
    <View style={[styles.frame, { width: width / 1.4 }, style]}>
      <Pressable
        testID={`prompt-${index}`}
        accessibilityRole="button"
        accessibilityLabel={message}
        onPress={onPress}
        style={styles.card}
      >
        <Text style={styles.message} numberOfLines={2}>
          {message}
        </Text>
      </Pressable>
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 98 },
  card: {
    flex: 1,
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
