// A URL query as an ordered list of name and value pairs. The companion app's
// dynamic link must keep its parameters in the order they came, which
// `URLSearchParams` would keep but writes spaces as "+" and other characters
// in its own way; these write each name and value with `encodeURIComponent`.

/** A parameter; `null` for a bare name without "=". */
export type QueryPair = [name: string, value: string | null];

function decodePiece(text: string): string {
  // Form encoding writes a space as "+". A malformed escape throws a URIError.
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The pairs of a query text (without its "?"); empty pieces are skipped. Throws a URIError on a bad escape. */
export function parseQuery(query: string): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const at = piece.indexOf('=');
    if (at < 0) pairs.push([decodePiece(piece), null]);
    else pairs.push([decodePiece(piece.slice(0, at)), decodePiece(piece.slice(at + 1))]);
  }
  return pairs;
}

export function queryValue(pairs: readonly QueryPair[], name: string): string | null | undefined {
  return pairs.find(([n]) => n === name)?.[1];
}

/** The pairs with `name` set to `value`: in the place of its first entry, else last; later entries dropped. */
export function withQueryValue(pairs: readonly QueryPair[], name: string, value: string): QueryPair[] {
  const at = pairs.findIndex(([n]) => n === name);
  if (at < 0) return [...pairs, [name, value]];
  return pairs.flatMap((pair, i): QueryPair[] => {
    if (i === at) return [[name, value]];
    return pair[0] === name ? [] : [pair];
  });
}

export function stringifyQuery(pairs: readonly QueryPair[]): string {
  return pairs
    .map(([name, value]) =>
      value === null ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

/** The text after the first "?", or the whole text when it has none. */
export function afterQuestionMark(text: string): string {
  const at = text.indexOf('?');
  return at < 0 ? text : text.slice(at + 1);
}
