/*
 * Checks that the English, Russian and Hindi texts fit together. The area files are found on disk
 * and compared with each other and with the merged catalogues, which catches a file that was
 * written but never merged. Further tests call the templates to check their arguments, pin texts
 * that must match each other and try the plural forms with real numbers.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils/core/utils';
import { en, type Messages } from './en';
import { hi } from './hi';
import { ru } from './ru';

type Table = Record<string, unknown>;
type Template = (...args: unknown[]) => string;

/** Each area file exports one table; keyed here by area and language, e.g. "shell" → { en, ru, hi }. */
function areaTables(): Map<string, Partial<Record<'en' | 'ru' | 'hi', Table>>> {
  // Vite expands the glob, so a new area file is checked without being listed here; eager loading
  // makes the modules available synchronously while the tests are being collected.
  const modules = import.meta.glob<Record<string, Table>>('./messages/*.ts', { eager: true });
  const areas = new Map<string, Partial<Record<'en' | 'ru' | 'hi', Table>>>();
  for (const [path, module] of Object.entries(modules)) {
    // For "./messages/chat-room.en.ts" this captures "chat-room" and "en"; a file without a
    // language suffix is skipped.
    const match = /\/([\w-]+)\.(en|ru|hi)\.ts$/.exec(path);
    if (!match?.[1] || !match[2]) continue;
    const exported = Object.values(module);
    // Only runtime exports count. Types are erased, so a message file may export a type beside its
    // table.
    expect(exported, path).toHaveLength(1);
    const area = areas.get(match[1]) ?? {};
    area[match[2] as 'en' | 'ru' | 'hi'] = exported[0];
    areas.set(match[1], area);
  }
  return areas;
}

/**
 * Must match the gaps exactly: a key on this list that gains a Hindi text fails the tests until it
 * is removed here.
 */
const KEYS_WITHOUT_HINDI = [
  'imageSelectionIsFull',
  'navChat',
  'navDating',
  'navEvents',
  'navProfile',
  'selectPhoto',
  'thereIsNoSelectedImage',
];

const tables: [string, Table][] = [
  ['en', en],
  ['ru', ru],
  ['hi', hi],
];

describe('the message tables', () => {
  const areas = areaTables();

  it('has an English, a Russian and a Hindi file for every area', () => {
    for (const [area, langs] of areas) {
      expect(Object.keys(langs).sort(), area).toEqual(['en', 'hi', 'ru']);
    }
  });

  // The catalogue is built with object spreads, where a later area would silently replace an equal
  // key of an earlier one.
  it('defines no key in two areas, and the English catalogue holds every area', () => {
    const owner = new Map<string, string>();
    for (const [area, langs] of areas) {
      for (const key of Object.keys(langs.en ?? {})) {
        expect(owner.get(key), `${key} in ${area}`).toBeUndefined();
        owner.set(key, area);
      }
    }
    // Works in both directions: an area left out of the merge fails, and so does a merged key that
    // no area file owns.
    expect(Object.keys(en).sort()).toEqual([...owner.keys()].sort());
  });

  it('gives Russian every key and Hindi every key but the ones shown in English', () => {
    for (const [area, langs] of areas) {
      const keys = Object.keys(langs.en ?? {});
      expect(Object.keys(langs.ru ?? {}).sort(), area).toEqual([...keys].sort());
      expect(Object.keys(langs.hi ?? {}).sort(), area).toEqual(
        keys.filter((key) => !KEYS_WITHOUT_HINDI.includes(key)).sort(),
      );
    }
    // The loop above looks at the area files; these two checks look at the merged tables, where a
    // complete file could still be left out.
    expect(Object.keys(ru).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(hi).sort()).toEqual(
      Object.keys(en)
        .filter((key) => !KEYS_WITHOUT_HINDI.includes(key))
        .sort(),
    );
  });

  it('keeps a key a text in every language or a template of the same arguments in every language', () => {
    for (const [key, source] of Object.entries(en)) {
      for (const [lang, table] of tables) {
        // Only the key check above decides whether a gap is allowed, so a missing key is passed
        // over here.
        if (!(key in table)) continue;
        const entry = table[key];
        if (typeof source === 'function') {
          expect(typeof entry, `${lang}.${key}`).toBe('function');
          // TypeScript accepts a function with fewer parameters than its type asks for, so a
          // translation that drops one is caught only by length. Default and rest parameters would
          // not be counted.
          expect((entry as Template).length, `${lang}.${key}`).toBe(source.length);
        } else {
          expect(typeof entry, `${lang}.${key}`).toBe('string');
          expect(entry, `${lang}.${key}`).not.toBe('');
        }
      }
    }
  });

  it('uses every argument of every template exactly once', () => {
    const templates = tables.flatMap(([lang, table]) =>
      Object.entries(table)
        .filter((entry): entry is [string, Template] => typeof entry[1] === 'function')
        .map(([key, template]) => [`${lang}.${key}`, template] as const),
    );
    // Without this the loop below would pass even if no template had been found.
    expect(templates.length).toBeGreaterThan(0);
    for (const [name, template] of templates) {
      // A template with two parameters gets ⟦0⟧ and ⟦1⟧. The closing bracket keeps ⟦1⟧ from being
      // found inside ⟦10⟧.
      const sentinels = Array.from({ length: template.length }, (_, i) => `⟦${i}⟧`);
      const text = template(...sentinels);
      for (const sentinel of sentinels) {
        // Splitting gives one piece more than there are occurrences: a marker used once gives 2
        // pieces, so 2 - 1 = 1.
        expect(text.split(sentinel).length - 1, `${name} uses ${sentinel}`).toBe(1);
      }
    }
  });
});

