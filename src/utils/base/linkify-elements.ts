/** One piece of a split text: plain text or a link. */
export abstract class LinkifyElement {
  constructor(readonly text: string) {}

  abstract equals(other: unknown): boolean;
}

export class TextElement extends LinkifyElement {
  override equals(other: unknown): boolean {
    // `instanceof` is false for null and for plain objects, so a value of any type can be passed
    // in.
    return other instanceof TextElement && other.text === this.text;
  }

  override toString(): string {
    return `TextElement: '${this.text}'`;
  }
}

/** A piece a tap acts on: `text` is shown, `url` is what the tap opens. */
export abstract class LinkableElement extends LinkifyElement {
  constructor(
    text: string,
    readonly url: string,
  ) {
    super(text);
  }
}

export class UrlElement extends LinkableElement {
  override equals(other: unknown): boolean {
    return other instanceof UrlElement && other.text === this.text && other.url === this.url;
  }

  override toString(): string {
    return `LinkElement: '${this.url}' (${this.text})`;
  }
}

export class EmailElement extends LinkableElement {
  constructor(readonly emailAddress: string) {
    super(emailAddress, `mailto:${emailAddress}`);
  }

  override equals(other: unknown): boolean {
    // Text and url both derive from the address, so comparing it alone is enough.
    return other instanceof EmailElement && other.emailAddress === this.emailAddress;
  }

  override toString(): string {
    return `EmailElement: '${this.emailAddress}' (${this.text})`;
  }
}

/** The kinds this app finds itself; each keeps the matched text as its value. */
abstract class ValueElement extends LinkableElement {
  constructor(
    text: string,
    url: string,
    readonly value: string,
  ) {
    super(text, url);
  }

  /**
   * Read only when printing; a literal in each subclass keeps the printed name the same even if a
   * build shortens class names.
   */
  protected abstract get kindName(): string;

  override equals(other: unknown): boolean {
    // A phone number and a card number both pass the `instanceof` test, so the constructors must
    // match too.
    return (
      other instanceof ValueElement &&
      other.constructor === this.constructor &&
      other.text === this.text &&
      other.url === this.url &&
      other.value === this.value
    );
  }

  override toString(): string {
    return `${this.kindName}: '${this.value}' (${this.text})`;
  }
}

export class CardNumberElement extends ValueElement {
  constructor(match: string) {
    // The match goes in as written, separators included: `1234 5678 9012 3456` gives `card:1234
    // 5678 9012 3456`.
    super(match, `card:${match}`, match);
  }

  protected get kindName() {
    return 'CardNumberElement';
  }
}

export class PhoneNumberElement extends ValueElement {
  constructor(match: string) {
    super(match, `tel:${match}`, match);
  }

  protected get kindName() {
    return 'PhoneNumberElement';
  }
}

export class UsernameElement extends ValueElement {
  constructor(match: string) {
    // The url is the match itself, `@` included and with no scheme, unlike the `card:` and `tel:`
    // kinds.
    super(match, match, match);
  }

  protected get kindName() {
    return 'UsernameElement';
  }
}
