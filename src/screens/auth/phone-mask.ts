import type { TextEditingValue } from '../../widgets/form/text-editing-controller';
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

/** Keeps digits only, at most ten, in the mask; a deletion of a mask character takes the digit before it. */
export class PhoneMaskFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let digits = maskedDigits(newValue.text);
    const before = maskedDigits(oldValue.text);
    if (newValue.text.length < oldValue.text.length && digits === before) digits = digits.slice(0, -1);
    const text = formatPhone(digits);
    return { text, selection: { base: text.length, extent: text.length } };
  }
}
