/*
 * Checks the mark store, the building of user rows, the request data and the paging of the city
 * list, all without a server. Reaction tests put a mark into a `MarksState` built on a fake api,
 * toggle an emoji and compare the chips left with the requests sent. The list tests hold each
 * answer back and release it by hand, which fixes the order in which pages arrive. App states are
 * looked up from a shared registry, so the setup and the sign-in status have to be in place before
 * a toggle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMetricaService } from '../../analytics/app-metrica-service';
import { HTTPException, ServerError } from '../../api/errors';
import type { MarksApi } from '../../api/marks-api';
import { setUpApp } from '../../api/test-support';
import { Gender } from '../../enums/user-gender';
import { Location } from '../../models/map/location';
import { MarkEmoji, MarkItem, StoryListItem } from '../../models/marks/mark-item';
import { MarkCreatingRequestData } from '../../models/marks/story-request-item';
import { buildUserMarkRows, UserMarkEntityResponseItem } from '../../models/marks/user-mark-entity';
import { User } from '../../models/user/user';
import { UserSelectedLanguage } from '../../models/user/user-selected-language';
import { AuthUtils } from '../../screens/auth/auth-utils';
import { appStates } from '../../utils/core/app-states';
import { AuthState, AuthStatus } from '../auth-state';
import { CityUserMarkListState } from './city-user-mark-list-state';
import { MarksFiltersState } from './marks-filters-state';
import { MarksState } from './marks-state';

/**
 * The default id `m-1` is the one `chips` reads and the toggles name.
 */
function mark(emojis: MarkEmoji[] = [], id = 'm-1'): MarkItem {
  return new MarkItem(
    id,
    'Hi',
    new User({ id: 'u-1', name: 'Boris' }),
    new Location({ lat: 55, lon: 37 }),
    'Street',
    emojis,
    [new StoryListItem('s-1', 'https://x/a.jpg', undefined, new Date())],
    false,
    new Date(),
  );
}

/**
 * Each call makes new mocks, so call counts start at zero in every case.
 */
function fakeApi() {
  return { addEmoji: vi.fn(async () => {}), deleteEmoji: vi.fn(async () => {}) };
}

/**
 * Writes a chip as id, count and a star for the user's own: `5:2*` is emoji 5 with two reactions,
 * one of them the user's. A mark without reactions gives an empty list, an unknown mark gives
 * undefined.
 */
const chips = (state: MarksState) =>
  state.getMark('m-1')?.emojis.map((e) => `${e.id}:${e.count}${e.isSelected ? '*' : ''}`);

beforeEach(() => {
  setUpApp(async () => new Response('{}'));
  // Without a signed-in status `updateEmoji` would turn to the sign-in before it touches the mark.
  appStates.lookup(AuthState).status = AuthStatus.loggedIn;
});

