import { StyleSheet, Text, type TextProps } from 'react-native';

export interface EmojiProps extends TextProps {
  symbol: string;
  /** The smaller size of a comment's bar. */
  isSub?: boolean;
}

/** One emoji, at a size that ignores the device's text size. */
export function Emoji({ symbol, isSub = false, style, ...rest }: EmojiProps) {
  return (
    <Text allowFontScaling={false} {...rest} style={[isSub ? styles.sub : styles.main, style]}>
      {symbol}
    </Text>
  );
}

const styles = StyleSheet.create({
  main: { fontSize: 14, lineHeight: 18, textAlign: 'center' },
  sub: { fontSize: 10, lineHeight: 13, textAlign: 'center' },
});

export default Emoji;
