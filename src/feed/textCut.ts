import { mentionRanges, type MentionPartType } from './mentionMarkup';

// Long post and comment texts are shown cut after a number of words until the
// member asks for more.

export const POST_WORD_LIMIT = 60;
export const COMMENT_WORD_LIMIT = 12;

const MENTIONS: MentionPartType[] = [{ trigger: '@' }];

export interface CutText {
  /** Whether the text has more words than the limit. */
  isLong: boolean;
  /** The text to show while collapsed: the first words and "...", or the whole text. */
  collapsed: string;
}

/**
 * Words are what lies between single blanks (two blanks in a row hold an empty
 * word; line breaks stay inside words). A cut that would fall inside a
 * mention's markup is made before the mention, so no broken markup shows.
 */
export function cutText(text: string, limit: number): CutText {
  const words = (text ?? '').split(' ');
  if (words.length <= limit) return { isLong: false, collapsed: text ?? '' };
  let cut = words.slice(0, limit).join(' ').length;
  const inside = mentionRanges(text, MENTIONS).find((r) => r.start < cut && cut < r.end);
  if (inside) cut = inside.start;
  return { isLong: true, collapsed: `${text.slice(0, cut).replace(/ +$/, '')}...` };
}
