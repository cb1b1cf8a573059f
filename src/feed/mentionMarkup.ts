import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { FeedId } from './types';

// Mentions inside feed texts are written "[@name](id)". Names may hold any
// character, so the writer puts a backslash before "\", "]" and ")" and the
// reader takes it away again: a name such as "Sam](9001" can never end the
// markup early and point the mention at another member. Ids are letters,
// digits, "_" and "-" only.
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

const ID = /^[A-Za-z0-9_-]+$/;

function escapeName(name: string): string {
  return name.replace(/[\\\])]/g, (c) => `\\${c}`);
}

function unescapeName(name: string): string {
  return name.replace(/\\(.)/g, '$1');
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * The markup of one mention. An id outside the allowed characters cannot be
 * written as a mention; the name is then left as plain text.
 */
export function mentionMarkup(suggestion: MentionSuggestion, trigger = '@'): string {
  const id = String(suggestion.id ?? '');
  if (!ID.test(id)) return `${trigger}${suggestion.name ?? ''}`;
  return `[${trigger}${escapeName(suggestion.name ?? '')}](${id})`;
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
  return new RegExp(`\\[(${triggers.join('|')})((?:\\\\.|[^\\\\\\]\\n])*)\\]\\(([A-Za-z0-9_-]+)\\)`, 'g');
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
  const pattern = mentionPattern(partTypes);
  if (!pattern) return [];
  return [...value.matchAll(pattern)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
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
  const pattern = mentionPattern(partTypes);
  let last = 0;
  if (pattern) {
    for (const m of text.matchAll(pattern)) {
      push({ text: text.slice(last, m.index) });
      const trigger = m[1];
      const name = unescapeName(m[2]);
      const partType = partTypes.find((p) => p.trigger === trigger);
      push({ text: `${trigger}${name}`, partType, data: { trigger, id: m[3], name } });
      last = m.index + m[0].length;
    }
  }
  push({ text: text.slice(last) });
  return { plainText, pieces };
}

function markupOf(piece: Piece): string {
  return piece.data ? mentionMarkup({ id: piece.data.id, name: piece.data.name }, piece.data.trigger) : piece.text;
}

/**
 * The value of the plain range [from, to): whole mentions inside it keep their
 * markup; a mention cut by the range's edge leaves only its shown characters.
 */
function valueBetween(pieces: Piece[], from: number, to: number): string {
  let out = '';
  for (const piece of pieces) {
    const { start, end } = piece.position;
    if (end <= from || start >= to) continue;
    if (piece.data && start >= from && end <= to) out += markupOf(piece);
    else out += piece.text.slice(Math.max(0, from - start), Math.min(piece.text.length, to - start));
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
  const rest = valueBetween(pieces, cursor, plainText.length);
  const blank = rest.startsWith(' ') ? '' : ' ';
  return `${valueBetween(pieces, 0, from)}${mentionMarkup(suggestion, partType.trigger)}${blank}${rest}`;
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
  return `${valueBetween(broken, 0, head)}${typed}${valueBetween(broken, cutEnd, previous.length)}`;
}
