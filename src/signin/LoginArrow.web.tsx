import { StyleSheet, Text } from 'react-native';

import { FEATHER_FAMILY } from '@/ui/firstScreenFaces';

// The landing's file draws its one icon as the icon set draws a glyph (the same text, face and style), without the
// icon set's component and its table of every glyph, which come with the later screens' file.
export const ARROW_RIGHT_GLYPH = 0xf112;

/** The landing's arrow beside LOGIN. */
export function LoginArrow({ color }: { color: string }) {
  return (
    <Text selectable={false} allowFontScaling={false} style={[styles.glyph, { color }]}>
      {String.fromCodePoint(ARROW_RIGHT_GLYPH)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontSize: 32, fontFamily: FEATHER_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
