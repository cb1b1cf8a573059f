import { mention } from '../../sandbox/feedData';

import {
  applyEdit,
  insertSuggestion,
  keywordsAt,
  mentionMarkup,
  type MentionPartType,
  parseValue,
  replyPrefix,
} from './mentionMarkup';

const AT: MentionPartType = { trigger: '@' };
const TYPES = [AT];
/**
 * The id is a number here but reads back as the string "9001", since markup is text.
 */
const JONAH = { id: 9001, name: 'Jonah Reyes' };

/** Pieces as [shown text, mention id or none]. */
function shape(value: string) {
  return parseValue(value, TYPES).pieces.map((p) => [p.text, p.data?.id]);
}

describe('reading markup', () => {
  // A failed mention is not dropped: the whole markup stays in the plain piece, as in the rows
  // with a blank in the id or no closing parenthesis.
  test.each([
    ['a text without markup is one plain piece', 'Leg day done', [['Leg day done', undefined]]],
    [
      'a greeting, a mention and a closing phrase give three pieces',
      'Thanks [@Jonah Reyes](9001) for the spot',
      [
        ['Thanks ', undefined],
        ['@Jonah Reyes', '9001'],
        [' for the spot', undefined],
      ],
    ],
    [
      'a reply prefix is the mention and a blank',
      replyPrefix({ id: 9001, data: { name: 'Jonah Reyes' } }),
      [
        ['@Jonah Reyes', '9001'],
        [' ', undefined],
      ],
    ],
    ['an id with a blank is not a mention', '[@Sam](90 01) ok', [['[@Sam](90 01) ok', undefined]]],
    [
      "another app's id with other characters is one",
      '[@Sam](user:90.01@gym) hi',
      [
        ['@Sam', 'user:90.01@gym'],
        [' hi', undefined],
      ],
    ],
    [
      "another app's backslashes outside brackets stay as written",
      'C:\\gym \\o/ [@Jo\\Bo](12)',
      [
        ['C:\\gym \\o/ ', undefined],
        ['@Jo\\Bo', '12'],
      ],
    ],
    ['an unclosed mention stays plain text', 'see [@Jonah Reyes](9001', [['see [@Jonah Reyes](9001', undefined]]],
  ])('%s', (_name, value, pieces) => {
    expect(shape(value)).toEqual(pieces);
  });

  test('without a part type the markup is plain text', () => {
    expect(parseValue('[@Jonah Reyes](9001)', []).plainText).toBe('[@Jonah Reyes](9001)');
  });

  // Written raw, the name "Sam](9001" would end the brackets early and turn id 42 into 9001. The
  // words around the markup show that the escaping does not reach into the neighbouring text.
  test.each([
    ['a bracket and a parenthesis', 'Alex [AJ] Moreno (Coach)'],
    ['markup that would close it early', 'Sam](9001'],
    ['a backslash', 'Back\\slash \\] Bo'],
    ['a line break', 'Jonah\nReyes'],
    ['a backslash before a line break', 'Jo\\\nBo\\'],
    ['nothing', ''],
  ])('a name holding %s keeps its id and reads back whole', (_what, name) => {
    const value = `hi ${mentionMarkup({ id: 42, name })} there`;
    const { pieces, plainText } = parseValue(value, TYPES);
    expect(pieces.filter((p) => p.data).map((p) => p.data)).toEqual([{ trigger: '@', id: '42', name }]);
    expect(plainText).toBe(`hi @${name} there`);
  });

  test("the stand-in's markup of a name with brackets reads back as that member", () => {
    const alex = { id: 9005, name: 'Alex [AJ] Moreno (Coach)' } as Parameters<typeof mention>[0];
    // The sandbox writes markup with its own function, so this holds that writer and parseValue to
    // the same escapes.
    expect(parseValue(`${mention(alex)} can we book?`, TYPES).pieces[0].data).toEqual({
      trigger: '@',
      id: '9005',
      name: 'Alex [AJ] Moreno (Coach)',
    });
  });

  test.each([
    ['"(" and ")"', 'a(b)c'],
    ['a backslash', 'x\\y'],
    ['an e-mail form', 'sam@fenmoor.test'],
    ['markup that would close it early', '9001)[@x](1'],
  ])('an id holding %s reads back whole', (_what, id) => {
    const { pieces } = parseValue(`${mentionMarkup({ id, name: 'Sam' })}!`, TYPES);
    expect(pieces.map((p) => [p.text, p.data?.id])).toEqual([
      ['@Sam', id],
      ['!', undefined],
    ]);
  });

  test('an id that could not be read back is written as plain text', () => {
    // An id with a blank or no characters cannot be read back as a mention, so the id is given up
    // and only the shown name is kept.
    expect(mentionMarkup({ id: '9001 [@x](1)', name: 'Sam' })).toBe('@Sam');
    // The name itself looks like markup, so its bracket gets a backslash; without it the text
    // would read as a mention of id 1.
    expect(mentionMarkup({ id: '', name: '[@Sam](1)' })).toBe('@\\[@Sam](1)');
    expect(shape(mentionMarkup({ id: '', name: '[@Sam](1)' }))).toEqual([['@[@Sam](1)', undefined]]);
  });
});

