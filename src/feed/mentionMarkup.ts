import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { FeedId } from './types';

// Mentions inside feed texts are written "[@name](id)". Names may hold any
// character, so the writer puts a backslash before "\", "]", ")" and a line break
// in a name (and before "\", "(" and ")" in an id), and the reader takes those
// away again: a name such as "Sam](9001" can never end the markup early and point
// the mention at another member. Other backslashes, as other apps write them, stay.
// Ids are any characters but white space.
//
// Only a chosen suggestion makes a mention: a "[" the member typed is written
// "\[" (and backslashes right before a "[" or a mention doubled), so typed text
// such as "[@Head Coach](9004)" reads back as that text, never as a mention.
//
// Positions given to and returned by these operations count characters of the
// plain text, the text as the member sees it (each mention shown as "@name").

export interface MentionSuggestion {
  id: FeedId;
  name: string;
}

export interface MentionPartType {
  trigger: string;
  renderSuggestions?: (props: {
    keyword: string | undefined;
    onSuggestionPress: (suggestion: MentionSuggestion) => void;
  }) => ReactNode;
  textStyle?: StyleProp<TextStyle>;
  isBottomMentionSuggestionsRender?: boolean;
}

export interface MentionData {
  trigger: string;
  id: string;
  name: string;
}

export interface Piece {
  /** What the member sees. */
  text: string;
  /** Where `text` stands in the plain text. */
  position: { start: number; end: number };
  /** Set on a mention piece. */
  partType?: MentionPartType;
  data?: MentionData;
}

export interface Selection {
  start: number;
  end: number;
}

const ID = /^\S+$/;

function escapeName(name: string): string {
  return name.replace(/[\\\])\n]/g, (c) => `\\${c}`);
}

function unescapeName(name: string): string {
  return name.replace(/\\([\\\])\n])/g, '$1');
}

function escapeId(id: string): string {
  return id.replace(/[\\()]/g, (c) => `\\${c}`);
}

function unescapeId(id: string): string {
  return id.replace(/\\([\\()])/g, '$1');
}

/**
 * Plain text as written into a value: each "[" escaped, and the backslashes right
 * before it (or before the mention that follows) doubled, so none of them can
 * escape or open markup.
 */
