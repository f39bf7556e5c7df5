/*
 * Checks the length limiter and the emoji filter by passing each an old and a new field value and
 * comparing the text and selection that come back. Limits count code points, while carets count
 * UTF-16 units, so the two differ once emoji are involved.
 */
import { describe, expect, it } from 'vitest';
import { CorrectLengthLimitingTextInputFormatter as Limit } from './correct-length-limiting-text-input-formatter';
import { collapsed, type TextEditingValue } from './text-editing-controller';
import { emojiFilter } from './text-input-formatter';

/**
 * Four emoji held together by three joiners: 7 code points, yet one character to the user.
 */
const family = '👨‍👩‍👧‍👦';
/**
 * The caret defaults to the end of the text, where typing leaves it.
 */
const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: collapsed(caret),
});

describe('CorrectLengthLimitingTextInputFormatter', () => {
  it('counts code points', () => {
    expect(Limit.bytesLength(family)).toBe(7);
    expect(Limit.bytesLength('😀')).toBe(1);
    expect(Limit.bytesLength('e\u0301')).toBe(2);
  });

  // In the emoji row 3 + 7 = 10 exceeds 5, so the whole sequence is dropped and the caret falls
  // back from 14 to 3.
  it.each<[string, number, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['a fifth character is taken', 5, value('abcd'), value('abcde'), value('abcde')],
    ['a full field refuses, caret kept', 5, value('abcde', 2), value('abfcde', 3), value('abcde', 2)],
    ['a paste is cut, caret at the end', 5, value('abc'), value('abcxyz'), value('abcxy')],
    ['an emoji sequence is never split', 5, value('abc'), value(`abc${family}`), value('abc')],
    ['the walk stops at what does not fit', 5, value(''), value(`a${family}c`), value('a', 1)],
    ['0 is no limit', 0, value('abc'), value('abcdef'), value('abcdef')],
    ['below 0 is no limit', -1, value('abc'), value('abcdef'), value('abcdef')],
  ])('%s', (_name, max, oldValue, newValue, expected) => {
    expect(new Limit(max).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('keeps a selection inside the cut text', () => {
    // Base 2 still fits, while extent 7 is pulled back to the new length, 4.
    const cut = Limit.truncate({ text: 'abcdefgh', selection: { base: 2, extent: 7 } }, 4);
    expect(cut).toEqual({ text: 'abcd', selection: { base: 2, extent: 4 } });
  });
});

describe('emojiFilter', () => {
  it.each(['©', '®', '—', '“', '€', '😀', family, '→'])('drops %s as it is typed', (typed) => {
    expect(emojiFilter.formatEditUpdate(value('ab'), value(`ab${typed}`))).toEqual(value('ab'));
  });

  it('keeps letters, digits, "_", "." and "@", and moves the caret past what it removed', () => {
    expect(emojiFilter.formatEditUpdate(value('a_.@1'), value('a_.@1'))).toEqual(value('a_.@1'));
    // Caret 3 stands just after the emoji, which takes two units, so removing it leaves 1.
    expect(emojiFilter.formatEditUpdate(value('ab'), value('a😀b', 3))).toEqual(value('ab', 1));
  });
});
