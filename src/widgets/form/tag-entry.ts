import { FilteringTextInputFormatter } from './text-input-formatter';

/** The most code points of one tag. */
export const tagMaxLength = 32;

/** What can be typed into the tag field: Latin, А–Я/а–я, Devanagari, digits, "#" and the space. */
export const tagInputFilter = FilteringTextInputFormatter.deny(/[^A-Za-z0-9А-Яа-я\u0900-\u097F# ]+/);

const notTagLetters = /[^A-Za-z0-9А-Яа-я\u0900-\u097F]+/g;

/** After a change, the text is a finished tag when it ends with a space, or with "#" after something. */
export function isTagFinished(text: string): boolean {
  return text.endsWith(' ') || (text.endsWith('#') && text.length >= 2);
}

/** The tag that submitting `text` adds to `tags`, or null when it adds none; the field is cleared either way. */
export function tagToAdd(text: string, tags: readonly string[], maxCount: number): string | null {
  if (text.trim() === '') return null;
  const letters = text.replace(notTagLetters, '');
  if (tags.length >= maxCount || letters === '') return null;
  const tag = letters.toLowerCase();
  return tags.includes(tag) ? null : tag;
}
