import { describe, expect, it } from 'vitest';
import { maskedDigits, PhoneMaskFormatter } from './phone-mask';

const edit = (before: string, after: string, selected: [number, number] = [before.length, before.length]) =>
  new PhoneMaskFormatter().formatEditUpdate(
    { text: before, selection: { base: selected[0], extent: selected[1] } },
    { text: after, selection: { base: after.length, extent: after.length } },
  ).text;

describe('the phone mask', () => {
  it.each([
    ['+7 (', '+7 (9', '+7 (9'],
    ['+7 (916', '+7 (9161', '+7 (916) 1'],
    ['+7 (916) 123-45-6', '+7 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['+7 (916) 123-45-67', '+7 (916) 123-45-678', '+7 (916) 123-45-67'],
    ['+7 (', '+7 (9a1-6', '+7 (916'],
    // Deleting a mask character takes the digit before it.
    ['+7 (916) 1', '+7 (916)1', '+7 (916'],
    ['+7 (', '+7 ', '+7 ('],
    // The whole text deleted (selected and cut, or cleared): the field is empty.
    ['+7 (916) 1', '', ''],
    ['+7 (', '', ''],
  ])('%s → typed %s → %s', (before, after, shown) => {
    expect(edit(before, after)).toBe(shown);
  });

  // A paste into the empty field, or over the whole of a filled one.
  it.each(['+7 916 123-45-67', '8 (916) 123-45-67', '+79161234567', 'tel:+7-916-123-45-67', '79161234567'])(
    'pasting %s gives +7 (916) 123-45-67',
    (pasted) => {
      expect(edit('+7 (', `+7 (${pasted}`)).toBe('+7 (916) 123-45-67');
      // Over the whole of the same number, which shares all but its start with the paste.
      expect(edit('+7 (916) 123-45-67', pasted, [0, 18])).toBe('+7 (916) 123-45-67');
      expect(edit('+7 (999) 000-11-22', pasted)).toBe('+7 (916) 123-45-67');
    },
  );

  it('keeps a pasted number of ten digits whole, and a typed 8 as the first digit', () => {
    expect(edit('+7 (', '+7 (8001234567')).toBe('+7 (800) 123-45-67');
    expect(edit('+7 (', '+7 (8')).toBe('+7 (8');
  });

  it('reads the ten digits of the "#" places, not the country code', () => {
    expect(maskedDigits('+7 (916) 123-45-67')).toBe('9161234567');
    expect(maskedDigits('+7 (')).toBe('');
  });
});
