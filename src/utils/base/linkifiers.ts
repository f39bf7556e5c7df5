import {
  CardNumberElement,
  EmailElement,
  type LinkifyElement,
  PhoneNumberElement,
  TextElement,
  UrlElement,
  UsernameElement,
} from './linkify-elements';

/** One finder: takes the pieces found so far and splits their plain pieces further. */
export interface Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[];
}

/**
 * Splits every plain piece by `pattern`, whose group 1 is the lazy text before a match and group 2
 * the match; pieces already found are passed on untouched, so earlier finders win.
 */
abstract class PatternLinkifier implements Linkifier {
  protected abstract pattern(): RegExp;

  /** The pieces that stand for one match. */
  protected abstract found(match: string): LinkifyElement[];

  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    const out: LinkifyElement[] = [];
    for (const element of elements) {
      if (element instanceof TextElement) this.split(element.text, out);
      else out.push(element);
    }
    return out;
  }

  private split(text: string, out: LinkifyElement[]): void {
    let rest = text;
    while (rest) {
      const match = this.pattern().exec(rest);
      if (!match) {
        out.push(new TextElement(rest));
        return;
      }
      const [whole, before = '', found = ''] = match;
      if (before) out.push(new TextElement(before));
      if (found) out.push(...this.found(found));
      // Every pattern's match holds at least one character, so this always moves on.
      rest = rest.slice(whole.length);
    }
  }
}

/** Compiles on first use; case-insensitive, and "." also matches line breaks. */
function lazyPattern(source: string): () => RegExp {
  let compiled: RegExp | undefined;
  return () => {
    compiled ??= new RegExp(source, 'is');
    return compiled;
  };
}

const urlRegex = lazyPattern(String.raw`^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)`);
const emailRegex = lazyPattern(String.raw`^(.*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z][A-Z]+)`);
const cardNumberRegex = lazyPattern(
  String.raw`^(.*?)(\d{4}[ -]?\d{3,4}[ -]?\d{3,4}[ -]?\d{3,4}([ -]?\d{2,3})?)`,
);
const phoneNumberRegex = lazyPattern(
  String.raw`^(.*?)((\+?\d{1,3})? ?(\((\d{2,3})\)|(\d{2,3}))[ .-]?\d{3}[ .-]?\d{2}[ .-]?\d{2})`,
);
const usernameRegex = lazyPattern(String.raw`^(.*?)(\@[\w.]+)`);
const schemePrefix = /^https?:\/\//i;

/** Web addresses; a final period ends the sentence, not the address. */
export class UrlLinkifier extends PatternLinkifier {
  protected pattern() {
    return urlRegex();
  }

  protected found(match: string): LinkifyElement[] {
    const endsSentence = match.endsWith('.');
    const address = endsSentence ? match.slice(0, -1) : match;
    const url = schemePrefix.test(address) ? address : `http://${address}`;
    const link = new UrlElement(address.replace(schemePrefix, ''), url);
    return endsSentence ? [link, new TextElement('.')] : [link];
  }
}

export class EmailLinkifier extends PatternLinkifier {
  protected pattern() {
    return emailRegex();
  }

  protected found(match: string): LinkifyElement[] {
    return [new EmailElement(match.replace(/^mailto:/i, ''))];
  }
}

export class CardNumberLinkifier extends PatternLinkifier {
  protected pattern() {
    return cardNumberRegex();
  }

  protected found(match: string): LinkifyElement[] {
    return [new CardNumberElement(match)];
  }
}

export class PhoneNumberLinkifier extends PatternLinkifier {
  protected pattern() {
    return phoneNumberRegex();
  }

  protected found(match: string): LinkifyElement[] {
    return [new PhoneNumberElement(match)];
  }
}

export class UsernameLinkifier extends PatternLinkifier {
  protected pattern() {
    return usernameRegex();
  }

  protected found(match: string): LinkifyElement[] {
    return [new UsernameElement(match)];
  }
}

/** Web links, e-mail addresses, card numbers, phone numbers, then user names: earlier ones win. */
export const defaultLinkifiers: readonly Linkifier[] = [
  new UrlLinkifier(),
  new EmailLinkifier(),
  new CardNumberLinkifier(),
  new PhoneNumberLinkifier(),
  new UsernameLinkifier(),
];

/** Splits a text into plain and link pieces; an empty text gives no pieces. */
export function linkify(
  text: string,
  linkifiers: readonly Linkifier[] = defaultLinkifiers,
): LinkifyElement[] {
  if (!text) return [];
  let elements: LinkifyElement[] = [new TextElement(text)];
  for (const linkifier of linkifiers) elements = linkifier.parse(elements);
  return elements;
}