describe('texts tied to each other', () => {
  // English lies underneath and Hindi on top, so the keys without a Hindi text read as English.
  const hindi = { ...en, ...hi };
  // The approve row expects a trailing space after the accept text, and the last two rows expect
  // Hindi to show the English wording.
  it.each([
    ['Hindi user chat title and button', hindi.adminUserChat, hindi.adminUserChats],
    ['Hindi approve button and accept', hindi.approveMember, `${hindi.accept} `],
    ['Hindi messages channel and message', hindi.notificationChannelMessages, hindi.message],
    ['Hindi card number banner', hindi.cardNumberCopied, en.cardNumberCopied],
    ['Hindi unban question', hindi.unbanQuestion, en.unbanQuestion],
  ])('%s read the same', (_what, text, other) => {
    expect(text).toBe(other);
  });

  it('marks upload error lines with a hyphen in English and Russian only', () => {
    for (const key of ['fileTooLargeItem', 'fileUploadingServerErrorItem', 'invalidImageTypeItem'] as const) {
      expect(en[key].startsWith('- ')).toBe(true);
      expect(ru[key].startsWith('- ')).toBe(true);
      expect(hi[key]).not.toMatch(/^[-\s]/);
    }
  });

  it('keeps the product name in Latin letters in English and Russian, in Devanagari in Hindi', () => {
    expect(en.inviteToAppLinkDescription).toContain('Tarvo');
    expect(ru.inviteToAppLinkDescription).toContain('Tarvo');
    expect(hi.inviteToAppLinkDescription).toContain('तार्वो');
  });
});

describe('messages with arguments', () => {
  // Builds all four forms with the number already in them and lets getCountText pick one by the
  // count.
  const memberCount = (table: Messages, count: number) =>
    Utils.getCountText(count, [
      table.membersCount1(count),
      table.membersCount2(count),
      table.membersCount3(count),
      table.membersCount4(count),
    ]);

  // The last digit alone does not decide: 1 and 21 share a form, but 11 goes with 5; likewise 2
  // and 22 share one, but 12 does not.
  it.each([
    [1, '1 участник'],
    [2, '2 участника'],
    [5, '5 участников'],
    [11, '11 участников'],
    [12, '12 участников'],
    [21, '21 участник'],
    [22, '22 участника'],
    [0, '0 участников'],
  ])('counts %i Russian members as "%s"', (count, text) => {
    expect(memberCount(ru, count)).toBe(text);
  });

  it('counts English and Hindi members with one plural form', () => {
    // English tells the first form from the third: 21 reads like 1 in Russian but needs "members"
    // here.
    expect([1, 21].map((n) => memberCount(en, n))).toEqual(['1 member', '21 members']);
    expect([1, 3, 25].map((n) => memberCount({ ...en, ...hi }, n))).toEqual(['1 सदस्य', '3 सदस्य', '25 सदस्य']);
  });

  it('puts the arguments in each language’s own order', () => {
    expect(en.uploadedAOfB(3, 10)).toBe('Uploaded 3 of 10.');
    expect(ru.uploadedAOfB(3, 10)).toBe('Загружено 3 из 10.');
    // The call passes 3 and then 10 in every language; the Hindi text puts the total first.
    expect(hi.uploadedAOfB(3, 10)).toBe('10 का 3 अपलोड किया गया।');
    expect(hi.userReactedYou('🔥', 'Hi')).toBe(' आपके चिह्न "Hi" पर "🔥" प्रतिक्रिया दी।');
  });
});