describe('a reaction toggle', () => {
  // Each triple in `emojis` is id, count and whether the user selected it. `sent` names the one
  // request expected, and null means that neither may go out.
  it.each([
    {
      name: 'a new emoji is appended selected',
      emojis: [[3, 2, false]],
      index: 5,
      adding: true,
      after: ['3:2', '5:1*'],
      sent: 'add',
    },
    {
      name: 'adding the own reaction again sends nothing',
      emojis: [[5, 2, true]],
      index: 5,
      adding: true,
      after: ['5:2*'],
      sent: null,
    },
    {
      name: 'withdrawing the own of 3 leaves 2',
      emojis: [[5, 3, true]],
      index: 5,
      adding: false,
      after: ['5:2'],
      sent: 'delete',
    },
    {
      name: 'withdrawing the own of 1 drops the chip',
      emojis: [[5, 1, true]],
      index: 5,
      adding: false,
      after: [],
      sent: 'delete',
    },
    {
      name: "another's count-1 reaction is never withdrawn",
      emojis: [[5, 1, false]],
      index: 5,
      adding: false,
      after: ['5:1'],
      sent: null,
    },
  ] as const)('$name', async ({ emojis, index, adding, after, sent }) => {
    const api = fakeApi();
    const state = new MarksState(() => api as unknown as MarksApi);
    state.add(mark(emojis.map(([id, count, selected]) => new MarkEmoji(id, count, selected))));
    await state.updateEmoji(index, adding, 'm-1');
    expect(chips(state)).toEqual(after);
    expect(api.addEmoji).toHaveBeenCalledTimes(sent === 'add' ? 1 : 0);
    expect(api.deleteEmoji).toHaveBeenCalledTimes(sent === 'delete' ? 1 : 0);
  });

  it.each([
    ['added', true, [], ['AddEmojiToMark'], ['AddToCart']],
    ['withdrawn', false, [[5, 1, true] as const], [], []],
  ])(
    'a reaction %s is told to AppMetrica and Facebook as it should',
    async (_, adding, emojis, metrica, facebook) => {
      // This second setup turns the Facebook events on and returns the fakes that record calls;
      // the signed-in status is then set again for it.
      const fake = setUpApp(async () => new Response('{}'), { USE_FB_ANALYTICS: 'true' });
      appStates.lookup(AuthState).status = AuthStatus.loggedIn;
      AppMetricaService.isActive = true;
      const state = new MarksState(() => fakeApi() as unknown as MarksApi);
      state.add(mark(emojis.map(([id, count, selected]) => new MarkEmoji(id, count, selected))));
      await state.updateEmoji(5, adding, 'm-1');
      // Keeps only the names of recorded events, so calls of another kind do not disturb the
      // comparison.
      const events = (calls: { kind: string; name?: string }[]) =>
        calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));
      expect([events(fake.appMetrica.calls), events(fake.facebookAppEvents.calls)]).toEqual([
        metrica,
        facebook,
      ]);
    },
  );

  // Both errors are absorbed by `updateEmoji`, so awaiting it does not throw. The chip goes from
  // `5:2` to `5:3*` and back, and the flag is lowered so that the next toggle can run.
  it.each([
    ['a server error', new ServerError('offline')],
    ['a refusal', new HTTPException(400)],
  ])('puts the reactions back after %s', async (_name, error) => {
    const api = fakeApi();
    api.addEmoji.mockRejectedValue(error);
    const state = new MarksState(() => api as unknown as MarksApi);
    state.add(mark([new MarkEmoji(5, 2, false)]));
    await state.updateEmoji(5, true, 'm-1');
    expect(chips(state)).toEqual(['5:2']);
    expect(state.isUpdatingEmoji).toBe(false);
  });

  it('ignores a tap while a request runs, and sends a guest to sign-in first', async () => {
    // Holds the resolver of the pending request. A signed-in toggle reaches `addEmoji` before its
    // first wait, so `release` is already the real resolver when `updateEmoji` returns.
    let release = () => {};
    const api = fakeApi();
    api.addEmoji.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const state = new MarksState(() => api as unknown as MarksApi);
    state.add(mark());
    const first = state.updateEmoji(1, true, 'm-1');
    // Returns at once because the first toggle is still waiting; emoji 2 gets neither a chip nor a
    // request.
    await state.updateEmoji(2, true, 'm-1');
    release();
    await first;
    expect(chips(state)).toEqual(['1:1*']);

    appStates.lookup(AuthState).status = AuthStatus.guest;
    // The mocked sign-in ends without changing the status, so the user is still a guest and the
    // toggle stops there.
    const signIn = vi.spyOn(AuthUtils, 'openSignIn').mockResolvedValue();
    await state.updateEmoji(3, true, 'm-1');
    expect(signIn).toHaveBeenCalledOnce();
    expect(chips(state)).toEqual(['1:1*']);
    // The one call is the first toggle's; neither the ignored tap nor the guest's reached the api.
    expect(api.addEmoji).toHaveBeenCalledTimes(1);
  });
});

