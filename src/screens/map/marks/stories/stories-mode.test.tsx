/*
 * Checks what the viewer does when the last loaded mark ends while the server still has more. Two
 * marks are put into the states by hand and the request for the next page is held open, so each
 * test can look at the viewer while it waits and then decide what the page brings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, sampleMarkJson } from '../../../../api/test-support';
import { MarkItem } from '../../../../models/marks/mark-item';
import { MarksState } from '../../../../states/marks/marks-state';
import { StoryListState } from '../../../../states/marks/story-list-state';
import { appStates } from '../../../../utils/core/app-states';
import { type ScreenTestApp, screenTestApp } from '../../../events/testing/screen-test-app';
import { StoriesMode } from './stories-mode';

/** A mark with one story of a kind the player cannot show, so nothing has to load. */
const markJson = (id: string) =>
  sampleMarkJson({
    id,
    name: `Message of ${id}`,
    stories: [{ id: `s-${id}`, url: `https://cdn.example/${id}.bin`, created_at: '2030-01-10T12:00:00Z' }],
  });

let app: ScreenTestApp;
/**
 * Set when the viewer asks for the story page, so it may be called only after finishMark has
 * caused that request.
 */
let answerPage: (ids: string[]) => void;
beforeEach(() => {
  app = screenTestApp();
  app.answer = ({ path }) =>
    path === 'mark/story/'
      ? new Promise((resolve) => {
          // Resolves the held request with the given marks. The total stays 3 even for an empty
          // page, so it is the missing mark that ends the viewer.
          answerPage = (ids) =>
            resolve(jsonResponse(200, { total: 3, limit: 20, offset: 2, items: ids.map(markJson) }));
        })
      : jsonResponse(200, {});
  const list = appStates.lookup(StoryListState);
  const marks = ['m-1', 'm-2'].map((id) => MarkItem.fromJson(markJson(id)));
  appStates.lookup(MarksState).addAll(marks);
  list.items = marks.map((mark) => mark.id);
  // Two of three marks are loaded: offset 2 is below total 3, which the viewer reads as more to
  // come.
  list.pagination.offset = 2;
  list.pagination.total = 3;
});

/**
 * Each mark has one story, so a single step forward completes it. The short real wait lets the
 * load begin and the viewer move on.
 */
const finishMark = async () => {
  await act(async () => {
    fireEvent.keyDown(await screen.findByTestId('story-touch'), { key: 'ArrowRight' });
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
};

describe('the viewer across marks', () => {
  it('at the last loaded mark with more on the server moves on to the next page, then into its mark', async () => {
    // Index 1 is the last of the two loaded marks. On completion 1 > 2 - 5 starts the load, and
    // the loading row raises the count to 3, so 1 >= 2 is false and the viewer moves to position
    // 2.
    app.open('/stories', null, () => <StoriesMode initialIndex={1} />);
    await screen.findByText('Message of m-2');
    await finishMark();
    const page = () => document.querySelector('.stories-mode-page');
    // The viewer's route is still there above the first one.
    expect(app.root.routes).toHaveLength(2);
    expect(page()?.getAttribute('data-position')).toBe('2');
    expect(page()?.getAttribute('data-moved')).toBe('next');
    act(() => answerPage(['m-3']));
    await screen.findByText('Message of m-3');
    // The new mark takes the place of the loading row, so the position does not change.
    expect(page()?.getAttribute('data-position')).toBe('2');
  });

  it('closes when the page it waits on brings no mark', async () => {
    app.open('/stories', null, () => <StoriesMode initialIndex={1} />);
    await screen.findByText('Message of m-2');
    await finishMark();
    // Without a new mark the list falls back to two items; position 2 is then past the end and the
    // viewer closes.
    act(() => answerPage([]));
    await waitFor(() => expect(app.root.routes).toHaveLength(1));
  });
});
