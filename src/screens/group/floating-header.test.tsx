/*
 * Opens the event page and the group chat page in a test app, scrolls each list to an exact offset
 * and checks whether the floating header is in the document. Both pages run through the same
 * steps; only the request path, the JSON answer and the component differ.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, sampleEventJson, sampleGeneralChatJson } from '../../api/test-support';
import { GeneralChatDetailScreen } from '../chat/general-chat-detail-screen';
import { EventItemScreen } from '../events/event-item-screen';
import { giveHeight, pageJson, type ScreenTestApp, screenTestApp } from '../events/testing/screen-test-app';

let app: ScreenTestApp;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight('kit-refresh-list'));
  app = screenTestApp();
});
afterEach(() => vi.restoreAllMocks());

const pages: [string, string, unknown, () => ReactNode][] = [
  [
    'the event page',
    'event/e-1/',
    sampleEventJson({ id: 'e-1', location: null }),
    () => <EventItemScreen id="e-1" />,
  ],
  [
    'the group chat page',
    'general_chat/gc-1/',
    sampleGeneralChatJson(),
    () => <GeneralChatDetailScreen id="gc-1" />,
  ],
];

describe('the white bar of a page scrolled down, under a status bar 24 high', () => {
  // The threshold is 250 less the status bar: 250 - 24 = 226. The comparison is strict, so 226
  // keeps the bar hidden and 227 shows it.
  it.each(
    pages.flatMap(([name, ...page]) => [
      [name, 226, false, ...page] as const,
      [name, 227, true, ...page] as const,
    ]),
  )('on %s at %i shows: %s', async (_, offset, shown, detail, json, page) => {
    // Set before the page opens, because a group page works out its threshold once, on its first
    // render.
    app.fake.device.topInset = 24;
    app.answer = ({ path }) => jsonResponse(200, path === detail ? json : pageJson([]));
    app.open('/page', null, page);
    const list = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.event-page .kit-refresh-list');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    await act(async () => {
      // The scroll event is fired by hand so that the page's listener reads the new offset within
      // act.
      list.scrollTop = offset;
      fireEvent.scroll(list);
    });
    expect(document.querySelector('.event-floating-header') !== null).toBe(shown);
  });
});
