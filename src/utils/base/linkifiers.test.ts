/*
 * Runs whole texts through `linkify` with its default finders and compares the pieces in order,
 * then checks how the pieces themselves compare and print. The table goes through `shape`, which
 * reduces a piece to its class name, text and url, so those rows do not depend on `equals`. That
 * method is tested on its own in the last block.
 */
import { describe, expect, it } from 'vitest';
import { linkify } from './linkifiers';
import {
  CardNumberElement,
  EmailElement,
  type LinkifyElement,
  PhoneNumberElement,
  TextElement,
  UrlElement,
  UsernameElement,
} from './linkify-elements';

const t = (text: string) => new TextElement(text);
const web = (text: string, url: string) => new UrlElement(text, url);
const phone = (match: string) => new PhoneNumberElement(match);
const card = (match: string) => new CardNumberElement(match);
const user = (match: string) => new UsernameElement(match);

// Compare by kind and texts so a failure prints readable pieces.
const shape = (elements: LinkifyElement[]) =>
  elements.map((e) => `${e.constructor.name}|${e.text}|${'url' in e ? e.url : ''}`);

describe('linkify', () => {
  // A phone number needs at least nine digits (2+3+2+2) and a card number thirteen (4+3+3+3), so
  // `12345678` stays plain and the eleven digits of `89991234567` make a phone number. Nineteen
  // digits are the most one card number takes (4+4+4+4+3). A user name keeps its final period,
  // since its pattern allows periods, while a web address gives it back as text.
  it.each<[string, LinkifyElement[]]>([
    ['Call +7 (999) 123-45-67 now', [t('Call '), phone('+7 (999) 123-45-67'), t(' now')]],
    ['89991234567', [phone('89991234567')]],
    ['12345678', [t('12345678')]],
    // The lazy prefix stops where the number pattern can first start: at the space.
    ['tel 999 123 45 67', [t('tel'), phone(' 999 123 45 67')]],
    ['a:89991234567,b:89991234568', [t('a:'), phone('89991234567'), t(',b:'), phone('89991234568')]],
    ['pay 1234 5678 9012 3456', [t('pay '), card('1234 5678 9012 3456')]],
    ['1234-5678-9012-3456', [card('1234-5678-9012-3456')]],
    ['1234567890123456789', [card('1234567890123456789')]],
    ['hi @night.owl.', [t('hi '), user('@night.owl.')]],
    ['@Вася', [t('@Вася')]],
    ['@@bob', [t('@'), user('@bob')]],
    ['go www.ex.com.', [t('go '), web('www.ex.com', 'http://www.ex.com'), t('.')]],
    ['see https://ex.com/a?b=1 ok', [t('see '), web('ex.com/a?b=1', 'https://ex.com/a?b=1'), t(' ok')]],
    ['www.ex.com/89991234567', [web('www.ex.com/89991234567', 'http://www.ex.com/89991234567')]],
    ['write a.b@ex.com', [t('write '), new EmailElement('a.b@ex.com')]],
    ['mailto:a@ex.com', [new EmailElement('a@ex.com')]],
    ['<img src=x onerror=alert(1)>', [t('<img src=x onerror=alert(1)>')]],
    ['javascript:alert(1)', [t('javascript:alert(1)')]],
  ])('%j', (text, expected) => {
    expect(shape(linkify(text))).toEqual(shape(expected));
  });

  it('gives no pieces for an empty text', () => {
    expect(linkify('')).toEqual([]);
  });

  it('opens an e-mail address through mailto: and never reads it as a user name', () => {
    const [element] = linkify('night.owl@mail.com');
    expect(element).toBeInstanceOf(EmailElement);
    expect((element as EmailElement).url).toBe('mailto:night.owl@mail.com');
  });
});

describe('the app’s link pieces', () => {
  it('are equal by kind, shown text, link and value, and print their kind and value', () => {
    expect(phone('123').equals(phone('123'))).toBe(true);
    // Text and value agree here; the class and the url's scheme tell the two apart.
    expect(phone('123').equals(card('123'))).toBe(false);
    expect(phone('123').equals(phone('124'))).toBe(false);
    expect(String(phone('+7 999'))).toBe("PhoneNumberElement: '+7 999' (+7 999)");
    expect(card('1234').url).toBe('card:1234');
    expect(user('@bob').url).toBe('@bob');
  });
});
