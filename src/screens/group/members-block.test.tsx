/*
 * Opens the event page and the group chat page against scripted answers and counts the default
 * avatar circles inside the Members button. Both cases share one members answer and differ in the
 * detail path, its JSON, the page drawn and the expected count. The answers must be in place
 * before the page opens, because its requests go out from then on.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, sampleEventJson, sampleGeneralChatJson } from '../../api/test-support';
import { GeneralChatDetailScreen } from '../chat/general-chat-detail-screen';
import { EventItemScreen } from '../events/event-item-screen';
import { giveHeight, pageJson, type ScreenTestApp, screenTestApp } from '../events/testing/screen-test-app';

const noPicture = (id: string) => ({ id, name: `Name ${id}`, avatar: null, status: 3 });

let app: ScreenTestApp;
beforeEach(() => {
  // jsdom does no layout and reports a clientHeight of 0, so the list box gets a height here
  // before anything is drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight('kit-refresh-list'));
  app = screenTestApp();
});
afterEach(() => vi.restoreAllMocks());

describe('the members block of a page', () => {
  it.each<[string, string, unknown, () => ReactNode, number]>([
    [
      'the event page',
      'event/e-1/',
      sampleEventJson({ id: 'e-1', user_status: 3, location: null, members_count: { active: 4 } }),
      () => <EventItemScreen id="e-1" />,
      0,
    ],
    [
      'the group chat page',
      'general_chat/gc-1/',
      sampleGeneralChatJson({ user_status: 3, active_members_count: 4 }),
      () => <GeneralChatDetailScreen id="gc-1" />,
      3,
    ],
  ])(
    'on %s: three members without a picture draw the default circles the page gives them',
    async (_page, detail, json, page, circles) => {
      // The detail path is compared exactly, while any path ending in /members/ gets the three
      // pictureless people; other requests get an empty page.
      app.answer = ({ path }) => {
        if (path === detail) return jsonResponse(200, json);
        if (path.endsWith('/members/')) {
          return jsonResponse(200, pageJson([noPicture('u-1'), noPicture('u-2'), noPicture('u-3')]));
        }
        return jsonResponse(200, pageJson([]));
      };
      app.open('/page', null, page);
      const block = await screen.findByRole('button', { name: /Members/ });
      // The 4 can only come from the detail answer, since the members answer holds three people.
      await vi.waitFor(() => expect(block.textContent).toContain('4'));
      await vi.waitFor(() => expect(block.querySelectorAll('[data-avatar="default"]')).toHaveLength(circles));
    },
  );
});
