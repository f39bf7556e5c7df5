import type { TextEditingValue, TextSelection } from './text-editing-controller';

/** An input rule: given the value before and after an edit, returns the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the rules in order, each on the result of the one before. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** Removes every match of a pattern; the caret moves left by what was removed before it. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(pattern: RegExp) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const removed: [number, number][] = [];
    for (const match of newValue.text.matchAll(this.pattern)) {
      if (match[0].length > 0) removed.push([match.index, match.index + match[0].length]);
    }
    if (removed.length === 0) return newValue;
    let text = '';
    let from = 0;
    for (const [start, end] of removed) {
      text += newValue.text.slice(from, start);
      from = end;
    }
    text += newValue.text.slice(from);
    const shift = (offset: number) => {
      let result = offset;
      for (const [start, end] of removed) {
        if (start >= offset) break;
        result -= Math.min(end, offset) - start;
      }
      return result;
    };
    const selection: TextSelection = {
      base: shift(newValue.selection.base),
      extent: shift(newValue.selection.extent),
    };
    return { text, selection };
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text's user-perceived characters (extended grapheme clusters), in order. */
export function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * The platform field's own limit, counted in user-perceived characters: a full field refuses the edit,
 * a longer paste is cut.
 */
export class GraphemeLengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength <= 0) return newValue;
    const parts = splitGraphemes(newValue.text);
    if (parts.length <= this.maxLength) return newValue;
    if (splitGraphemes(oldValue.text).length === this.maxLength) return oldValue;
    const text = parts.slice(0, this.maxLength).join('');
    return {
      text,
      selection: {
        base: Math.min(newValue.selection.base, text.length),
        extent: Math.min(newValue.selection.extent, text.length),
      },
    };
  }
}

/** ©, ®, U+2000…U+3300 and the emoji planes U+1F000…U+1FBFF, matched over UTF-16 code units. */
export const emojiPattern =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

export const emojiFilter = FilteringTextInputFormatter.deny(emojiPattern);
