import {
  selectionEnd,
  selectionStart,
  type TextEditingValue,
} from '../../widgets/form/text-editing-controller';
import type { TextInputFormatter } from '../../widgets/form/text-input-formatter';

/** The field's fixed start; the ten national digits follow it in the mask "+7 (###) ###-##-##". */
export const PHONE_PREFIX = '+7 (';
const NATIONAL_DIGITS = 10;

/** The digits standing in the mask's "#" places (the "+7" is the mask's own). */
export function maskedDigits(text: string): string {
  const rest = text.startsWith('+7') ? text.slice(2) : text;
  return rest.replace(/\D/g, '').slice(0, NATIONAL_DIGITS);
}

/** The digits in the mask's shape; its characters appear as the digits reach them. */
export function formatPhone(digits: string): string {
  let text = PHONE_PREFIX;
  for (let i = 0; i < digits.length; i++) {
    if (i === 3) text += ') ';
    if (i === 6 || i === 8) text += '-';
    text += digits[i];
  }
  return text;
}

/**
 * The national digits of a number as people paste it: "tel:", "+7" or the trunk "8" of an
 * eleven-digit number in front are not part of it.
 */
export function pastedNationalDigits(pasted: string): string {
  const text = pasted.trim().replace(/^tel:\s*/i, '');
  if (text.startsWith('+7')) return text.slice(2).replace(/\D/g, '');
  const digits = text.replace(/\D/g, '');
  return digits.length === NATIONAL_DIGITS + 1 && /^[78]/.test(digits) ? digits.slice(1) : digits;
}

/**
 * Where an edit put new text in: over the selection it replaced when the texts agree with that,
 * else the part between what the texts share at both ends.
 */
function insertion(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): { at: number; removed: number; text: string } {
  const before = oldValue.text;
  const after = newValue.text;
  const from = selectionStart(oldValue.selection);
  const removed = selectionEnd(oldValue.selection) - from;
  const caret = selectionEnd(newValue.selection);
  if (
    from <= before.length &&
    caret >= from &&
    after.length === before.length - removed + (caret - from) &&
    after.slice(0, from) === before.slice(0, from)
  ) {
    return { at: from, removed, text: after.slice(from, caret) };
  }
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return { at: start, removed: before.length - start - end, text: after.slice(start, after.length - end) };
}

const digitCount = (text: string) => text.replace(/\D/g, '').length;

/**
 * Keeps digits only, at most ten, in the mask; a deletion of a mask character takes the digit
 * before it, and the deletion of the whole text leaves the field empty. Pasted text with more than
 * one digit is read as a whole number.
 */
export class PhoneMaskFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A field the user emptied stays empty: it is then a required field with nothing in it.
    if (newValue.text === '') return { text: '', selection: { base: 0, extent: 0 } };
    const edit = insertion(oldValue, newValue);
    let digits: string;
    if (digitCount(edit.text) > 1) {
      const head = maskedDigits(oldValue.text.slice(0, edit.at));
      const tail = oldValue.text.slice(edit.at + edit.removed).replace(/\D/g, '');
      digits = (head + pastedNationalDigits(edit.text) + tail).slice(0, NATIONAL_DIGITS);
    } else {
      digits = maskedDigits(newValue.text);
      const before = maskedDigits(oldValue.text);
      if (newValue.text.length < oldValue.text.length && digits === before) digits = digits.slice(0, -1);
    }
    const text = formatPhone(digits);
    return { text, selection: { base: text.length, extent: text.length } };
  }
}