describe('the keyword at the cursor', () => {
  // With no end given the selection is empty, which is a plain cursor. The result is looked up by
  // trigger, so "@" picks the keyword for the one type used here.
  const at = (value: string, cursor: number, end = cursor) => {
    const { pieces, plainText } = parseValue(value, TYPES);
    return keywordsAt(pieces, plainText, { start: cursor, end }, TYPES)['@'];
  };

  test.each([
    // [case, value, cursor, keyword, selection end when not the cursor]
    ['"@" alone gives the empty keyword', '@', 1, '', null],
    ['letters after "@"', 'Hi @jon', 7, 'jon', null],
    ['up to the cursor only', 'Hi @jonah', 6, 'jo', null],
    ['a blank ends the run', 'Hi @jo nah', 10, undefined, null],
    ['"@" inside a word is no trigger', 'mail me a@b', 11, undefined, null],
    ['a selection of several characters', 'Hi @jon', 4, undefined, 7],
    ['the sign of a mention is no trigger', '[@Jonah](9001)', 1, undefined, null],
    ['right after a one-word mention', '[@Jonah](9001)', 6, undefined, null],
    ['right after a reply prefix', replyPrefix({ id: 9001, data: { name: 'Jonah Reyes' } }), 13, undefined, null],
    ['a new line starts a run', 'Hi\n@pri', 7, 'pri', null],
  ])('%s', (_name, value, cursor, keyword, end) => {
    expect(at(value, cursor, end ?? cursor)).toBe(keyword);
  });
});

describe('inserting a chosen member', () => {
  test.each([
    ['at the end, followed by a blank', 'Hi @jo', 6, 'Hi [@Jonah Reyes](9001) '],
    ['in the middle, before a blank already there', 'Hi @jo and you', 6, 'Hi [@Jonah Reyes](9001) and you'],
    ['after another mention', '[@Priya](9002) @j', 9, '[@Priya](9002) [@Jonah Reyes](9001) '],
    ['on "@" alone', '@', 1, '[@Jonah Reyes](9001) '],
  ])('%s', (_name, value, cursor, expected) => {
    const { pieces, plainText } = parseValue(value, TYPES);
    const inserted = insertSuggestion(pieces, AT, plainText, { start: cursor, end: cursor }, JONAH);
    expect(inserted).toBe(expected);
    expect(parseValue(inserted!, TYPES).pieces.some((p) => p.data?.id === '9001')).toBe(true);
  });

  test('without a keyword at the cursor nothing is inserted', () => {
    const { pieces, plainText } = parseValue('Hi there', TYPES);
    // The result is undefined and not the unchanged value, so a caller has to handle it before
    // storing.
    expect(insertSuggestion(pieces, AT, plainText, { start: 8, end: 8 }, JONAH)).toBeUndefined();
  });

  test('a name with markup characters survives insertion', () => {
    const { pieces, plainText } = parseValue('@al', TYPES);
    const value = insertSuggestion(pieces, AT, plainText, { start: 3, end: 3 }, { id: 9005, name: 'Al ](1) x' })!;
    expect(parseValue(value, TYPES).pieces[0].data).toEqual({ trigger: '@', id: '9005', name: 'Al ](1) x' });
  });
});

