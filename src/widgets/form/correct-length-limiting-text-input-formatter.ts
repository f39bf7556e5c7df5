import type { TextEditingValue } from './text-editing-controller';
import { splitGraphemes, type TextInputFormatter } from './text-input-formatter';

/**
 * Stops input at a number of code points. An over-long edit is cut by user-perceived characters, so an
 * emoji sequence is taken whole or not at all; an edit into a full field changes nothing.
 */
export class CorrectLengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  /** The number of code points (not bytes, despite the name). */
  static bytesLength(text: string): number {
    let count = 0;
    for (const _ of text) count++;
    return count;
  }

  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    let text = '';
    let taken = 0;
    for (const part of splitGraphemes(value.text)) {
      const size = CorrectLengthLimitingTextInputFormatter.bytesLength(part);
      // The walk stops at the first character that does not fit, even if a later one would.
      if (taken + size > maxLength) break;
      text += part;
      taken += size;
    }
    const { base, extent } = value.selection;
    const start = Math.min(base, extent);
    const end = Math.max(base, extent);
    return { text, selection: { base: Math.min(start, text.length), extent: Math.min(end, text.length) } };
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max <= 0) return newValue;
    const { bytesLength, truncate } = CorrectLengthLimitingTextInputFormatter;
    if (bytesLength(newValue.text) <= max) return newValue;
    if (bytesLength(oldValue.text) === max) return oldValue;
    return truncate(newValue, max);
  }
}
