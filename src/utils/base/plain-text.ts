/**
 * Direction embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): one of them in a
 * name turns the text after it around ("\u202Egnp.exe" reads "exe.png").
 */
const DIRECTION_CONTROLS = '\\u202A-\\u202E\\u2066-\\u2069';
/** C0 and C1 control characters, tab and line feed aside. */
const CONTROLS = '\\u0000-\\u0008\\u000B-\\u001F\\u007F-\\u009F';

/** What no typed or pasted text keeps. */
export const UNTYPED_CHARACTERS = new RegExp(`[${CONTROLS}${DIRECTION_CONTROLS}]`, 'g');

/** The text without control and direction-override characters, as it is typed in and shown. */
export function plainText(text: string): string {
  return text.replace(UNTYPED_CHARACTERS, '');
}
