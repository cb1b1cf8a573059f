import { COMMENT_WORD_LIMIT, cutText, POST_WORD_LIMIT } from './textCut';

const words = (n: number, word = 'rep') => Array.from({ length: n }, (_, i) => `${word}${i + 1}`).join(' ');

describe('cutting long texts', () => {
  // A null in the last column means the text itself is expected back. The row with line breaks
  // holds two words, as just the blank before "more" divides it.
  test.each([
    ['a post of 60 words is whole', words(60), POST_WORD_LIMIT, false, words(60)],
    ['a post of 61 words shows 60 and "..."', words(61), POST_WORD_LIMIT, true, `${words(60)}...`],
    ['a comment of 12 words is whole', words(12), COMMENT_WORD_LIMIT, false, words(12)],
    ['a comment of 13 words shows 12 and "..."', words(13), COMMENT_WORD_LIMIT, true, `${words(12)}...`],
    ['two blanks in a row hold an empty word', `${words(11)}  last`, COMMENT_WORD_LIMIT, true, `${words(11)}...`],
    ['line breaks stay inside words', `${words(12).replace(/ /g, '\n')} more`, COMMENT_WORD_LIMIT, false, null],
    ['an empty text', '', COMMENT_WORD_LIMIT, false, ''],
  ])('%s', (_name, text, limit, isLong, collapsed) => {
    const cut = cutText(text, limit);
    expect(cut.isLong).toBe(isLong);
    expect(cut.collapsed).toBe(collapsed ?? text);
  });

  test('a cut inside a mention is made before the mention', () => {
    // The twelfth blank falls between "Jonah" and "Reyes](9001)".
    const text = `${words(11)} [@Jonah Reyes](9001) thanks`;
    expect(cutText(text, COMMENT_WORD_LIMIT)).toEqual({ isLong: true, collapsed: `${words(11)}...` });
  });

  test('a mention that ends before the cut is kept whole', () => {
    // The mention takes two of the twelve words because its name holds a blank, which leaves room
    // for ten of the eleven that follow.
    const text = `[@Jonah Reyes](9001) ${words(11)} more`;
    expect(cutText(text, COMMENT_WORD_LIMIT).collapsed).toBe(`[@Jonah Reyes](9001) ${words(10)}...`);
  });
});