function escapePlain(text: string, mentionFollows: boolean): string {
  const out = text.replace(/(\\*)\[/g, (_m, slashes: string) => `${slashes}${slashes}\\[`);
  return mentionFollows ? out.replace(/(\\+)$/, '$1$1') : out;
}

/** The plain text of a run of a value between mentions: the reverse of `escapePlain`. */
function readPlain(raw: string, mentionFollows: boolean): string {
  const out = raw.replace(/(\\+)\[/g, (_m, slashes: string) => `${'\\'.repeat(Math.floor(slashes.length / 2))}[`);
  return mentionFollows ? out.replace(/(\\+)$/, (slashes) => '\\'.repeat(Math.floor(slashes.length / 2))) : out;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The markup of one mention. An id that cannot be written as one (empty, or with
 * white space) leaves the name as plain text.
 */
export function mentionMarkup(suggestion: MentionSuggestion, trigger = '@'): string {
  const id = String(suggestion.id ?? '');
  if (!ID.test(id)) return escapePlain(`${trigger}${suggestion.name ?? ''}`, false);
  return `[${trigger}${escapeName(suggestion.name ?? '')}](${escapeId(id)})`;
}

/** The text a reply starts with: the author's mention and a blank. */
export function replyPrefix(user: { id: FeedId; data?: { name?: string } }): string {
  return `${mentionMarkup({ id: user.id, name: user.data?.name ?? '' })} `;
}

export function isMentionPartType(partType: MentionPartType | undefined | null): partType is MentionPartType {
  return typeof partType?.trigger === 'string' && partType.trigger.length > 0;
}

function mentionPattern(partTypes: MentionPartType[]): RegExp | null {
  const triggers = partTypes.filter(isMentionPartType).map((p) => escapeForPattern(p.trigger));
  if (triggers.length === 0) return null;
  // A name: escaped characters (a line break among them) or anything but "\", "]" and
  // an unescaped line break; an id: escaped characters or anything but "\", "(", ")" and white space.
  return new RegExp(
    `\\[(${triggers.join('|')})((?:\\\\[\\s\\S]|[^\\\\\\]\\n])*)\\]\\(((?:\\\\[\\s\\S]|[^\\\\()\\s])+)\\)`,
    'y',
  );
}

interface Found {
  start: number;
  end: number;
  trigger: string;
  name: string;
  id: string;
}

/** The mentions of a value in order; a "[" after an odd number of backslashes is escaped and opens none. */
function findMentions(text: string, partTypes: MentionPartType[]): Found[] {
  const pattern = mentionPattern(partTypes);
  if (!pattern) return [];
  const found: Found[] = [];
  let slashes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '[' && slashes % 2 === 0) {
      pattern.lastIndex = i;
      const m = pattern.exec(text);
      if (m) {
        found.push({ start: i, end: i + m[0].length, trigger: m[1], name: unescapeName(m[2]), id: unescapeId(m[3]) });
        i += m[0].length - 1;
        slashes = 0;
        continue;
      }
    }
    slashes = c === '\\' ? slashes + 1 : 0;
  }
  return found;
}

export interface Parsed {
  plainText: string;
  pieces: Piece[];
}

export interface MarkupRange {
  /** Where the mention's markup stands in the value. */
  start: number;
  end: number;
}

/** Where each mention's markup stands in the value. */
export function mentionRanges(value: string, partTypes: MentionPartType[]): MarkupRange[] {
  return findMentions(value ?? '', partTypes).map(({ start, end }) => ({ start, end }));
}

/** The plain text and its pieces, in order. */
export function parseValue(value: string, partTypes: MentionPartType[]): Parsed {
  const text = value ?? '';
  const pieces: Piece[] = [];
  let plainText = '';
  const push = (piece: Omit<Piece, 'position'>) => {
    if (piece.text === '' && !piece.data) return;
    pieces.push({ ...piece, position: { start: plainText.length, end: plainText.length + piece.text.length } });
    plainText += piece.text;
  };
  let last = 0;
  for (const m of findMentions(text, partTypes)) {
    push({ text: readPlain(text.slice(last, m.start), true) });
    const partType = partTypes.find((p) => p.trigger === m.trigger);
    push({ text: `${m.trigger}${m.name}`, partType, data: { trigger: m.trigger, id: m.id, name: m.name } });
    last = m.end;
  }
  push({ text: readPlain(text.slice(last), false) });
  return { plainText, pieces };
}

/** A stretch of a value: plain text, or a whole mention. */
type Segment = string | MentionData;

/** The value of a list of stretches: adjacent plain texts joined, each written escaped. */
function writeValue(segments: Segment[]): string {
  const joined: Segment[] = [];
  for (const segment of segments) {
    const last = joined.at(-1);
    if (typeof segment === 'string' && typeof last === 'string') joined[joined.length - 1] = last + segment;
    else if (segment !== '') joined.push(segment);
  }
  return joined
    .map((segment, i) =>
      typeof segment === 'string'
        ? escapePlain(segment, typeof joined[i + 1] === 'object')
        : mentionMarkup({ id: segment.id, name: segment.name }, segment.trigger),
    )
    .join('');
}

/**
 * The stretches of the plain range [from, to): whole mentions inside it stay
 * mentions; a mention cut by the range's edge leaves only its shown characters.
 */
function segmentsBetween(pieces: Piece[], from: number, to: number): Segment[] {
  const out: Segment[] = [];
  for (const piece of pieces) {
    const { start, end } = piece.position;
    if (end <= from || start >= to) continue;
    if (piece.data && start >= from && end <= to) out.push(piece.data);
    else out.push(piece.text.slice(Math.max(0, from - start), Math.min(piece.text.length, to - start)));
  }
  return out;
}

function pieceAt(pieces: Piece[], index: number): Piece | undefined {
  return pieces.find((p) => p.position.start < index && index < p.position.end);
}

/**
 * For each trigger, the text typed after it up to the cursor. The cursor must be
 * collapsed and outside mentions; the trigger opens the text or follows white
 * space, and the run holds no white space. Undefined where there is none.
 */
export function keywordsAt(
  pieces: Piece[],
  plainText: string,
  selection: Selection,
  partTypes: MentionPartType[],
): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  const types = partTypes.filter(isMentionPartType);
  for (const p of types) out[p.trigger] = undefined;
  if (selection.start !== selection.end) return out;
  const cursor = selection.end;
  const before = plainText.slice(0, cursor);
  const runStart = before.search(/\S*$/);
  const run = before.slice(runStart);
  for (const p of types) {
    if (!run.startsWith(p.trigger)) continue;
    // The run's trigger must be typed text, not the sign of a mention.
    const holder = pieces.find((piece) => piece.position.start <= runStart && runStart < piece.position.end);
    if (holder?.data) continue;
    if (pieceAt(pieces, cursor)?.data) continue;
    const keyword = run.slice(p.trigger.length);
    if (keyword.includes(p.trigger)) continue;
    out[p.trigger] = keyword;
  }
  return out;
}

/**
 * The value with the trigger and keyword at the cursor replaced by the
 * suggestion's mention and a blank; undefined when no keyword is at the cursor.
 */
export function insertSuggestion(
  pieces: Piece[],
  partType: MentionPartType,
  plainText: string,
  selection: Selection,
  suggestion: MentionSuggestion,
): string | undefined {
  const keyword = keywordsAt(pieces, plainText, selection, [partType])[partType.trigger];
  if (keyword === undefined) return undefined;
  const cursor = selection.end;
  const from = cursor - keyword.length - partType.trigger.length;
  const blank = plainText[cursor] === ' ' ? '' : ' ';
  const chosen: Segment = { trigger: partType.trigger, id: String(suggestion.id ?? ''), name: suggestion.name ?? '' };
  return writeValue([
    ...segmentsBetween(pieces, 0, from),
    ID.test(chosen.id) ? chosen : `${chosen.trigger}${chosen.name}`,
    blank,
    ...segmentsBetween(pieces, cursor, plainText.length),
  ]);
}

/**
 * The value after the member changed the plain text from `previous` to `next`.
 * Mentions that the edit left whole keep their markup; a mention the edit cut
 * into becomes the plain text that remains of it.
 */
export function applyEdit(pieces: Piece[], previous: string, next: string): string {
  const max = Math.min(previous.length, next.length);
  let head = 0;
  while (head < max && previous[head] === next[head]) head += 1;
  let tail = 0;
  while (tail < max - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail += 1;
  const cutEnd = previous.length - tail;
  const typed = next.slice(head, next.length - tail);
  // A mention the edit touches inside is no longer one.
  const broken = pieces.map((piece) => {
    const { start, end } = piece.position;
    const inside = head === cutEnd ? start < head && head < end : start < cutEnd && end > head;
    return piece.data && inside ? { text: piece.text, position: piece.position } : piece;
  });
  // What the member typed is text, whatever it looks like: only a chosen suggestion makes a mention.
  return writeValue([...segmentsBetween(broken, 0, head), typed, ...segmentsBetween(broken, cutEnd, previous.length)]);
}
