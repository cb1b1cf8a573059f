/*
 * Checks the emoji list, its search and the keyboard built on them, from plain data up to the
 * rendered component. The first two groups call the grouping and filter functions directly; the
 * last renders the keyboard with a mock `result` and works it through its test ids. The group
 * names below serve as the expected order for both the list and an unfiltered search.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { packageEmojiGroups } from '../../scripts/emojiData';

import { EmojiKeyboard, emojiSections, filterEmojiSections } from './EmojiKeyboard';
import { emojisByGroupOf, getEmojisByGroup } from './emojiList';

/**
 * Written out instead of read from the list, so a missing, renamed or moved group makes the
 * comparison fail.
 */
const UNICODE_GROUPS = [
  'Smileys & Emotion',
  'People & Body',
  'Animals & Nature',
  'Food & Drink',
  'Travel & Places',
  'Activities',
  'Objects',
  'Symbols',
  'Flags',
];

describe('the emoji list', () => {
  test("holds Unicode's groups in their order, without the skin-tone swatches", () => {
    const groups = getEmojisByGroup();
    expect([...groups.keys()]).toEqual(UNICODE_GROUPS);
    for (const [group, records] of groups) {
      // `every` is true for an empty list, so without this check a group that had lost its records
      // would pass.
      expect(records.length).toBeGreaterThan(0);
      expect(records.every((r) => r.group === group && r.char !== '' && r.name !== '')).toBe(true);
    }
    const all = [...groups.values()].flat();
    expect(all.some((r) => r.char === '🏻')).toBe(false);
    // The heart keeps its variation selector, as the service stores it.
    expect(all.find((r) => r.name === 'red heart')?.char).toBe('\u2764\uFE0F');
  });

  test("is the emoji package's list, every group and emoji in its order (else run scripts/emojiData.ts)", () => {
    // The package's groups go through `emojisByGroupOf` first, so both sides have the same grouped
    // form.
    expect(getEmojisByGroup()).toEqual(emojisByGroupOf(packageEmojiGroups()));
  });

  test('keeps a group where it first occurs and its records in list order; a Component group is left out', () => {
    // "Animals" comes first and fourth: its two records must end up in one group, still ahead of
    // "Food".
    const grouped = emojisByGroupOf([
      { name: 'Animals', emojis: [{ emoji: '🐶', name: 'dog face' }] },
      { name: 'Component', emojis: [{ emoji: '🏻', name: 'light skin tone' }] },
      { name: 'Food', emojis: [{ emoji: '🍎', name: 'red apple' }] },
      { name: 'Animals', emojis: [{ emoji: '🐱', name: 'cat face' }] },
    ]);
    // Spread into pairs because comparing arrays also checks the order of the groups.
    expect([...grouped].map(([group, records]) => [group, records.map((r) => r.char)])).toEqual([
      ['Animals', ['🐶', '🐱']],
      ['Food', ['🍎']],
    ]);
  });
});

describe('the search', () => {
  const titles = (search: string | undefined) => filterEmojiSections(emojiSections(), search).map((s) => s.title);
  const chars = (search: string) =>
    filterEmojiSections(emojiSections(), search).flatMap((s) => s.data.map((e) => e.char));

  // Part of a name is enough: "clap" finds 👏 in one group and 🎬 in another, and groups without a
  // match drop out.
  test.each([
    ['no search text', undefined, UNICODE_GROUPS],
    ['an empty search text', '', UNICODE_GROUPS],
    ['a name in two groups', 'clap', ['People & Body', 'Objects']],
    ['a name found nowhere', 'zebra-unicorn', []],
  ])('%s', (_label, search, expected) => {
    expect(titles(search)).toEqual(expected);
  });

  test('ignores case, in the search and in the names', () => {
    expect(chars('CLAPPING')).toEqual(chars('clapping'));
    // The line above would also hold for two empty results, so this pins the actual match.
    expect(chars('Clapping')).toEqual(['👏']);
  });
});

describe('the emoji keyboard', () => {
  const result = jest.fn();
  // The mock is shared, and the tests compare its whole call list, so earlier calls must be
  // cleared.
  beforeEach(() => result.mockClear());
  const search = (text: string) => fireEvent.changeText(screen.getByTestId('emoji-keyboard-search-input'), text);
  // The `queryAll` form gives an empty list when no header is left, where `getAll` would throw.
  const headers = () => screen.queryAllByTestId(/^emoji-keyboard-group-/).map((h) => h.props.children);

  test('shows the groups from the first; a search narrows them, and clearing it brings them back', () => {
    render(<EmojiKeyboard result={result} />);
    expect(screen.getByPlaceholderText('Search Emoji')).toBeTruthy();
    expect(headers()[0]).toBe('SMILEYS & EMOTION');
    search('clap');
    expect(headers()).toEqual(['PEOPLE & BODY', 'OBJECTS']);
    expect(screen.getByTestId('emoji-👏')).toBeTruthy();
    expect(screen.getByTestId('emoji-🎬')).toBeTruthy();
    search('zebra-unicorn');
    expect(headers()).toEqual([]);
    // The keyboard's own parts share the "emoji-" prefix, so they are filtered out and only emoji
    // cells would remain.
    expect(screen.queryAllByTestId(/^emoji-/).filter((e) => !/keyboard/.test(e.props.testID))).toEqual([]);
    search('');
    expect(headers()[0]).toBe('SMILEYS & EMOTION');
    expect(result).not.toHaveBeenCalled();
  });

  test('hands back exactly the chosen character', () => {
    render(<EmojiKeyboard result={result} />);
    search('red heart');
    // The test id includes the variation selector; the bare heart would not match.
    fireEvent.press(screen.getByTestId('emoji-\u2764\uFE0F'));
    expect(result.mock.calls).toEqual([['\u2764\uFE0F']]);
  });

  test('the strip above the card closes it with nothing', () => {
    render(<EmojiKeyboard result={result} />);
    fireEvent.press(screen.getByTestId('emoji-keyboard-strip'));
    // One call with no arguments, as opposed to `[]`, which would mean no call.
    expect(result.mock.calls).toEqual([[]]);
  });
});
