import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../controllers/scroll-controller';
import { type PagedServer, pagedServer } from './testing/paged-server';
import { useControllerPaging } from './use-list-pagination';
import { useLoadNearEnd } from './use-load-near-end';

/**
 * A screen's list as the screens wire one: its own busy flag, which ends after the page was drawn,
 * the window's offset and total, and a first page of its own. A column is attached through its
 * scroll controller (once drawn), a sideways row directly.
 */
function Numbers({
  api,
  limit = 20,
  horizontal = false,
  kept = [],
}: {
  api: PagedServer;
  limit?: number;
  horizontal?: boolean;
  /** Rows kept from an earlier visit, of a list of 45: the list asks no first page of its own. */
  kept?: readonly number[];
}) {
  const [rows, setRows] = useState<readonly (number | null)[]>(kept);
  const busy = useRef(false);
  const window = useRef({ offset: kept.length, total: kept.length > 0 ? 45 : 0 });
  const load = () => {
    busy.current = true;
    setRows((before) => [...before, null]);
    api
      .fetchPage({ offset: String(window.current.offset), limit: String(limit) })
      .then(
        (page) => {
          window.current = { offset: window.current.offset + page.items.length, total: page.total };
          setRows((before) => [...before.slice(0, -1), ...page.items]);
        },
        () => setRows((before) => before.slice(0, -1)),
      )
      .finally(() => {
        busy.current = false;
        check();
      });
  };
  const { scrollRef, check } = useLoadNearEnd({
    canLoad: () => !busy.current && window.current.offset < window.current.total,
    loadNext: load,
    rows,
    horizontal,
  });
  const [controller] = useState(() => new ScrollController());
  useControllerPaging(controller, horizontal ? () => () => {} : scrollRef);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once
  useEffect(() => {
    if (kept.length === 0) load();
  }, []);
  return (
    <ul data-testid="scroller" ref={horizontal ? scrollRef : controller.ref}>
      {rows.map((row) => (row === null ? <li key="loading">loading</li> : <li key={row}>{row}</li>))}
    </ul>
  );
}

/** A holder's rows drawn as they stand: the holder may change them in place. */
function HeldRows({ rows, loadNext }: { rows: readonly number[]; loadNext: () => void }) {
  const { scrollRef } = useLoadNearEnd({ canLoad: () => true, loadNext, rows });
  return (
    <ul data-testid="scroller" ref={scrollRef}>
      {rows.map((row) => (
        <li key={row}>{row}</li>
      ))}
    </ul>
  );
}

/**
 * Lays the scroller out as a browser would: `viewport` pixels long (0: not shown, nothing measures),
 * each drawn row `rowSize` long, the content never shorter than the viewport; along the width when
 * `horizontal`, across which the row is exactly as high as its content.
 */
function layOut(viewport: number, rowSize: number, horizontal = false) {
  const isScroller = (element: HTMLElement) => element.dataset.testid === 'scroller';
  const [client, scroll] = horizontal ? ['clientWidth', 'scrollWidth'] : ['clientHeight', 'scrollHeight'];
  vi.spyOn(HTMLElement.prototype, client as 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isScroller(this) ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, scroll as 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isScroller(this) && viewport > 0 ? Math.max(viewport, this.children.length * rowSize) : 0;
  });
}

/** Scrolls to the very end of the list as drawn now. */
async function scrollToEnd() {
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
  await act(async () => {
    fireEvent.scroll(scroller);
  });
}

const settle = () => act(async () => {});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useLoadNearEnd', () => {
  it.each([
    ['a first page short of the list asks for the next pages up to the total', 800, 30, false, [0, 20, 40]],
    ['a first page that fills the list and more asks for nothing more', 800, 100, false, [0]],
    ['a list that is not shown asks for nothing more', 0, 30, false, [0]],
    ['a sideways row short of its width asks for the next pages up to the total', 800, 30, true, [0, 20, 40]],
    ['a sideways row that fills its width asks for nothing more', 800, 100, true, [0]],
  ])('%s', async (_, viewport, rowSize, horizontal, offsets) => {
    layOut(viewport, rowSize, horizontal);
    const api = pagedServer(45);
    render(<Numbers api={api} horizontal={horizontal} />);
    await screen.findByText('19');
    await settle();
    expect(api.offsets).toEqual(offsets);
  });

  it('rows kept from an earlier visit that do not fill the list ask for the next page once drawn', async () => {
    layOut(800, 30);
    const api = pagedServer(45);
    render(<Numbers api={api} kept={[0, 1, 2, 3, 4]} />);
    await screen.findByText('24');
    await settle();
    expect(api.offsets).toEqual([5, 25]);
  });

  it('a scroll to the end while a page loads gets the next page once it arrives, with no scroll after', async () => {
    // Pages of 5 rows of 90 px: a page that arrives leaves the end within 500 px.
    layOut(800, 90);
    const api = pagedServer(45);
    render(<Numbers api={api} limit={5} />);
    await screen.findByText('4');
    await settle();
    expect(api.offsets).toEqual([0, 5, 10]);

    api.hold();
    await scrollToEnd();
    await scrollToEnd();
    expect(api.offsets).toEqual([0, 5, 10, 15]);
    await act(async () => api.release());
    await settle();
    expect(api.offsets).toEqual([0, 5, 10, 15, 20]);
    await act(async () => api.release());
    await settle();
    expect(api.offsets).toEqual([0, 5, 10, 15, 20]);
  });

  it('rows a holder changed in place are measured again once drawn', async () => {
    layOut(800, 90);
    const loadNext = vi.fn();
    const rows = [0, 1, 2, 3, 4];
    const { rerender } = render(<HeldRows rows={rows} loadNext={loadNext} />);
    expect(loadNext).toHaveBeenCalledTimes(1);
    rows.push(5, 6, 7, 8, 9);
    rerender(<HeldRows rows={rows} loadNext={loadNext} />);
    expect(loadNext).toHaveBeenCalledTimes(2);
  });

  it('a failed page is not asked for again until a scroll', async () => {
    layOut(800, 30);
    const api = pagedServer(45);
    api.hold();
    render(<Numbers api={api} />);
    api.failNext(new Error('refused'));
    await act(async () => api.release());
    await act(async () => api.release());
    await settle();
    expect(api.offsets).toEqual([0, 20]);
    expect(screen.queryByText('loading')).toBeNull();

    await scrollToEnd();
    await act(async () => api.release());
    await settle();
    expect(api.offsets).toEqual([0, 20, 20, 40]);
  });
});
