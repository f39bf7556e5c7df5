/*
 * Exercises the dialog helpers through a real navigator rendered in the test DOM, on a fake
 * platform that selects the Android or the iOS look. Each test starts from one opener page, shows
 * something above it, then acts through the rendered buttons, field or barrier. Results are read
 * from the DOM and from the kinds of the routes left on the stack. `mount` rebuilds the shared
 * `nav` and `device`, so it has to run before anything is shown.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRoute, NavigatorState } from '../../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator, useNavigator } from '../../../libs/navigator/navigator-view';
import { FakeDeviceInfo } from '../../../platform/device';
import { dotenv } from '../../../platform/env';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../../platform/platform';
import { ActionSheet } from './action-sheet';
import { Alert } from './alert';
import { showCupertinoModalPage } from './cupertino-modal-page';
import { closeDialog } from './show-dialog';
import { TextAnswerAlert } from './text-answer-alert';

let nav: NavigatorState;
let device: FakePlatform;

function mount(ios: boolean) {
  // `beforeEach` has already rendered an Android tree; without this, a test that mounts again for
  // iOS would find two openers in the document.
  cleanup();
  device = createFakePlatform({ device: new FakeDeviceInfo('device-1', ios) });
  setPlatform(device);
  nav = new NavigatorState({
    onGenerateRoute: () => new AppRoute(() => <button type="button">Opener</button>),
    initialRoute: '/',
  });
  // The helpers are called here without a navigator, so they fall back to the root one; it must be
  // this `nav` for the routes to appear in the rendered view.
  setRootNavigator(nav);
  render(<NavigatorView state={nav} />);
}

/**
 * Bottom route first: a sheet over the opener reads `['page', 'sheet']`.
 */
const kinds = () => nav.routes.map((route) => route.kind);
const dialog = () => screen.getByRole('dialog');

beforeEach(() => mount(false));
afterEach(() => {
  // Root navigator and environment are module-wide state, so both are reset to keep one test's
  // analytics flag or navigator out of the next.
  setRootNavigator(null);
  dotenv.set({});
});

describe('Alert', () => {
  it.each([
    [false, 'alert-material'],
    [true, 'alert-ios'],
  ])('on iOS %s: a button closes its dialog first, then acts, and show completes', async (ios, look) => {
    mount(ios);
    const acted: string[][] = [];
    let shown = false;
    act(() => {
      void new Alert({
        title: 'Delete the chat?',
        text: 'It cannot be undone.',
        actions: [
          { child: 'Cancel', onPressed: () => closeDialog() },
          {
            child: <span style={{ color: 'red' }}>Delete</span>,
            onPressed: () => {
              closeDialog();
              // Records the stack at the moment of acting: `['page']` means the dialog's route had
              // already gone, so an action may open another route itself.
              acted.push(kinds());
            },
          },
        ],
      })
        .show()
        .then(() => {
          shown = true;
        });
    });
    expect(dialog().querySelector(`.${look}`)).not.toBeNull();
    expect(dialog().getAttribute('aria-label')).toBe('Delete the chat?');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(acted).toEqual([['page']]);
    // The route is popped synchronously, but the promise of `show` settles in a later microtask;
    // this empty async act lets it run.
    await act(async () => {});
    expect(shown).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a second tap on a button that closed its dialog does not close the page below', () => {
    nav.pushNamed('/second');
    act(() => {
      void new Alert({ title: 'Sure?', actions: [{ child: 'OK', onPressed: () => closeDialog() }] }).show();
    });
    const ok = screen.getByRole('button', { name: 'OK' });
    // Both clicks share one act, so React has not yet removed the button when the second arrives.
    // That one finds a page on top, and `closeDialog` returns false instead of popping it.
    act(() => {
      ok.click();
      ok.click();
    });
    // A second page was pushed beforehand so that a wrong pop would be visible, as `['page']`.
    expect(kinds()).toEqual(['page', 'page']);
  });

  it.each([
    [
      'content wins over text',
      { content: <p>custom body</p>, text: 'plain text' },
      ['custom body'],
      ['plain text'],
    ],
    ['text is the body without content', { text: 'plain text' }, ['plain text'], []],
    ['neither gives only the title and the buttons', {}, [], ['plain text', 'custom body']],
  ])('%s', (_name, body, shown, hidden) => {
    act(() => {
      void new Alert({
        title: 'Title',
        actions: [{ child: 'OK', onPressed: () => closeDialog() }],
        ...body,
      }).show();
    });
    // Queries are confined to the dialog, so text on the page below cannot satisfy or break them.
    for (const text of shown) expect(within(dialog()).getByText(text)).toBeTruthy();
    for (const text of hidden) expect(within(dialog()).queryByText(text)).toBeNull();
    expect(within(dialog()).getByRole('heading', { name: 'Title' })).toBeTruthy();
  });

  it('closes on a tap outside without running any action, and show completes', async () => {
    let pressed = false;
    let shown = false;
    act(() => {
      void new Alert({ title: 'Title', actions: [{ child: 'OK', onPressed: () => (pressed = true) }] })
        .show()
        .then(() => {
          shown = true;
        });
    });
    const barrier = document.querySelector('.nav-barrier') as HTMLElement;
    await act(async () => {
      fireEvent.click(barrier);
    });
    // A barrier tap pops the route directly, and no button callback is involved; `show` still
    // completes because it waits for the route, not for an action.
    expect(pressed).toBe(false);
    expect(shown).toBe(true);
    expect(kinds()).toEqual(['page']);
  });
});

