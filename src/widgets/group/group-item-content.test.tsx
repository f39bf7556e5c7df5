/*
 * Renders GroupItemContent, brings its list to a scroll position and then checks whether a pull
 * down calls onRefresh. Each row supplies the steps before the pull. Together they show that a
 * list which left the top takes a pull again only after 100 ms back there, and only if it is still
 * at the top when that time ends.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../controllers/scroll-controller';
import { EventCategoryType } from '../../enums/event-category-type';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { pullDown } from '../core/refresh-indicator/testing/pull-down';
import { GroupItemContent } from './group-item-content';

beforeEach(() => {
  setPlatform(createFakePlatform());
  // Just these two functions are faked, so the 99 ms and 100 ms edges are exact and need no real
  // waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

function scrollTo(list: HTMLElement, top: number) {
  list.scrollTop = top;
  fireEvent.scroll(list);
}

/**
 * act applies the state updates a timer causes before the pull begins.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('pulling a group page to refresh', () => {
  it.each([
    ['at the top since it opened', true, () => {}],
    [
      'back at the top for less than 100 ms',
      false,
      (list: HTMLElement) => {
        scrollTo(list, 300);
        scrollTo(list, 0);
        wait(99);
      },
    ],
    [
      'back at the top for 100 ms',
      true,
      (list: HTMLElement) => {
        scrollTo(list, 300);
        scrollTo(list, 0);
        wait(100);
      },
    ],
    [
      'pulled into overscroll from the top, at once',
      false,
      (list: HTMLElement) => {
        scrollTo(list, -20);
      },
    ],
    [
      'back at the top from overscroll for 100 ms',
      true,
      (list: HTMLElement) => {
        scrollTo(list, -20);
        scrollTo(list, 0);
        wait(100);
      },
    ],
    [
      'in overscroll when the 100 ms end',
      false,
      (list: HTMLElement) => {
        scrollTo(list, 300);
        scrollTo(list, 0);
        // Set without a scroll event, so listeners hear nothing of it: the pull stays off only if
        // the position is read again when the 100 ms end.
        list.scrollTop = -20;
        wait(100);
      },
    ],
  ])('%s, a pull refreshes: %s', (_, refreshes, before) => {
    const onRefresh = vi.fn(async () => {});
    const { container } = render(
      <GroupItemContent
        scrollController={new ScrollController()}
        onRefresh={onRefresh}
        category={EventCategoryType.sport}
        name="Board games"
        showFloatingHeader={false}
        chips={null}
        hasBottomButton={false}
      >
        <p>blocks</p>
      </GroupItemContent>,
    );
    const list = container.querySelector('.kit-refresh-list') as HTMLElement;
    before(list);
    pullDown(list);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});
