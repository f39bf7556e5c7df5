/*
 * These tests cover what the search holders share, then the event search on top of it. The shared
 * part runs on a small heir whose answers are released one at a time, so a test can act while a
 * load is still open. The event search runs against a fake server and is judged by the addresses
 * it requests. Error banners are caught in an array, which shows whether a failure was told to the
 * user or passed to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryParams } from '../../api/api-provider';
import { HTTPException, ServerError } from '../../api/errors';
import { chooseMoscow, jsonResponse, sampleEventJson, setUpApp, signInWith } from '../../api/test-support';
import { appStates } from '../../utils/core/app-states';
import { holderSteps } from '../../utils/core/holder-steps';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import type { ListPage } from '../core/list-state';
import { SearchEventsState } from './search-events-state';
import { SearchInterface } from './search-interface';
import { SearchUsersState } from './search-users-state';

/** An heir whose answers the test hands out one by one. */
class Held extends SearchInterface<string> {
  readonly asked: QueryParams[] = [];
  /**
   * Waiting loads, oldest first; a load leaves the queue when it is answered.
   */
  private readonly answers: ((page: ListPage<string> | Error) => void)[] = [];
  loadItemsApi(query: QueryParams): Promise<ListPage<string>> {
    this.asked.push(query);
    return new Promise((resolve, reject) =>
      this.answers.push((page) => (page instanceof Error ? reject(page) : resolve(page))),
    );
  }
  /**
   * Settles the oldest waiting load, by rejection if given an error. The timer then lets the
   * holder's own promise steps run, so the caller can check its state right after awaiting this.
   */
  answer(page: ListPage<string> | Error): Promise<void> {
    this.answers.shift()?.(page);
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let urls: URL[];
let banners: string[];

// The arrays are replaced before each test, so the first address in a test is its own first
// request.
beforeEach(() => {
  urls = [];
  banners = [];
  vi.spyOn(FlushbarAlert, 'showError').mockImplementation(async (text) => {
    banners.push(text);
  });
  setUpApp(async (url) => {
    urls.push(new URL(String(url)));
    return jsonResponse(200, { items: [sampleEventJson()], total: 1, limit: 20, offset: 0 });
  });
});

describe('a search holder', () => {
  // The second call comes while the first is open and asks nothing, hence one recorded query. With
  // 30 in total and a page size of 20, a next page remains.
  it('runs one load at a time and pages on from the answer', async () => {
    const held = new Held();
    held.searchText = 'run';
    void held.loadData();
    void held.loadData();
    expect(held.items).toEqual([null]);
    await held.answer({ items: ['a', 'b'], total: 30 });
    expect([held.asked, held.items, held.hasNextPage, held.isLoaded]).toEqual([
      [{ limit: '20', offset: '0', search: 'run' }],
      ['a', 'b'],
      true,
      true,
    ]);
  });

  // Both loads are open at once. The first answer goes to the one for "B", whose result no longer
  // counts, so the loading row stays until the answer for "Bor" arrives.
  it('drops the answer for an older text and then loads the newer one', async () => {
    const held = new Held();
    held.searchText = 'B';
    void held.loadData();
    held.searchText = 'Bor';
    // A load is ignored while another runs, so the holder has to let go of the old one before the
    // new text can be asked.
    held.reset();
    void held.loadData({ queryParams: { sex: '1' } });
    await held.answer({ items: ['Bella'], total: 1 });
    expect(held.items).toEqual([null]);
    await held.answer({ items: ['Boris'], total: 1 });
    expect(held.items).toEqual(['Boris']);
    expect(held.asked.map((query) => [query.search, query.sex])).toEqual([
      ['B', undefined],
      ['Bor', '1'],
    ]);
  });

  // A connection failure ends inside the holder: the load does not reject, and the banner is the
  // only sign of it.
  it('keeps the rows on a connection failure, drops the loading row and tells the user', async () => {
    const held = new Held();
    void held.loadData();
    await held.answer({ items: ['a'], total: 5 });
    void held.loadData();
    await held.answer(new ServerError('down'));
    expect(held.items).toEqual(['a']);
    expect(banners).toEqual(['Somethings went wrong. Check your internet connection and try again.']);
    expect(held.isLoading).toBe(false);
  });

  // Unlike a connection failure, a refusal such as 403 rejects the load and shows no banner, so
  // the caller has to handle it.
  it('drops the loading row before a refusal reaches the caller', async () => {
    const held = new Held();
    void held.loadData();
    await held.answer({ items: ['a'], total: 5 });
    const refused = held.loadData();
    // The handler is attached before the answer is released. Otherwise the rejection would stay
    // unhandled while the answer's timer runs.
    const outcome = refused.catch((error: unknown) => error);
    await held.answer(new HTTPException(403));
    expect(await outcome).toBeInstanceOf(HTTPException);
    expect([held.items, held.isLoading, banners]).toEqual([['a'], false, []]);
  });
});

describe('the event search', () => {
  // An empty text sends neither parameter. Two spaces in a row split into three words with an
  // empty one in the middle, and the whole text keeps both spaces.
  it.each([
    ['', undefined, undefined],
    ['city walk', ['city', 'walk'], 'city walk'],
    ['city  walk', ['city', '', 'walk'], 'city  walk'],
  ])('%j is sent whole and as its words, with the current city', async (text, tags, search) => {
    chooseMoscow();
    const events = appStates.lookup(SearchEventsState);
    events.searchText = text;
    await events.loadData({ withReset: true });
    const query = urls[0]?.searchParams;
    expect([query?.getAll('tag_list[]'), query?.get('search'), query?.get('city_id')]).toEqual([
      tags ?? [],
      search ?? null,
      'c-moscow',
    ]);
    // This is the id of the sample event the fake server returned, so removing it empties the
    // list.
    events.removeItem('e-run');
    expect(events.items).toEqual([]);
  });

  // The session decides the path, and the city parameter is sent in both cases even though no city
  // was chosen.
  it.each([
    ['a guest', false, '/api/v1/unauth/event/'],
    ['a signed-in user', true, '/api/v1/event/'],
  ])('%s without a current city searches with "city_id" empty', async (_name, signedIn, path) => {
    if (signedIn) {
      signInWith({
        user_id: 'u-anna',
        access_token: { token: 'tok-search-a', exp_sec: 3600 },
        refresh_token: { token: 'tok-search-r', exp_sec: 7200 },
      });
    }
    await appStates.lookup(SearchEventsState).loadData({ withReset: true });
    expect([
      urls[0]?.pathname,
      urls[0]?.searchParams.has('city_id'),
      urls[0]?.searchParams.get('city_id'),
    ]).toEqual([path, true, '']);
  });

  // The event search is loaded first, so there are rows and a loaded flag to forget; for people
  // only the text is set. The check follows without a wait, so the sign-out steps must clear both
  // holders at once.
  it('forgets both searches at sign-out', async () => {
    const events = appStates.lookup(SearchEventsState);
    const people = appStates.lookup(SearchUsersState);
    events.searchText = 'run';
    await events.loadData();
    people.searchText = 'Bor';
    holderSteps.signOut('afterSessionEnds');
    expect([events.items, events.searchText, events.isLoaded, people.searchText]).toEqual([
      [],
      '',
      false,
      '',
    ]);
  });
});