describe('TextAnswerAlert', () => {
  function showAnswerAlert(alert: TextAnswerAlert) {
    let completed = false;
    act(() => {
      void alert.show().then(() => {
        completed = true;
      });
    });
    // Returns a getter, not the value, because the flag changes only after the promise settles.
    return () => completed;
  }

  const makeAlert = (answers: (string | undefined)[]) =>
    new TextAnswerAlert({
      title: 'Ban reason',
      hint: 'Reason',
      actions: [
        { child: 'Cancel', onPressed: () => closeDialog() },
        {
          child: 'Ban',
          onPressed: (text) => {
            closeDialog();
            answers.push(text);
          },
        },
      ],
    });

  // Trimming affects the ends only: a blank answer becomes an empty string that is still handed
  // on, while a line break between words survives.
  it.each([
    ['  spam and insults \n', 'spam and insults'],
    ['   \n\t ', ''],
    ['first line\nsecond line', 'first line\nsecond line'],
  ])('hands %j to its button as %j', async (typed, expected) => {
    const answers: (string | undefined)[] = [];
    const completed = showAnswerAlert(makeAlert(answers));
    await act(async () => {});
    // Already true with the field still open, since `show` does not await the inner alert; callers
    // get the answer through the button and not from the promise.
    expect(completed()).toBe(true);
    fireEvent.input(screen.getByRole('textbox', { name: 'Reason' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Ban' }));
    expect(answers).toEqual([expected]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Cancel hands nothing on, and a second showing keeps what was typed', () => {
    const answers: (string | undefined)[] = [];
    // The same instance must be shown twice: the text is held by its controller, and the field
    // reads it as its initial state when mounted again.
    const alert = makeAlert(answers);
    showAnswerAlert(alert);
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'draft' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(answers).toEqual([]);
    showAnswerAlert(alert);
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'draft');
  });
});

describe('ActionSheet', () => {
  const items = (log: string[]) =>
    ['Take a picture', 'Upload from gallery', 'Delete the picture'].map((title) => ({
      title,
      color: title.startsWith('Delete') ? 0xfff44336 : 0xff000000,
      // Logs the stack along with the title, so the order of closing and acting can be checked
      // from one string.
      onTap: () => log.push(`${title} over ${kinds().join(',')}`),
    }));

  it.each([
    [true, ['A short explanation', 'Take a picture', 'Upload from gallery', 'Delete the picture', 'Cancel']],
    [false, ['A short explanation', 'Take a picture', 'Upload from gallery', 'Delete the picture']],
  ])('on iOS %s shows the message, then the items in order, and Cancel only on iOS', (ios, texts) => {
    mount(ios);
    act(() => {
      void new ActionSheet({ items: items([]), message: 'A short explanation' }).show();
    });
    // `querySelectorAll` returns document order, so the comparison also covers the position of the
    // message and of Cancel, not just their presence.
    const shown = [
      ...dialog().querySelectorAll('.cupertino-action-message, .material-action-message, button'),
    ].map((node) => node.textContent);
    expect(shown).toEqual(texts);
  });

  it.each([true, false])(
    'on iOS %s runs an item only after its sheet has closed, then show completes',
    async (ios) => {
      mount(ios);
      const log: string[] = [];
      let shown = false;
      act(() => {
        void new ActionSheet({ items: items(log) }).show().then(() => {
          shown = true;
        });
      });
      fireEvent.click(screen.getByRole('button', { name: 'Delete the picture' }));
      // "over page" shows that the sheet's route was removed before `onTap` ran, in both looks.
      expect(log).toEqual(['Delete the picture over page']);
      await act(async () => {});
      expect(shown).toBe(true);
    },
  );

  it('closes on Cancel without running an item', async () => {
    mount(true);
    const log: string[] = [];
    act(() => {
      void new ActionSheet({ items: items(log) }).show();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(log).toEqual([]);
    expect(kinds()).toEqual(['page']);
  });

  // Three rows of 56 make 168; a message adds the default 100 for 268, or its own 200 for 368.
  it.each([
    [{}, 168],
    [{ message: 'Why' }, 268],
    [{ message: 'Why', messageHeight: 200 }, 368],
  ])('the Android sheet of three items with %j is %i pixels plus the bottom inset', (extra, height) => {
    expect(ActionSheet.materialSheetHeight({ items: items([]), ...extra })).toBe(
      `calc(${height}px + env(safe-area-inset-bottom, 0px))`,
    );
  });
});

function Page() {
  const navigator = useNavigator();
  // The popped value becomes the result of the promise that opened the page, whichever kind of
  // route holds it.
  return (
    <button type="button" onClick={() => navigator.pop('picked')}>
      Pick
    </button>
  );
}

describe('showCupertinoModalPage', () => {
  // Only Android without the flag gets the full-screen page; either condition alone is enough for
  // the sheet.
  it.each([
    [false, false, 'modalPage'],
    [false, true, 'sheet'],
    [true, false, 'sheet'],
  ])(
    'on iOS %s with the Android flag %s opens a %s and answers its result',
    async (ios, enableModalForAndroid, kind) => {
      mount(ios);
      let result: unknown;
      act(() => {
        void showCupertinoModalPage(() => <Page />, { enableModalForAndroid, label: 'Picker' }).then(
          (value) => {
            result = value;
          },
        );
      });
      expect(kinds()).toEqual(['page', kind]);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
      });
      expect(result).toBe('picked');
    },
  );

  it('reports its analytics event once, before the page is shown', () => {
    dotenv.set({ USE_FIREBASE_ANALYTICS: 'true' });
    const routesAtReport: number[] = [];
    const vendor = device.firebaseAnalytics;
    // Bound to its object so the original still records into `calls` when invoked from the
    // replacement below.
    const logEvent = vendor.logEvent.bind(vendor);
    vendor.logEvent = (name, parameters) => {
      // A length of 1 is the opener alone, which proves the event goes out before the push; the
      // single entry proves it is sent once.
      routesAtReport.push(nav.routes.length);
      logEvent(name, parameters);
    };
    act(() => {
      void showCupertinoModalPage(() => <Page />, { analyticsEvent: 'open_filters' });
    });
    expect(vendor.calls).toEqual([{ kind: 'event', name: 'open_filters', parameters: undefined }]);
    expect(routesAtReport).toEqual([1]);
  });
});
