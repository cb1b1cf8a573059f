/*
 * Checks the offsets and lengths worked out for a list mixing two row heights, with and without a
 * header.
 */
import { fixedRowLayout } from './fixedRows';

type Entry = { kind: 'day' | 'row' };
const entries: Entry[] = [{ kind: 'day' }, { kind: 'row' }, { kind: 'row' }, { kind: 'day' }, { kind: 'row' }];
const heightOf = (e: Entry) => (e.kind === 'day' ? 31 : 80);

// Offsets under a 59 header run 59, 90, 170, 250, 281. Without one, the last row starts at 31 + 80
// + 80 + 31 = 222 and the end is 302.
test.each([
  ['the first row sits right below the header', 0, 59, { offset: 59, length: 31 }],
  ['a row below a separator', 1, 59, { offset: 90, length: 80 }],
  ['a separator further down', 3, 59, { offset: 250, length: 31 }],
  ['the last row, without a header', 4, 0, { offset: 222, length: 80 }],
  ['an index past the end: the end, empty', 5, 0, { offset: 302, length: 0 }],
])('%s', (_label, index, header, expected) => {
  expect(fixedRowLayout(entries, heightOf, header)(entries, index)).toEqual({ index, ...expected });
});
