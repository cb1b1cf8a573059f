import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SectionGrid } from 'react-native-super-grid';

import { colors, latoBold } from '@/ui/theme';

import { type EmojiRecord, getEmojisByGroup } from './emojiList';
import { KeyboardSheet } from './KeyboardSheet';
import { SearchBar } from './SearchBar';

export interface EmojiSection {
  title: string;
  data: readonly EmojiRecord[];
}

/** One section per group of the emoji list, in its order. */
export function emojiSections(): EmojiSection[] {
  return [...getEmojisByGroup()].map(([title, data]) => ({ title, data }));
}

/**
 * The sections whose emojis' names hold the search text, ignoring case; empty
 * sections are dropped. No search text keeps every section.
 */
export function filterEmojiSections(sections: readonly EmojiSection[], search: string | null | undefined) {
  if (!search) return sections;
  const wanted = search.toLowerCase();
  return sections
    .map((s) => ({ title: s.title, data: s.data.filter((e) => e.name.toLowerCase().includes(wanted)) }))
    .filter((s) => s.data.length > 0);
}

export interface EmojiKeyboardProps {
  autoFocusSearch?: boolean;
  /** Closes the sheet: with the chosen emoji, or with nothing. */
  result?: (emoji?: string) => void;
}

const CELL_WIDTH = 40;

/** The sheet of every emoji by group, with a search by name; a tap hands the emoji back. */
export function EmojiKeyboard({ autoFocusSearch = false, result }: EmojiKeyboardProps) {
  // Built once per showing of the sheet.
  const [sections] = useState(emojiSections);
  const [search, setSearch] = useState<string>();
  const shown = useMemo(() => filterEmojiSections(sections, search), [sections, search]);

  return (
    <KeyboardSheet testID="emoji-keyboard" closed={() => result?.()}>
      <SearchBar
        testID="emoji-keyboard-search"
        autoFocus={autoFocusSearch}
        placeholder="Search Emoji"
        placeholderTextColor={colors.wolf500}
        value={search}
        textChanged={setSearch}
      />
      <SectionGrid<EmojiRecord>
        testID="emoji-keyboard-grid"
        style={styles.grid}
        sections={shown as EmojiSection[]}
        itemDimension={CELL_WIDTH}
        spacing={4}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        keyExtractor={(item) => item.char}
        renderSectionHeader={({ section }) => (
          <Text style={styles.header} testID={`emoji-keyboard-group-${section.title}`}>
            {String(section.title).toUpperCase()}
          </Text>
        )}
        renderItem={({ item }) => (
          <Pressable
            testID={`emoji-${item.char}`}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            style={styles.cell}
            onPress={() => result?.(item.char)}
          >
            <Text style={styles.emoji} allowFontScaling={false}>
              {item.char}
            </Text>
          </Pressable>
        )}
      />
    </KeyboardSheet>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, marginTop: 8 },
  header: {
    ...latoBold,
    fontSize: 10,
    color: colors.wolf500,
    paddingTop: 20,
    paddingBottom: 10,
    backgroundColor: colors.white,
  },
  cell: { alignItems: 'center', justifyContent: 'center', height: 44 },
  emoji: { fontSize: 32, lineHeight: 40 },
});

export default EmojiKeyboard;
