/*
 * Draws a single reaction as a pressable circle around `Emoji` and reports taps with the symbol
 * and whether it is the member's own. It holds no state: the caller decides `isOwn` and passes it
 * anew after a change.
 */
import { Pressable, type PressableProps, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { Emoji } from './Emoji';

export interface EmojiReactionProps extends Omit<PressableProps, 'onPress' | 'children'> {
  symbol: string;
  /** Outlined: the member's own reaction. */
  isOwn?: boolean;
  isSub?: boolean;
  onPress?: (symbol: string, isOwn: boolean) => void;
}

/** An emoji in a round grey bubble, outlined in blue when it is the member's. */
export function EmojiReaction({ symbol, isOwn = false, isSub = false, onPress, style, ...rest }: EmojiReactionProps) {
  const side = isSub ? 24 : 32;
  // The order of the props matters: `rest` can replace the accessibility defaults, but not the
  // press handler or the style built after it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={symbol}
      accessibilityState={{ selected: isOwn, disabled: rest.disabled ?? undefined }}
      {...rest}
      onPress={onPress ? () => onPress(symbol, isOwn) : undefined}
      style={(state) => [
        styles.bubble,
        { width: side, height: side, borderRadius: side / 2 },
        isOwn && styles.own,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      <Emoji symbol={symbol} isSub={isSub} />
    </Pressable>
  );
}

/**
 * The plain border has the fill's colour, so marking a reaction as own changes only the colour and
 * never the size.
 */
const styles = StyleSheet.create({
  bubble: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.wolfGray,
    borderWidth: 1.5,
    borderColor: colors.wolfGray,
  },
  own: { borderColor: colors.azure },
});

export default EmojiReaction;
