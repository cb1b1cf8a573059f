import { Crashlytics } from '@/telemetry/Crashlytics';

// The checks a service reply passes where it enters the app, so that one bad row
// never reaches a screen: a list keeps the rows that are records of the expected
// shape and leaves the others out (each left-out row is recorded for the crash
// reports), and numbers that come as numeric text are read as their numbers.

export type Row = Record<string, any>;

/** A plain record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A reply that lacks what the app needs of it (a list, a record, an id). Its text
 * names the gap for the crash report; the member reads the app's own words.
 */
export class MalformedReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReply';
  }
}

/** Whether a failure is a malformed reply (by name, so a record of one counts too). */
export function isMalformedReply(failure: unknown): boolean {
  return (isRecord(failure) || failure instanceof Error) && (failure as { name?: unknown }).name === 'MalformedReply';
}

/**
 * The rows of a reply's list that are records and pass `isRow`, in order. The
 * others are left out, and reported once per list with their count and `what`
 * the list holds (never their content). Anything but a list has no rows.
 */
export function rowsOf<T = Row>(list: unknown, what: string, isRow: (row: Row) => boolean = () => true): T[] {
  if (!Array.isArray(list)) return [];
  const kept = list.filter((row): row is Row => isRecord(row) && isRow(row));
  const left = list.length - kept.length;
  if (left > 0)
    Crashlytics.recordError(new MalformedReply(`Malformed reply: ${left} of ${list.length} ${what} rows left out`));
  return kept as T[];
}

/** A field that holds a non-empty text. */
export const hasText = (row: Row, field: string): boolean => typeof row[field] === 'string' && row[field] !== '';

/**
 * A count, amount or window as a number: a finite number as it is, a numeric text
 * ("12.50", " 3600 ") as its number; anything else (empty text, null, "abc") is
 * no number.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The row with each of `fields` that holds a numeric text as its number; other values stay as they came. */
export function withNumbers<T extends Row>(row: T, fields: readonly string[]): T {
  let out = row;
  for (const field of fields) {
    const value = row[field];
    const n = typeof value === 'string' ? numberOf(value) : undefined;
    if (n !== undefined) out = { ...out, [field]: n };
  }
  return out;
}

const JAVASCRIPTS_OWN = new Set(['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError', 'URIError', 'EvalError']);

/**
 * A failure whose message is JavaScript's or a parser's own ("Cannot read
 * properties of null", "Unexpected end of JSON input"), itself or as the cause of
 * an HTTP client's error: its text is for the crash report, never for the member.
 */
export function isJavaScriptFault(failure: unknown): boolean {
  if (!isRecord(failure) && !(failure instanceof Error)) return false;
  const { name, cause } = failure as { name?: unknown; cause?: unknown };
  if (typeof name === 'string' && JAVASCRIPTS_OWN.has(name)) return true;
  return cause !== undefined && cause !== failure && isJavaScriptFault(cause);
}
