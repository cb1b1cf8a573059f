/** A record's field as text: a text as it stands, nothing as the empty text, a number written out. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}
