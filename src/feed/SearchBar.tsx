/*
 * Draws a rounded text field with an icon in front and room for an extra element beside it. The
 * field owns its text: the first value seeds the state, each edit updates it, and the parent hears
 * of the edit through a callback. A parent that wants to clear or replace the text has to mount
 * the field anew, for example under another key.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, latoRegular } from '@/ui/theme';

// The rounded search field of the emoji and GIF keyboards.

/** A grey magnifying glass, 44 by 44. */
export function SearchGlyph() {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" testID="search-glyph">
      <Circle cx={20} cy={20} r={6.5} stroke={colors.wolf500} strokeWidth={2} fill="none" />
      <Path d="M25 25l5 5" stroke={colors.wolf500} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export interface SearchBarProps {
  /** The field's first text; later changes are not taken over. */
  value?: string | null;
  placeholder: string;
  /**
   * Null is turned into undefined, which leaves the colour to the platform's default.
   */
  placeholderTextColor?: string | null;
  autoFocus?: boolean;
  /**
   * Called on each edit with the whole text, not just the added characters; the first value is not
   * reported.
   */
  textChanged?: (text: string) => void;
  /** Drawn in place of the magnifying glass. */
  searchIcon?: ReactNode;
  /** Drawn to the right of the field. */
  addGlyph?: ReactNode;
  testID?: string;
}

export function SearchBar({
  value,
  placeholder,
  placeholderTextColor,
  autoFocus = false,
  textChanged,
  searchIcon,
  addGlyph,
  testID = 'search-bar',
}: SearchBarProps) {
  // The initializer runs on the first render only, and null or undefined becomes an empty text, so
  // the input is controlled from the start.
  const [text, setText] = useState(() => value ?? '');
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.field}>
        <View pointerEvents="none">{searchIcon ?? <SearchGlyph />}</View>
        <TextInput
          testID={`${testID}-input`}
          style={styles.input}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor ?? undefined}
          autoFocus={autoFocus}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onChangeText={(next) => {
            // The input shows what the state holds, so without this update typed characters would
            // not stay.
            setText(next);
            textChanged?.(next);
          }}
        />
      </View>
      {addGlyph ? <View style={styles.add}>{addGlyph}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.wolf500,
    borderRadius: 22,
    overflow: 'hidden',
  },
  input: { ...latoRegular, flex: 1, height: 44, paddingLeft: 0, paddingRight: 16 },
  add: { justifyContent: 'center', alignItems: 'center', marginLeft: 8 },
});

export default SearchBar;
