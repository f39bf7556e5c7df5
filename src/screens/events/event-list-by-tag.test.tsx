/*
 * Tests the list of events with one tag, and the button that subscribes to that tag, against
 * answers given in place of the server. `open` starts the screen with working default answers, and
 * a test then replaces `subscribed`, `tagAnswer` or the whole `app.answer` to create its case. The
 * handlers read these variables when a request arrives, so a change made after `open` still counts
 * for later requests. The checks look at the visible texts and at the requests recorded in
 * `app.sent`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorMessage } from '../../api/errors';
import { chooseMoscow, jsonResponse } from '../../api/test-support';
import { EventListByTagScreenArgs } from '../../routes/screen-args';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { EventListByTag } from './event-list-by-tag';
import {
  eventRowJson,
  giveHeight,
  pageJson,
  type ScreenTestApp,
  type SentRequest,
  screenTestApp,
} from './testing/screen-test-app';

const row = (id: string) => eventRowJson(id);

/**
 * A full profile in the server's form, in which only the tag list varies between calls.
 */
function selfJson(tags: string[]) {
  return {
    id: 'u-anna',
    name: 'Anna',
    instagram_username: null,
    birthday: '1994-05-14T00:00:00Z',
    city: { id: 'c-moscow', name: 'Moscow' },
    description: null,
    photos: [],
    avatar: null,
    settings: {
      is_notify_by_category_list: false,
      notify_category_list: [],
      is_notify_by_tag_list: true,
      notify_tag_list: tags,
      who_can_see_subscriptions: 1,
      who_can_send_message: 1,
    },
    counters: { total_events: 0, subscribers: 0, subscriptions: 0 },
    rating: 0,
    languages: [],
  };
}

/**
 * Set anew by `open`, so each test has to call it before changing any of these.
 */
let app: ScreenTestApp;
let subscribed: string[];
let tagAnswer: (request: SentRequest) => Response;

/**
 * Opens the screen for the tag `concert`, signed in by default; null opens it as a guest.
 */
function open(userId: string | null = 'u-anna') {
  // The test DOM does no layout and reports zero heights, so the list is given one for its rows to
  // be drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight('kit-refresh-list'));
  app = screenTestApp({ userId });
  chooseMoscow();
  subscribed = ['books'];
  tagAnswer = () => jsonResponse(204, null);
  app.answer = (request) => {
    const { method, path } = request;
    // Tested first, so that changes of a subscription, such as a POST to `user/self/tag/concert/`,
    // go to the replaceable answer and do not fall through to the event page at the end.
    if (path.startsWith('user/self/tag/') && method !== 'GET') return tagAnswer(request);
    if (path === 'user/self/tag/') return jsonResponse(200, subscribed);
    // The profile names `old` while the tag request answers `books`, so the two sources can be
    // told apart.
    if (path === 'user/self/') return jsonResponse(200, selfJson(['old']));
    // Any other path gets the two events, which covers both the signed-in and the guest list.
    return jsonResponse(200, pageJson([row('e-sax'), row('e-festival')]));
  };
  app.open('/events/by-tag', new EventListByTagScreenArgs('concert'), () => <EventListByTag />);
}

// Also removes the replaced `clientHeight`, which sits on a prototype shared by all the tests.
afterEach(() => vi.restoreAllMocks());

const subscribe = () => screen.findByRole('button', { name: 'Subscribe' });
const calls = () => app.sent.map((r) => `${r.method} ${r.path}`);

describe('the events of a tag', () => {
  it('asks for the tag in the current city also signed in, then the profile and its tags once', async () => {
    open();
    await screen.findByText('Event e-sax');
    const list = app.sent.find((r) => r.path === 'event/');
    expect(list?.query.getAll('tag_list[]')).toEqual(['concert']);
    expect(list?.query.get('city_id')).toBe('c-moscow');
    await subscribe();
    // The exact list checks the order and the number together: a repeated profile or tag request
    // would fail it.
    await vi.waitFor(() => expect(calls()).toEqual(['GET event/', 'GET user/self/', 'GET user/self/tag/']), {
      timeout: 4000,
    });
  });

  it('subscribes, then offers to unsubscribe; a refusal frees the button and changes nothing', async () => {
    open();
    await act(async () => fireEvent.click(await subscribe()));
    await screen.findByRole('button', { name: 'Unsubscribe' });
    expect(calls().at(-1)).toBe('POST user/self/tag/concert/');

    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    // Changed after the first subscription has succeeded, so only the unsubscribing is refused.
    tagAnswer = () => jsonResponse(403, {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Unsubscribe' })));
    await vi.waitFor(
      () => expect(banner).toHaveBeenCalledWith('Something went wrong. Please, try again later.'),
      { timeout: 4000 },
    );
    // The name still says `Unsubscribe`, so the subscription was kept, and without `aria-busy` the
    // button can be tapped again.
    expect(screen.getByRole('button', { name: 'Unsubscribe' }).getAttribute('aria-busy')).toBeNull();
  });

  it('refuses a 51st tag before sending', async () => {
    open();
    // Replaces the list set by `open` before the tags are asked for. With 50 tags held, `concert`
    // would be the 51st.
    subscribed = Array.from({ length: 50 }, (_, i) => `tag${i}`);
    await act(async () => fireEvent.click(await subscribe()));
    await screen.findByText(/The maximum number of tag subscriptions has been exceeded/);
    // Nothing but GET requests was sent, so the limit was applied on the device.
    expect(calls().filter((c) => !c.startsWith('GET'))).toEqual([]);
  });

  it('waits for the subscribed tags when tapped before they came, and then refuses the 51st', async () => {
    open();
    let tagsAsked: () => void = () => {};
    // Resolves when the tag request arrives. Together with `answerTags` it lets the test hold that
    // request open and choose when it is answered.
    const asked = new Promise<void>((resolve) => (tagsAsked = resolve));
    let answerTags: () => void = () => {};
    // The former handler is kept, so every path except the tag list is answered as before.
    const shown = app.answer;
    app.answer = (request) => {
      if (request.path !== 'user/self/tag/') return shown(request);
      tagsAsked();
      const tags = Array.from({ length: 50 }, (_, i) => `tag${i}`);
      return new Promise((resolve) => (answerTags = () => resolve(jsonResponse(200, tags))));
    };
    // The profile alone says one tag: a tap now must not be decided on it.
    await act(async () => fireEvent.click(await subscribe()));
    // `asked` has to come first: until the request arrives, `answerTags` is still the empty
    // function and calling it would release nothing.
    await act(async () => {
      await asked;
      answerTags();
    });
    await screen.findByText(/The maximum number of tag subscriptions has been exceeded/);
    expect(calls().filter((c) => !c.startsWith('GET'))).toEqual([]);
  });

  it('shows a guest the list without the subscription, and drops a row deleted on its page', async () => {
    open(null);
    await screen.findByText('Event e-sax');
    // A guest's list comes from its own path, and it is the first request sent.
    expect(app.sent[0]?.path).toBe('unauth/event/');
    expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Event e-sax' })));
    await act(async () => {
      // Closes the opened event page with the result a deletion gives, which is what makes the
      // list drop that row.
      app.root.pop(NavigatorMessage.deleted);
    });
    await vi.waitFor(() => expect(screen.queryByText('Event e-sax')).toBeNull());
    // The other row stays, so the list was not simply emptied.
    expect(screen.getByText('Event e-festival')).toBeTruthy();
  });
});
