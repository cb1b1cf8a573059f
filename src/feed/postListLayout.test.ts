/*
 * Checks the lengths and offsets that PostListLayout answers for the card, the rows and the
 * footer. Tests build a fresh layout through laidOut, which sets the rows before recording
 * lengths, and then read places back with layout. The later tests follow one layout through a new
 * list of keys and through repeated measurements.
 */
import { HEAD_KEY, POST_HEAD_LENGTH, POST_ROW_LENGTH, PostListLayout } from './postListLayout';

describe("the post screen's list layout", () => {
  const laidOut = (keys: string[], lengths: [string, number][] = []) => {
    const layout = new PostListLayout();
    layout.setRows(keys);
    for (const [key, length] of lengths) layout.measured(key, length);
    return layout;
  };

  // Index 0 is the card, then one per comment, then the section's empty footer.
  test.each<[string, string[], [string, number][], number, { length: number; offset: number }]>([
    ['the card before it is laid out', ['a', 'b'], [], 0, { length: POST_HEAD_LENGTH, offset: 0 }],
    ['a row before it is laid out', ['a', 'b'], [], 2, { length: POST_ROW_LENGTH, offset: 410 + 200 }],
    ['the footer after every row', ['a', 'b'], [], 3, { length: 0, offset: 410 + 400 }],
    ['rows after a laid-out card', ['a', 'b'], [[HEAD_KEY, 520]], 2, { length: 200, offset: 520 + 200 }],
    ['a laid-out row among estimates', ['a', 'b', 'c'], [['b', 90]], 3, { length: 200, offset: 410 + 200 + 90 }],
    ['a length of 0 is not taken', ['a'], [['a', 0]], 1, { length: 200, offset: 410 }],
  ])('%s', (_label, keys, lengths, index, expected) => {
    expect(laidOut(keys, lengths).layout(index)).toEqual({ ...expected, index });
  });

  test('a new list of rows is laid out again, keeping the lengths measured by key', () => {
    const layout = laidOut(['a', 'b'], [['a', 80]]);
    // This read also makes the layout store its offsets, so the checks after setRows would fail if
    // a new list left them standing.
    expect(layout.layout(3).offset).toBe(410 + 80 + 200);
    // A comment added before "a" moves it, and its length goes with it.
    layout.setRows(['new', 'a', 'b']);
    expect(layout.layout(2)).toEqual({ length: 80, offset: 410 + 200, index: 2 });
    expect(layout.layout(4).offset).toBe(410 + 200 + 80 + 200);
  });

  test('answers whether a length changed anything', () => {
    const layout = laidOut(['a']);
    expect(layout.measured('a', 80)).toBe(true);
    // The same length again answers false, as the worked-out offsets still hold; a 0 is refused
    // before it can replace the 80.
    expect(layout.measured('a', 80)).toBe(false);
    expect(layout.measured('a', 0)).toBe(false);
  });
});
