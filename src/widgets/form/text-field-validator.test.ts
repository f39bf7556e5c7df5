/*
 * Runs validateTextField over a table of texts and checks and compares the message it returns,
 * with null for a pass. The rows treat the size and number bounds as inclusive, count sizes in
 * code points after trimming, and fix which message comes back when several checks fail.
 */
import { describe, expect, it } from 'vitest';
import { type TextFieldChecks, validateTextField } from './text-field-validator';

/**
 * Its length is 11 UTF-16 units and it is a single grapheme, so the limits 6 and 7 tell code
 * points from both other counts.
 */
const family = '👨‍👩‍👧‍👦'; // 4 people joined by 3 zero-width joiners: 7 code points
const instagramError =
  'Invalid Instagram login. The field must only consist of latin letters, numbers or symbols: _ and .';

describe('validateTextField', () => {
  // Where a text breaks two rules, the row pins the earlier check: '999' exceeds both maxNum 48
  // and maxSize 2, and the maxNum message is expected.
  it.each<[string, string, TextFieldChecks, string | null]>([
    ['blank required', '   ', { isRequired: true }, 'Required field'],
    ['one letter between spaces', ' a ', { minSize: 2 }, 'Field must be more than 2'],
    ['64 code points', 'x'.repeat(64), { maxSize: 64 }, null],
    ['65 code points', 'x'.repeat(65), { maxSize: 64 }, 'Field must be less than 64'],
    ['an emoji sequence counts each code point', family, { maxSize: 6 }, 'Field must be less than 6'],
    ['the same sequence within 7', family, { maxSize: 7, minSize: 7 }, null],
    ['maxNum at the bound', '23', { maxNum: 23 }, null],
    ['maxNum over the bound', '24', { maxNum: 23 }, 'Max possible value is 23'],
    ['empty, not required', '', { maxNum: 23, maxSize: 2, isInstagram: true }, null],
    ['empty still fails minSize', '', { minSize: 1 }, 'Field must be more than 1'],
    ['instagram name', 'jazz_club.msk', { isInstagram: true, maxSize: 32 }, null],
    ['instagram with a space', 'jazz club', { isInstagram: true }, instagramError],
    ['instagram in Cyrillic', 'джаз', { isInstagram: true }, instagramError],
    [
      'valid instagram too long',
      'a'.repeat(33),
      { isInstagram: true, maxSize: 32 },
      'Field must be less than 32',
    ],
    ['required wins over minSize', '  ', { isRequired: true, minSize: 2 }, 'Required field'],
    ['instagram wins over maxSize', 'б'.repeat(40), { isInstagram: true, maxSize: 32 }, instagramError],
    ['maxNum wins over maxSize', '999', { maxNum: 48, maxSize: 2 }, 'Max possible value is 48'],
  ])('%s', (_name, text, checks, expected) => {
    expect(validateTextField(text, checks)).toBe(expected);
  });
});