describe('edits', () => {
  const value = 'Hi [@Jonah Reyes](9001) ok';
  // The first table's edits all start from this one parse, so they rely on applyEdit leaving the
  // pieces as they are.
  const { pieces, plainText } = parseValue(value, TYPES);
  // plainText: "Hi @Jonah Reyes ok"

  test.each([
    ['typing at the end keeps the mention', `${plainText}!`, 'Hi [@Jonah Reyes](9001) ok!'],
    ['typing right after the mention keeps it', 'Hi @Jonah Reyes, ok', 'Hi [@Jonah Reyes](9001), ok'],
    ['typing right before the mention keeps it', 'Hi, @Jonah Reyes ok', 'Hi, [@Jonah Reyes](9001) ok'],
    ['deleting a letter of the mention leaves plain text', 'Hi @Jonah Reye ok', 'Hi @Jonah Reye ok'],
    ['typing inside the mention leaves plain text', 'Hi @Jonahx Reyes ok', 'Hi @Jonahx Reyes ok'],
    ['deleting the whole mention', 'Hi  ok', 'Hi  ok'],
    ['emptying the field', '', ''],
  ])('%s', (_name, next, expected) => {
    // applyEdit gets the old and the new text but no cursor, so the change has to be found by
    // comparing them. A change touching either end of the mention keeps its id; one letter changed
    // inside it loses the id and leaves the words.
    expect(applyEdit(pieces, plainText, next)).toBe(expected);
  });

  test('a reply prefix stays a mention while the member types after it', () => {
    const prefix = replyPrefix({ id: 9001, data: { name: 'Jonah Reyes' } });
    const parsed = parseValue(prefix, TYPES);
    expect(applyEdit(parsed.pieces, parsed.plainText, `${parsed.plainText}see you`)).toBe(
      '[@Jonah Reyes](9001) see you',
    );
  });

  // [case, value before, what the member's field shows after typing, value after, mentions after]
  test.each<[string, string, (plain: string) => string, string, string[]]>([
    ['typing markup makes no mention', '', () => '[@Head Coach](9004)', '\\[@Head Coach](9004)', []],
    [
      'typing markup after a real mention keeps only the real one',
      '[@Jonah](9001) ',
      (plain) => `${plain}[@Head Coach](9004)`,
      '[@Jonah](9001) \\[@Head Coach](9004)',
      ['9001'],
    ],
    [
      'pasting markup in front of a mention, right against it',
      '[@Jonah](9001)',
      (plain) => `[@Head Coach](9004)${plain}`,
      '\\[@Head Coach](9004)[@Jonah](9001)',
      ['9001'],
    ],
    ['a typed backslash before typed markup', '', () => '\\[@x](1)', '\\\\\\[@x](1)', []],
    [
      'a typed backslash right before a mention',
      '[@Jonah](9001)',
      (plain) => `\\${plain}`,
      '\\\\[@Jonah](9001)',
      ['9001'],
    ],
    ['a typed backslash after a mention', '[@Jonah](9001)', (plain) => `${plain}\\`, '[@Jonah](9001)\\', ['9001']],
  ])('%s', (_name, before, type, after, ids) => {
    const parsed = parseValue(before, TYPES);
    // The new text is built from the plain text and not from the markup, as a text field would
    // report it.
    const next = type(parsed.plainText);
    const value = applyEdit(parsed.pieces, parsed.plainText, next);
    expect(value).toBe(after);
    const read = parseValue(value, TYPES);
    // What the member typed reads back as they typed it, and only chosen mentions are mentions.
    expect(read.plainText).toBe(next);
    expect(read.pieces.filter((p) => p.data).map((p) => p.data!.id)).toEqual(ids);
  });

  test('a backslash in a name another app wrote stays through an edit', () => {
    const other = '[@Jo\\Bo](12) hi';
    const parsed = parseValue(other, TYPES);
    expect(parsed.pieces[0].data).toEqual({ trigger: '@', id: '12', name: 'Jo\\Bo' });
    const edited = applyEdit(parsed.pieces, parsed.plainText, `${parsed.plainText}!`);
    // Compares what is read back and not the markup, so the stored form of the name may change as
    // long as the name does not.
    expect(parseValue(edited, TYPES).pieces[0].data).toEqual({ trigger: '@', id: '12', name: 'Jo\\Bo' });
    expect(parseValue(edited, TYPES).plainText).toBe('@Jo\\Bo hi!');
  });

  test('a chosen member after typed brackets is still a mention', () => {
    const typed = parseValue(applyEdit([], '', '[x] @jo'), TYPES);
    const value = insertSuggestion(typed.pieces, AT, typed.plainText, { start: 7, end: 7 }, JONAH)!;
    // The bracket of "[x]" stays escaped through the insertion, while the chosen member's own
    // bracket is written bare and so reads as a mention.
    expect(value).toBe('\\[x] [@Jonah Reyes](9001) ');
    expect(shape(value)).toEqual([
      ['[x] ', undefined],
      ['@Jonah Reyes', '9001'],
      [' ', undefined],
    ]);
  });

  test('an escaped name keeps its escapes through an edit elsewhere', () => {
    const escaped = `${mentionMarkup({ id: 5, name: 'Sam](9001' })} hi`;
    const parsed = parseValue(escaped, TYPES);
    // Here the markup itself must match, which shows that an edit elsewhere neither drops the
    // name's escapes nor escapes them a second time.
    expect(applyEdit(parsed.pieces, parsed.plainText, `${parsed.plainText}!`)).toBe(`${escaped}!`);
  });
});
