/*
 * Draws a list of options as a card of pressable rows and reports the choice through one callback.
 * A row passes its own entry to `result` and the Cancel row passes nothing, so the caller tells
 * them apart by whether an entry came. The sheet keeps no state and does not close itself: that is
 * left to the caller.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, latoRegular } from '@/ui/theme';

import type { OptionEntry, OptionGlyphName } from './contentOptions';
import {
  AddReactionGlyph,
  CancelGlyph,
  CommentGlyph,
  DeleteGlyph,
  EditGlyph,
  MetricsGlyph,
  ReportGlyph,
} from './OptionGlyphs';

/**
 * A full Record, so a name added to `OptionGlyphName` does not compile until it has a drawing
 * here.
 */
const GLYPHS: Record<OptionGlyphName, ComponentType> = {
  edit: EditGlyph,
  metrics: MetricsGlyph,
  report: ReportGlyph,
  delete: DeleteGlyph,
  comment: CommentGlyph,
  addReaction: AddReactionGlyph,
};

export interface ActionSheetProps {
  options: OptionEntry[];
  /** The chosen entry, or none for Cancel. */
  result?: (entry?: OptionEntry) => void;
}

/** A card of named entries at the bottom of the screen, with a Cancel row under them. */
export function ActionSheet({ options, result }: ActionSheetProps) {
  // The card's bottom margin is the larger of this inset and 8: an inset of 34 gives 34, an inset
  // of 0 gives 8.
  const insets = useSafeAreaInsets();
  // With null or undefined `options` just the line and the Cancel row are drawn.
  return (
    <View style={[styles.card, { marginBottom: Math.max(insets.bottom, 8) }]} testID="action-sheet">
      {(options ?? []).map((entry) => {
        // With no drawing for the name, the 44-wide slot stays empty, so the names still line up.
        const Glyph = GLYPHS[entry.glyph];
        // The name serves as React key and as part of the testID, so names must be unique within
        // one list.
        return (
          <Pressable
            key={entry.name}
            testID={`action-sheet-${entry.name}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => result?.(entry)}
          >
            <View style={styles.glyph}>{Glyph ? <Glyph /> : null}</View>
            <Text style={styles.name}>{entry.name}</Text>
          </Pressable>
        );
      })}
      <View style={styles.line} />
      <Pressable testID="action-sheet-cancel" accessibilityRole="button" style={styles.row} onPress={() => result?.()}>
        <View style={styles.glyph}>
          <CancelGlyph />
        </View>
        <Text style={[styles.name, styles.cancel]}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, paddingVertical: 8, backgroundColor: colors.white, borderRadius: 20 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  glyph: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  name: { ...latoRegular, marginLeft: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 4, marginHorizontal: 16 },
  cancel: { color: colors.destructive },
});

export default ActionSheet;
