// The emoji list of the emoji keyboard: Unicode's own groups and order, each
// emoji with its character and its name. The skin-tone swatches are parts of
// other emojis, not reactions, so a group of them is left out.

export interface EmojiRecord {
  /** The emoji as shown and as handed back, variation selectors included. */
  char: string;
  name: string;
  group: string;
}

interface SourceGroup {
  name: string;
  emojis: { emoji: string; name: string }[];
}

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

/** Every emoji of the list by group; worked out once, the list never changes. */
export function getEmojisByGroup(): ReadonlyMap<string, readonly EmojiRecord[]> {
  // Read at the first use: the list is large, and the screens' start does without it.
  groups ??= emojisByGroupOf(require('unicode-emoji-json/data-by-group.json') as SourceGroup[]);
  return groups;
}
