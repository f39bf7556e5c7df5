/*
 * Exercises the message catalogue of `s.ts`: how a locale name leads to a table, how loads
 * overlap, fail and retry, how the shell texts grow into the whole table, and how screens follow
 * the device language. The module picks its first table while it is being imported, so device
 * languages, mocks and the build mode must be set before the import a test relies on. Tests share
 * the variable `m`, and those needing another start replace it with their own copy.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import, so naming the module's shape does not run it before a test has prepared its
 * surroundings.
 */
type SModule = typeof import('./s');

// The catalogue keeps its registered tables for the app's lifetime, so each test takes a fresh copy.
let m: SModule;
beforeEach(async () => {
  vi.resetModules();
  // The import settles after the module's top-level await, so the first table and `localeHolder`
  // are ready once this line is done.
  m = await import('./s');
});

/**
 * Reads `m` at render time, so it subscribes to the holder of the copy the running test uses.
 */
function Title() {
  const s = m.useS();
  return createElement('h1', null, s.letsGo);
}

/**
 * The value stays until the next call, and `configurable` is what lets that call redefine it. No
 * `languagechange` event is fired; a test that wants one dispatches it.
 */
function setDeviceLanguages(languages: string[]): void {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
}

describe('resolveDeviceLocale', () => {
  // The first supported entry decides: `fr-FR` is passed over for `ru-RU`, while `en-GB` wins over
  // a later `ru-RU`. An empty list, or one with no supported language, gives English.
  it.each([
    [['fr-FR'], 'en'],
    [['fr-FR', 'ru-RU'], 'ru'],
    [['hi-IN', 'en-US'], 'hi'],
    [['ru'], 'ru'],
    [['en-GB', 'ru-RU'], 'en'],
    [['de-DE', 'it-IT', 'hi-IN'], 'hi'],
    [['ru_RU'], 'ru'],
    [[], 'en'],
  ])('%j → %s', (languages, locale) => {
    expect(m.resolveDeviceLocale(languages)).toBe(locale);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    ['ru_RU', true],
    ['en_IN', true],
    ['hi', true],
    ['en-US', true],
    ['fr_FR', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(m.AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload and loads through S.load', async () => {
    expect(m.AppLocalizationDelegate.shouldReload()).toBe(false);
    await m.AppLocalizationDelegate.load('ru_RU');
    // No table is registered as `ru_RU`, so the lookup falls back to the language part `ru`, and
    // the holder takes the table's own name.
    expect(m.currentLocaleName()).toBe('ru');
  });
});

describe('S.load', () => {
  it('gives the English texts before any load', () => {
    expect(m.S.of().cancel).toBe('Cancel');
    expect(m.S.current.uploadedAOfB(1, 2)).toBe('Uploaded 1 of 2.');
    expect(m.currentLocaleName()).toBe('en');
    // The shown language comes from the table fetched at import; the default name is set by a
    // load, so it is still null here.
    expect(m.defaultLocaleName()).toBeNull();
  });

  // Columns are the requested locale, the default name afterwards, the language shown and its
  // `cancel` text. For `fr` no table matches, so `load` registers and shows English, yet the
  // default name stays `fr`. The Hindi text ends in a space, which the exact comparison needs.
  it.each([
    ['ru', 'ru', 'ru', 'Отмена'],
    ['en_', 'en', 'en', 'Cancel'],
    ['en_us', 'en_US', 'en', 'Cancel'],
    ['hi-IN', 'hi_IN', 'hi', 'रद्द '],
    ['fr', 'fr', 'en', 'Cancel'],
  ])('of %s sets the default locale %s and shows %s texts', async (locale, name, shown, cancel) => {
    await m.S.load(locale);
    expect(m.defaultLocaleName()).toBe(name);
    expect(m.currentLocaleName()).toBe(shown);
    expect(m.S.of().cancel).toBe(cancel);
  });

  it('shows English for the keys Hindi lacks, with their arguments in place', async () => {
    await m.S.load('hi');
    const s = m.S.of();
    // The Hindi loader spreads `hi` over `shellEn`, so a key missing from `hi` keeps its English
    // text.
    expect([s.navEvents, s.navDating, s.navChat, s.navProfile]).toEqual([
      'Events',
      'Encounters',
      'Chat',
      'Profile',
    ]);
    expect([s.selectPhoto, s.imageSelectionIsFull, s.thereIsNoSelectedImage]).toEqual([
      'Select a photo',
      'Selection is full. Deselect an image to choose another one.',
      'There is no selected image.',
    ]);
    // A key that Hindi does have must win over the English base, which depends on `hi` being
    // spread last.
    expect(s.selectPhotos).toBe('फ़ोटो चुनें');
    expect(s.welcomeChatTitle).not.toBe('Chat');
    expect(s.yourProfileIsBoosting('2:00')).toBe('Your profile is boosting: 2:00');
  });

  it('reuses a table registered earlier when the language changes back', async () => {
    await m.S.load('ru');
    const russian = m.S.of();
    await m.S.load('en');
    expect(m.S.of().close).toBe('Close');
    await m.S.load('ru');
    // Checks identity, not equality: a whole table that is already registered is not fetched or
    // merged again, so the same object comes back.
    expect(m.S.of()).toBe(russian);
  });

  it('lets the latest of overlapping loads decide the language', async () => {
    // Neither load is awaited before the other starts. Russian takes ticket 1 and English ticket
    // 2, so when Russian finishes, 1 no longer equals `lastLoad` and its locale is not applied.
    const russian = m.S.load('ru');
    const english = m.S.load('en');
    await Promise.all([russian, english]);
    expect(m.currentLocaleName()).toBe('en');
    expect(m.S.of().cancel).toBe('Cancel');
  });

  it('stays English when a table cannot be fetched, and loads it on a later try', async () => {
    vi.resetModules();
    // `vi.doMock` is not hoisted and affects later imports only, so it has to come before the
    // `./ru` import that the load triggers.
    vi.doMock('./ru', () => {
      throw new Error('chunk failed');
    });
    m = await import('./s');
    await expect(m.initializeMessages('ru')).resolves.toBe(false);
    await m.S.load('ru');
    expect(m.currentLocaleName()).toBe('en');
    expect(m.S.of().cancel).toBe('Cancel');

    vi.doUnmock('./ru');
    // The rejected load was removed from `pending`, so this call imports the table again instead
    // of receiving the old failure.
    await m.S.load('ru');
    expect(m.S.of().cancel).toBe('Отмена');
  });

  it.each([
    ['ru-RU', 'ru', 'Отмена', 'События'],
    ['hi-IN', 'hi', 'रद्द ', 'Events'],
  ])(
    'starts a device in %s in its language without the English table',
    async (device, shown, cancel, tab) => {
      setDeviceLanguages([device]);
      vi.resetModules();
      // Importing `./en` would now fail the start. Hindi still gets its English fallbacks, because
      // they come from `messages/shell.en`, a separate module; that is why its tab reads `Events`.
      vi.doMock('./en', () => {
        throw new Error('the English table was loaded');
      });
      try {
        m = await import('./s');
        expect([m.currentLocaleName(), m.S.of().cancel, m.S.of().navEvents]).toEqual([shown, cancel, tab]);
      } finally {
        // The mock and the replaced languages outlive the test, so they are undone even when an
        // expectation fails.
        vi.doUnmock('./en');
        setDeviceLanguages(['en-US']);
      }
    },
  );

  it('starts in English when the device language’s table cannot be fetched', async () => {
    setDeviceLanguages(['ru-RU']);
    vi.resetModules();
    vi.doMock('./ru', () => {
      throw new Error('chunk failed');
    });
    try {
      // The import must not reject here: `firstTable` catches the Russian failure and takes the
      // English table instead.
      m = await import('./s');
      expect([m.currentLocaleName(), m.S.of().cancel]).toEqual(['en', 'Cancel']);
    } finally {
      vi.doUnmock('./ru');
      setDeviceLanguages(['en-US']);
    }
  });

  it('names each table by its locale', async () => {
    await m.S.load('hi');
    expect(`${new m.MessageLookup('ru', {})}`).toBe('ru');
    // `xx` matches under none of its candidate names, while `ru-RU` is accepted through its
    // language part `ru`.
    await expect(m.initializeMessages('xx')).resolves.toBe(false);
    await expect(m.initializeMessages('ru-RU')).resolves.toBe(true);
  });
});

describe('the texts in two parts, as a build loads them', () => {
  // The app's build loads the shell area before the first screen and the rest after it.
  async function splitCatalogue(): Promise<SModule> {
    // The module reads `MODE` once, while it is evaluated, so the stub must precede the import and
    // can be dropped after it.
    vi.stubEnv('MODE', 'production');
    vi.resetModules();
    try {
      // The `await` matters: without it, `finally` would restore the mode before the module had
      // read it.
      return await import('./s');
    } finally {
      vi.unstubAllEnvs();
    }
  }

  it('has only the shell area before the rest is asked for, then every text, and re-renders', async () => {
    m = await splitCatalogue();
    const { en } = await import('./en');
    expect(m.S.of().skip).toBe('Skip');
    // The shell table is cast to `Messages`, so a key it lacks reads as undefined although the
    // type promises a string.
    expect(m.S.of().notificationChannelMessages).toBeUndefined();
    let whole = false;
    // Waits for completion without starting it; `whole` turns true only because `completeMessages`
    // is called further down.
    void m.messagesCompleted().then(() => {
      whole = true;
    });
    render(createElement(Title));
    const changes = vi.fn();
    m.localeHolder.addListener(changes);
    await m.completeMessages();
    expect(whole).toBe(true);
    // The locale stays `en`, but the catalogue object is a new one, so `set` notifies its
    // listeners once.
    expect(changes).toHaveBeenCalledOnce();
    expect(m.S.of()).toEqual(en);
    expect(screen.getByRole('heading').textContent).toBe(en.letsGo);
  });

  it('completes a language loaded before, during or after the completion', async () => {
    m = await splitCatalogue();
    await m.S.load('ru');
    expect(m.S.of().cancel).toBe('Отмена');
    // `completeMessages` switches to whole tables synchronously, before its first await, so the
    // Hindi load on the next line already asks for the whole table.
    const completion = m.completeMessages();
    const hindi = m.S.load('hi');
    await Promise.all([completion, hindi]);
    const { ru } = await import('./ru');
    expect(m.S.of().notificationChannelMessages).toBe((await import('./hi')).hi.notificationChannelMessages);
    // Russian was first registered with its shell texts; the completion replaced that entry, so
    // switching back shows the whole table.
    await m.S.load('ru');
    expect(m.S.of()).toEqual(ru);
  });

  it('asks again after a failed completion', async () => {
    vi.doMock('./en', () => {
      throw new Error('chunk failed');
    });
    try {
      m = await splitCatalogue();
      // The start needs just `messages/shell.en`, so the mocked `./en` first matters when the
      // whole table is requested.
      await expect(m.completeMessages()).rejects.toThrow();
      expect(m.S.of().cancel).toBe('Cancel');
    } finally {
      vi.doUnmock('./en');
    }
    // The failure cleared both `completing` and the `pending` entry, so this call starts a new
    // attempt.
    await m.completeMessages();
    expect(m.S.of().notificationChannelMessages).toBe('Messages');
  });
});

// The first screens are drawn before the rest of the texts loads: each text they read is in the shell.
describe('the first screens', () => {
  // Kept by hand, with paths relative to `src`: a file that joins the first screens is checked
  // only once it is listed here.
  const files = [
    'start/initial-route.tsx',
    'screens/welcome/app-welcome-screen.tsx',
    'screens/start-failed.tsx',
    'screens/page-not-found.tsx',
    'screens/update-is-required-page.tsx',
    'screens/bottom-navigation/bottom-navigation.tsx',
    'screens/bottom-navigation/navigation-screen-type.ts',
    'widgets/core/flushbar-alert.tsx',
    'widgets/core/badge.tsx',
    'routes/load-failed-page.tsx',
    'states/core/connection-banner.ts',
    'libs/navigator/navigator-view.tsx',
    'widgets/core/carousel-navigation.tsx',
    'widgets/core/buttons/base-text-button.tsx',
  ];

  it.each(files.map((file) => [file]))('%s reads only texts of the shell area', async (file) => {
    const { readFile } = await import('node:fs/promises');
    const { en } = await import('./en');
    const { shellEn } = await import('./messages/shell.en');
    const source = await readFile(`src/${file}`, 'utf8');
    // `s.key`, `S.of().key` and keys named in quotes (the welcome pages' table).
    const read = [...source.matchAll(/(?:\bs\.|S\.of\(\)\.|S\.current\.)(\w+)|(?<!from )'(\w+)'/g)]
      .map((match) => match[1] ?? match[2] ?? '')
      .filter((key) => key in en);
    // Comparing with an empty list makes a failure print the keys that lie outside the shell area.
    expect(read.filter((key) => !(key in shellEn))).toEqual([]);
  });
});

describe('canonicalizedLocale', () => {
  // A part after the separator shorter than four characters is uppercased, so `us` becomes `US`;
  // `Hant`, with four, keeps its case. Names under five characters, such as `ru`, return
  // unchanged, apart from the special case `C`.
  it.each([
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['ru', 'ru'],
    ['C', 'en_ISO'],
    ['zh-Hant', 'zh_Hant'],
    ['sr_Latn_RS', 'sr_Latn_RS'],
  ])('%s → %s', (name, canonical) => {
    expect(m.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('notification sentences', () => {
  // A function piece reads the catalogue when called, so one row can be rendered in each language;
  // a plain string is the same in all of them.
  type Piece = string | ((s: import('./en').Messages) => string);
  const user = 'Anna';
  const event = '"Picnic"';
  const chat = '"Runners"';
  // Each row holds the kind, which serves just as the test's title, then the pieces and the
  // English, Russian and Hindi sentences. Pieces are joined with nothing between them, so the
  // spaces around a name must come from the messages themselves.
  const rows: [number, Piece[], string, string, string][] = [
    [
      200,
      [user, (s) => s.userSubscribedToYou],
      'Anna subscribed to you.',
      'Anna подписался(-ась) на вас.',
      'Anna ने आप की सदस्यता ली।',
    ],
    [
      300,
      [user, (s) => s.userCreatedNewEvent, event, '.'],
      'Anna created new event "Picnic".',
      'Anna создал(-а) новое мероприятие "Picnic".',
      'Anna ने नया कार्यक्रम बनाया।"Picnic".',
    ],
    [
      301,
      [(s) => s.eventWasUpdated1, event, (s) => s.eventWasUpdated2],
      'The event "Picnic" was updated.',
      'Мероприятие "Picnic" было обновлено.',
      'कार्यक्रम "Picnic" सुधार किया गया था।',
    ],
    [
      302,
      [(s) => s.eventWasDeleted1, event, (s) => s.eventWasDeleted2],
      'The event "Picnic" was deleted.',
      'Мероприятие "Picnic" было удалено.',
      'कार्यक्रम "Picnic" हटाया गया था।',
    ],
    [
      303,
      [(s) => s.eventHasPassed1, event, (s) => s.eventHasPassed2],
      'The event "Picnic" has passed. Rate it.',
      'Мероприятие "Picnic" завершилось. Оцените его.',
      'कार्यक्रम "Picnic" बीत चुका है। इसे रेट करें।',
    ],
    [
      400,
      [user, (s) => s.userSubscribedToMyEvent1, event, (s) => s.userSubscribedToMyEvent2],
      'Anna wants to participate in your event "Picnic".',
      'Anna хочет присоединиться к вашему мероприятию "Picnic".',
      'Anna आपके कार्यक्रम "Picnic" में भाग लेना चाहता है।',
    ],
    [
      401,
      [user, (s) => s.userJoinedToMyEvent1, event, (s) => s.userJoinedToMyEvent2],
      'Anna joined your event "Picnic".',
      'Anna присоединился(-ась) к вашему мероприятию "Picnic".',
      'Anna ने आपके कार्यक्रम "Picnic" में भाग लिया।',
    ],
    [
      402,
      [(s) => s.youWasApprovedToEvent1, event, (s) => s.youWasApprovedToEvent2],
      'You were approved to join this event "Picnic".',
      'Вы были добавлены в мероприятие "Picnic".',
      'आपको इस कार्यक्रम "Picnic" में भाग लेने की स्वीकृति दी गई।',
    ],
    [
      403,
      [(s) => s.youWasInvitedToEvent1, event, (s) => s.youWasInvitedToEvent2],
      'You were invited to this event "Picnic".',
      'Вы были приглашены на мероприятие "Picnic".',
      'आपको इस कार्यक्रम "Picnic" में आमंत्रित किया गया था।',
    ],
    [
      404,
      [user, (s) => s.userHasAcceptedInvitation2, event, (s) => s.userHasAcceptedInvitation3],
      'Anna accepted invitation to join your event "Picnic".',
      'Anna принял(-а) приглашение на участие в вашем мероприятии "Picnic".',
      'Anna ने  आपके कार्यक्रम "Picnic" में भाग लेने का निमंत्रण स्वीकार किया।',
    ],
    [
      405,
      [(s) => s.youWasDeletedFromEvent1, event, (s) => s.youWasDeletedFromEvent2],
      'You were rejected to participate in this event "Picnic".',
      'Вы были отклонены от участия в мероприятии "Picnic".',
      'इस कार्यक्रम "Picnic" में भाग लेने के लिए आपका अस्वीकार कर दिया गया था।',
    ],
    [
      406,
      [user, (s) => s.photosWereAddedToEvent1, event, (s) => s.photosWereAddedToEvent2],
      'Anna added photo(s) to the album of "Picnic".',
      'Anna добавил фото в альбом "Picnic".',
      'Anna ने "Picnic" के एल्बम में तस्वीरें जोड़ीं।',
    ],
    [
      600,
      [user, (s) => s.userReactedYou('🔥', 'Hi')],
      'Anna reacted "🔥" to your mark "Hi".',
      'Anna отреагировал "🔥" на вашу метку "Hi".',
      'Anna आपके चिह्न "Hi" पर "🔥" प्रतिक्रिया दी।',
    ],
    [
      700,
      [user, (s) => s.userSubscribedToMyChat1, chat, (s) => s.userSubscribedToMyChat2],
      'Anna wants to join your chat "Runners".',
      'Anna хочет присоединиться к вашему чату "Runners".',
      'Anna आपकी चैट "Runners" में भाग लेना चाहता है।',
    ],
    [
      701,
      [user, (s) => s.userJoinedToMyChat1, chat, (s) => s.userJoinedToMyChat2],
      'Anna joined your chat "Runners".',
      'Anna присоединился(-ась) к вашему чату "Runners".',
      'Anna ने आपकी चैट "Runners" में भाग किया।',
    ],
    [
      702,
      [(s) => s.youWasApprovedToChat1, chat, (s) => s.youWasApprovedToChat2],
      'You were approved to join this chat "Runners".',
      'Вы были добавлены в чат "Runners".',
      'आपको इस घचैट "Runners" में भाग लेने की स्वीकृति दी गई।',
    ],
    [
      703,
      [(s) => s.youWasDeletedFromChat1, chat, (s) => s.youWasDeletedFromChat2],
      'You were rejected from this chat "Runners".',
      'Вы были отклонены от участия в чате "Runners".',
      'इस चैट "Runners" में भाग लेने के लिए आपका अस्वीकार कर दिया गया था।',
    ],
    [
      800,
      [(s) => s.youHaveAMatchNotification1, user, (s) => s.youHaveAMatchNotification2],
      'You and Anna found each other. Make an appointment.',
      'Вы и Anna нашли друг друга. Договоритесь о встрече.',
      'आप और Anna ने एक दूसरे को पाया। एक नियुक्ति करना।',
    ],
    [
      801,
      [user, (s) => s.likedYourProfileNotification],
      'Anna liked your profile.',
      // The Russian text carries a Latin "a" in its ending.
      'Anna лайкнул(-a) ваш профиль.',
      'Anna liked your profile.',
    ],
  ];

  it.each(rows)('kind %i reads as its table gives it', async (_code, pieces, english, russian, hindi) => {
    const sentence = () =>
      pieces.map((piece) => (typeof piece === 'string' ? piece : piece(m.S.of()))).join('');
    const read: string[] = [];
    // The sentence is rebuilt after each load, because `S.of()` returns the table current at that
    // moment.
    for (const locale of ['en', 'ru', 'hi']) {
      await m.S.load(locale);
      read.push(sentence());
    }
    expect(read).toEqual([english, russian, hindi]);
  });
});

describe('initLocalization', () => {
  let stop: (() => void) | undefined;
  // The listener sits on `window`, which survives a module reset; left in place, an earlier copy
  // would go on answering `languagechange` in later tests.
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  it('follows the device language and re-renders the texts on a change', async () => {
    setDeviceLanguages(['fr-FR', 'ru-RU']);
    // `beforeEach` has already imported the module, so the languages set above take effect through
    // the load inside `initLocalization`.
    stop = await m.initLocalization();
    expect(m.currentLocaleName()).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');
    render(createElement(Title));
    expect(screen.getByRole('heading').textContent).toBe('Поехали!');

    setDeviceLanguages(['en']);
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
      // The event handler does not expose its load's promise, so the test polls until the new
      // language is in place, inside `act` so that React applies the re-render.
      await vi.waitFor(() => expect(m.currentLocaleName()).toBe('en'));
    });
    expect(screen.getByRole('heading').textContent).toBe("Let's go!");
    expect(document.documentElement.lang).toBe('en');
  });

  it('after a change, takes only the first device language', async () => {
    setDeviceLanguages(['ru-RU']);
    stop = await m.initLocalization();
    // At start this list would give Hindi, the first supported entry. After a change just `fr-FR`
    // is considered, which resolves to English.
    setDeviceLanguages(['fr-FR', 'hi-IN']);
    window.dispatchEvent(new Event('languagechange'));
    await vi.waitFor(() => expect(m.defaultLocaleName()).toBe('en'));
    expect(m.S.of().cancel).toBe('Cancel');
  });

  it('with the Hindi table, gives durations the Hindi words', async () => {
    setDeviceLanguages(['hi-IN', 'en-US']);
    stop = await m.initLocalization();
    // Imported here rather than at the top, so that modules it shares with `m` come from the same
    // fresh registry.
    const { DateTimeUtils } = await import('../utils/core/datetime');
    // 26 hours are one day of 24 and 2 more; `showOnlyFirstAbbr` keeps just the day part.
    expect(DateTimeUtils.getEventDurationText(26)).toBe('1 दिन 2 घंटे');
    expect(DateTimeUtils.getEventDurationText(26, { showOnlyFirstAbbr: true })).toBe('1 दिन');
  });
});