describe('the mark records', () => {
  const item = (id: string, withMark = false, name = `${id} Surname`) =>
    new UserMarkEntityResponseItem(
      id,
      name,
      undefined,
      new Date(0),
      withMark ? mark([], `m-${id}`) : undefined,
    );

  // The width decides how many users fit a row: three at 320, so 7 users give 3, 3 and 1; four at
  // 390, giving 4 and 3.
  it.each([
    [320, 7, [3, 3, 1]],
    [390, 7, [4, 3]],
  ])('fills users rows on a screen %i wide', (width, count, sizes) => {
    const rows: Parameters<typeof buildUserMarkRows>[0] = [];
    const page = Array.from({ length: count }, (_, i) => item(`u${i}`));
    buildUserMarkRows(rows, page, () => width);
    expect(rows.map((row) => row?.users?.length)).toEqual(sizes);
    // The user was made as `u0 Surname`, and only the first word reaches the row.
    expect(rows[0]?.users?.[0]?.name).toBe('u0');
  });

  // At 390 a row has room for four, yet `a,b` stays at two because the mark of `c` follows it. `d`
  // opens a new row, which is still the last one when the next page comes, so `e` joins it.
  it('ends the running users row at a mark and fills a short row from the next page', () => {
    const rows: Parameters<typeof buildUserMarkRows>[0] = [];
    const marks = buildUserMarkRows(rows, [item('a'), item('b'), item('c', true), item('d')], () => 390);
    buildUserMarkRows(rows, [item('e')], () => 390);
    expect(rows.map((row) => row?.markId ?? row?.users?.map((u) => u.id).join(','))).toEqual([
      'a,b',
      'm-c',
      'd,e',
    ]);
    // Only the mark found in the page is returned, which is what the lists hand on to the store.
    expect(marks.map((m) => m.id)).toEqual(['m-c']);
  });

  it('cuts a long address at 255 units without splitting a surrogate pair, and leaves out no stories', () => {
    // 254 letters and an emoji of two UTF-16 units: a plain cut at 255 would keep half of the
    // emoji, so the whole emoji has to go.
    const address = `${'a'.repeat(254)}😀tail`;
    const body = JSON.parse(
      new MarkCreatingRequestData('Hi', new Location({ lat: 1, lon: 2 }), address, []).toJson(),
    );
    expect(body.address).toBe('a'.repeat(254));
    expect(body).not.toHaveProperty('stories');
  });

  it('sends the marks filter as the owner keys, bounds left out', () => {
    MarksFiltersState.gender = Gender.male;
    MarksFiltersState.languages = [
      new UserSelectedLanguage({ id: 'en', localName: 'English' }),
      new UserSelectedLanguage({ id: 'ru', localName: 'Русский' }),
    ];
    expect(MarksFiltersState.queryParams).toEqual({ owner_sex: '1', 'owner_language_list[]': ['en', 'ru'] });
    // The filter is static, so clearing it also keeps it out of the requests of later tests.
    MarksFiltersState.clear();
    expect(MarksFiltersState.isNotEmpty).toBe(false);
  });
});

describe('the city list', () => {
  const page = (ids: string[], total = 40) => ({
    total,
    items: ids.map((id) => new UserMarkEntityResponseItem(id, id, undefined, new Date(0), undefined)),
  });

  it('drops repeats of recent users, advances by the whole page, and lets a reset win over a page on its way', async () => {
    // Resolvers in the order of the requests: index 0 belongs to the first `loadData`, index 3 to
    // the fourth.
    const answers: ((value: ReturnType<typeof page>) => void)[] = [];
    const api = {
      loadMapListData: vi.fn(() => new Promise<ReturnType<typeof page>>((resolve) => answers.push(resolve))),
    };
    const list = new CityUserMarkListState(() => api as unknown as MarksApi);
    const first = list.loadData({ resetPrev: true });
    answers[0]?.(page(['a', 'b']));
    await first;
    const second = list.loadData();
    // `b` is among the recently loaded users and is dropped, leaving only `c` to be added.
    answers[1]?.(page(['b', 'c']));
    await second;
    expect(list.loadedItems.map((u) => u.id)).toEqual(['a', 'b', 'c']);
    // Four users arrived and three were kept, yet the offset is 40: it moves by the page
    // requested, not by the rows received.
    expect(list.pagination.offset).toBe(40);

    // Two requests are open at once here, and the later one, the reset, is answered first.
    const stale = list.loadData();
    const reset = list.loadData({ resetPrev: true });
    answers[3]?.(page(['z']));
    await reset;
    // The superseded page arrives last and must change nothing, so `late` does not appear beside
    // `z`.
    answers[2]?.(page(['late']));
    await stale;
    expect(list.loadedItems.map((u) => u.id)).toEqual(['z']);
  });
});
