import { S } from '../../i18n/s';
import { CorrectLengthLimitingTextInputFormatter } from './correct-length-limiting-text-input-formatter';

export interface TextFieldChecks {
  isRequired?: boolean;
  isInstagram?: boolean;
  maxNum?: number;
  maxSize?: number;
  minSize?: number;
}

const instagramPattern = /^[a-zA-Z0-9_.@]{1,100}$/;

/** The checks of a text field in their fixed order: the first that fails gives the message. */
export function validateTextField(value: string | null | undefined, checks: TextFieldChecks): string | null {
  const s = S.of();
  const text = (value ?? '').trim();
  const size = CorrectLengthLimitingTextInputFormatter.bytesLength(text);
  if (checks.isRequired && text === '') return s.requiredField;
  if (checks.isInstagram && text !== '' && !instagramPattern.test(text)) return s.invalidInstagram;
  // The fields with this check admit digits only; anything else reads as no number and passes.
  if (checks.maxNum !== undefined && text !== '' && Number.parseInt(text, 10) > checks.maxNum) {
    return s.fieldMaxNum(checks.maxNum);
  }
  if (checks.maxSize !== undefined && size > checks.maxSize) return s.fieldMaxSize(checks.maxSize);
  if (checks.minSize !== undefined && size < checks.minSize) return s.fieldMinSize(checks.minSize);
  return null;
}
