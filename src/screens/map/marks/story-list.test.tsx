/*
 * Checks when the story row asks for its next page: at once if its tiles do not fill the width,
 * otherwise only when scrolled to the end. A fake server cuts pages out of 30 marks, the row's
 * sizes are faked through element getters, and the offsets of the requests sent are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, sampleMarkJson } from '../../../api/test-support';
import { StoryListState } from '../../../states/marks/story-list-state';
import { appStates } from '../../../utils/core/app-states';
import { pageJson, type ScreenTestApp, screenTestApp } from '../../events/testing/screen-test-app';
import { StoryList } from './map-user-mark-list';

const TOTAL = 30;

let app: ScreenTestApp;
beforeEach(() => {
  app = screenTestApp();
  app.answer = ({ path, query }) => {
    if (path !== 'mark/story/') return jsonResponse(200, {});
    // Answers as a paged server would: offset 0 with limit 20 gives 20 marks, and offset 20 gives
    // min(20, 30 - 20) = 10.
    const offset = Number(query.get('offset'));
    const count = Math.min(Number(query.get('limit')), TOTAL - offset);
    const marks = Array.from({ length: count }, (_, i) =>
      sampleMarkJson({
        id: `m-${offset + i}`,
        stories: [
          { id: `s-${offset + i}`, url: 'https://cdn.example/s.bin', created_at: '2030-01-10T12:00:00Z' },
        ],
      }),
    );
    return jsonResponse(200, pageJson(marks, { total: TOTAL, offset }));
  };
});

afterEach(() => {
  // The size getters are replaced on the prototype shared by all elements, so they must be put
  // back after each case.
  vi.restoreAllMocks();
});

/** The story row 360 px wide, each of its tiles `tile` px. */
function layOut(tile: number) {
  const isRow = (element: HTMLElement) => element.classList.contains('story-row');
  // A plain function and not an arrow, because the getter needs the element as `this`; elements
  // other than the row report 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isRow(this) ? 360 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Never below the visible width, as in a browser. Twenty tiles of 10 px make 200, raised to
    // 360, so nothing can be scrolled; at 100 px they make 2000.
    return isRow(this) ? Math.max(360, this.children.length * tile) : 0;
  });
}

/**
 * The offsets in the order sent, as strings because they come from the query.
 */
const storyOffsets = () =>
  app.sent.filter((request) => request.path === 'mark/story/').map((request) => request.query.get('offset'));

describe('the story row', () => {
  // The row is drawn only once its first page is there: it must page from then on.
  it.each([
    ['a row short of its width asks for the next page once drawn', 10, false, ['0', '20']],
    ['a row wider than the screen asks for nothing until scrolled', 100, false, ['0']],
    ['a row wider than the screen asks for the next page when scrolled to its end', 100, true, ['0', '20']],
  ])('%s', async (_, tile, scroll, offsets) => {
    // Must precede the first render, since the row measures itself once drawn.
    layOut(tile);
    app.open('/map', null, () => <StoryList />);
    await act(() => appStates.lookup(StoryListState).loadData({ resetPrev: true }));
    const row = await screen.findByRole('list', { name: 'Stories' });
    if (scroll) {
      // The furthest scroll position: for 2000 px of tiles in a 360 px row, 1640. Setting it fires
      // no event here, so one is sent by hand.
      row.scrollLeft = row.scrollWidth - row.clientWidth;
      await act(async () => {
        fireEvent.scroll(row);
      });
    }
    // Lets pending effects and promises finish, so that an unwanted request would also be counted.
    await act(async () => {});
    expect(storyOffsets()).toEqual(offsets);
  });
});
