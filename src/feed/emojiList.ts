// The emoji list of the emoji keyboard: Unicode's own groups and order, each
// emoji with its character and its name. The skin-tone swatches are parts of
// other emojis, not reactions, so a group of them is left out.

export interface EmojiRecord {
  /** The emoji as shown and as handed back, variation selectors included. */
  char: string;
  name: string;
  group: string;
}

/** A group of the emoji package's list. */
export interface SourceGroup {
  name: string;
  emojis: { emoji: string; name: string }[];
}

/** The list as the app carries it (emojiData.json): each group's name, then its emojis' characters and names. */
export type CompactEmojiGroups = [group: string, emojis: [char: string, name: string][]][];

const LEFT_OUT_GROUPS = new Set(['Component']);

let groups: Map<string, EmojiRecord[]> | undefined;

/** The records of `source` by group: groups in the order they first occur, records in list order. */
export function emojisByGroupOf(source: readonly SourceGroup[]): Map<string, EmojiRecord[]> {
  const out = new Map<string, EmojiRecord[]>();
  for (const group of source) {
    if (LEFT_OUT_GROUPS.has(group.name)) continue;
    const records = out.get(group.name) ?? [];
    for (const e of group.emojis) records.push({ char: e.emoji, name: e.name, group: group.name });
    if (records.length > 0) out.set(group.name, records);
  }
  return out;
}

/** The package's list in the app's form (written by scripts/emojiData.ts). */
export function compactEmojiGroups(source: readonly SourceGroup[]): CompactEmojiGroups {
  return [...emojisByGroupOf(source)].map(([group, records]) => [group, records.map((r) => [r.char, r.name])]);
}

/** Every emoji of the list by group; worked out once, the list never changes. */
export function getEmojisByGroup(): ReadonlyMap<string, readonly EmojiRecord[]> {
  // Read at the first use: the list is large, and the screens' start does without it.
  groups ??= emojisByGroupOf(
    (require('./emojiData.json') as CompactEmojiGroups).map(([name, emojis]) => ({
      name,
      emojis: emojis.map(([emoji, emojiName]) => ({ emoji, name: emojiName })),
    })),
  );
  return groups;
}
