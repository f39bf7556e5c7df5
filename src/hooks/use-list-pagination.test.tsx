/*
 * Runs the paging hook inside a small list component against a test server of numbered rows, with
 * element sizes supplied by `layOut`. A test lays out the scroller, renders, waits for a row of
 * the first page, then scrolls or reloads and compares the offsets the server was asked for with
 * the rows drawn. The sizes must be in place before the render, because the hook measures the list
 * as soon as rows are drawn. Holding the server keeps an answer pending, so a test can scroll,
 * reload or unmount in the meantime.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTPException, ServerError } from '../api/errors';
import { PaginationController } from '../controllers/pagination-controller';
import { S } from '../i18n/s';
import type { ListPage } from '../states/core/list-state';
import { FlushbarAlert } from '../widgets/core/flushbar-alert';
import { pagedServer } from './testing/paged-server';
import { useListPagination } from './use-list-pagination';

type Fetch = (query: Record<string, string>) => Promise<ListPage<number>>;

function Numbers({
  fetchPage,
  pagination,
  reverse,
}: {
  fetchPage: Fetch;
  pagination: PaginationController;
  reverse?: boolean;
}) {
  const list = useListPagination({ pagination, fetchPage, reverse });
  const { loadFirstPage } = list;
  // The hook's own effect comes earlier in this component, so it has already marked the list as
  // shown; `loadFirstPage` returns at once otherwise. Its identity is stable, so redraws do not
  // load again.
  useEffect(() => {
    void loadFirstPage();
  }, [loadFirstPage]);
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          // A reload is pulled from the list's top.
          screen.getByTestId('scroller').scrollTop = 0;
          void list.loadFirstPage();
        }}
      >
        Reload
      </button>
      <p>{list.isError ? 'failed' : 'fine'}</p>
      <ul data-testid="scroller" ref={list.scrollRef}>
        {list.items.map((item) =>
          item === null ? <li key="loading">loading</li> : <li key={item}>{item}</li>,
        )}
      </ul>
    </div>
  );
}

/**
 * Lays the scroller out as a browser would: `viewport` pixels tall (0: not shown), each drawn row
 * `rowHeight` tall, the content never shorter than the viewport.
 */
function layOut(viewport: number, rowHeight: number) {
  const isScroller = (element: HTMLElement) => element.dataset.testid === 'scroller';
  // A plain function, not an arrow, since `this` must be the element whose size is read.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The loading row counts as a child too: 20 rows of 100 px give 2000, while 20 rows of 30 px
    // give 600 and are raised to a viewport of 800.
    return isScroller(this) ? Math.max(viewport, this.children.length * rowHeight) : 0;
  });
}

/** Puts the list's end `extentAfter` pixels below its visible part as drawn now, then scrolls. */
async function scrollTo(extentAfter: number) {
  const scroller = screen.getByTestId('scroller');
  // With 20 rows of 100 px in 800, an `extentAfter` of 500 gives a `scrollTop` of 2000 - 800 - 500
  // = 700.
  scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - extentAfter;
  // The async `act` also lets an answer that is not held arrive and be drawn before the caller
  // goes on.
  await act(async () => {
    fireEvent.scroll(scroller);
  });
}

/**
 * Includes the loading row, as the text 'loading', and gives an empty array when no row is drawn.
 */
const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

// The size getters are replaced on the shared prototype, so they have to be restored or they would
// carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useListPagination', () => {
  // Rows of 100 px in 800: a page of 20 leaves the end out of reach.
  beforeEach(() => layOut(800, 100));

  it('asks for the next page only when a scroll comes within 500 pixels of the end', async () => {
    const api = pagedServer(45);
    render(<Numbers fetchPage={api.fetchPage} pagination={new PaginationController()} />);
    await screen.findByText('19');
    expect(api.offsets).toEqual([0]);

    // The limit itself is outside: the hook asks only when less than 500 px are left, so 499 is
    // the first distance that loads.
    await scrollTo(500);
    expect(api.offsets).toEqual([0]);
    await scrollTo(499);
    await scrollTo(0);
    await scrollTo(0);
    await scrollTo(0);
    // Offset 20 comes from the scroll to 499 and 40 from the first scroll to the end; the last two
    // scrolls find all 45 rows loaded.
    expect(api.offsets).toEqual([0, 20, 40]);
    expect(shown()).toHaveLength(45);
    expect(shown().at(-1)).toBe('44');
  });

  it('shows one loading row while a page loads, and a scroll meanwhile asks for nothing', async () => {
    const api = pagedServer(45);
    render(<Numbers fetchPage={api.fetchPage} pagination={new PaginationController()} />);
    await screen.findByText('19');
    // Held only after the first page is drawn, so it is the second page that stays pending.
    api.hold();
    await scrollTo(0);
    await scrollTo(0);
    expect(api.offsets).toEqual([0, 20]);
    expect(shown().filter((text) => text === 'loading')).toHaveLength(1);
    await act(async () => api.release());
    expect(shown()).not.toContain('loading');
    expect(shown()).toHaveLength(40);
  });

  it.each([
    ['an unreachable server', new ServerError('down'), true],
    ['a refused request', new HTTPException(403), false],
  ])(
    'after %s keeps the loaded items, stops loading on scroll until a reload succeeds',
    async (_, error, banner) => {
      const showError = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
      const api = pagedServer(45);
      render(<Numbers fetchPage={api.fetchPage} pagination={new PaginationController()} />);
      await screen.findByText('19');
      api.failNext(error);
      await scrollTo(0);
      expect(screen.getByText('failed')).toBeTruthy();
      expect(shown()).toHaveLength(20);
      // Only the unreachable server brings up the connection message; the hook passes the refused
      // request to `reportError` instead.
      expect(showError.mock.calls).toEqual(banner ? [[S.of().checkYourConnection]] : []);

      // The failure flag is still set, so even a scroll to the very end adds no offset.
      await scrollTo(0);
      expect(api.offsets).toEqual([0, 20]);
      await act(async () => fireEvent.click(screen.getByText('Reload')));
      expect(screen.getByText('fine')).toBeTruthy();
      await scrollTo(0);
      // The second 0 is the reload, which clears the failure; the last 20 shows that scrolling
      // loads again.
      expect(api.offsets).toEqual([0, 20, 0, 20]);
    },
  );

  it('drops the answer of a further page that a reload overtook', async () => {
    const api = pagedServer(45);
    render(<Numbers fetchPage={api.fetchPage} pagination={new PaginationController()} />);
    await screen.findByText('19');
    api.hold();
    await scrollTo(0);
    await act(async () => fireEvent.click(screen.getByText('Reload')));
    await act(async () => api.release());
    // Exact equality rules out rows 20 to 39 from the overtaken page as well as a loading row left
    // behind.
    expect(shown()).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });

  it('does nothing with an answer that arrives after the screen is gone', async () => {
    const api = pagedServer(45);
    // Held before the render, so the very first page is still pending when the component unmounts.
    api.hold();
    const pagination = new PaginationController();
    const { unmount } = render(<Numbers fetchPage={api.fetchPage} pagination={pagination} />);
    unmount();
    await act(async () => api.release());
    // Unmounting supersedes the load; had the page been taken in, the offset would have moved past
    // its 20 rows.
    expect(pagination.offset).toBe(0);
  });
});

describe('useListPagination when a page arrives', () => {
  // At 30 px, 20 rows (600) do not fill 800, and 40 rows (1200) leave 400, still under 500, so
  // offsets 20 and 40 follow. At 100 px, 20 rows leave 1200. A viewport of 0 ends the check before
  // anything is measured.
  it.each([
    ['a first page short of the viewport asks for the next pages up to the total', 800, 30, [0, 20, 40]],
    ['a first page that fills the viewport and more asks for nothing more', 800, 100, [0]],
    ['a list that is not shown asks for nothing more', 0, 30, [0]],
  ])('%s', async (_, viewport, rowHeight, offsets) => {
    layOut(viewport, rowHeight);
    const api = pagedServer(45);
    render(<Numbers fetchPage={api.fetchPage} pagination={new PaginationController()} />);
    await screen.findByText('19');
    // Gives follow-up requests time to show up, which matters most for the cases that expect none.
    await act(async () => {});
    expect(api.offsets).toEqual(offsets);
  });

  it('a fling to the end while a page loads gets the next page once it arrives, with no scroll after', async () => {
    // Pages of 5 rows of 90 px: a page that arrives leaves the end within 500 px.
    layOut(800, 90);
    const api = pagedServer(45);
    render(<Numbers fetchPage={api.fetchPage} pagination={new PaginationController({ limit: 5 })} />);
    await screen.findByText('4');
    await act(async () => {});
    // 5 rows (450 px) fall short of 800 and 10 rows (900) leave 100, so both ask again; 15 rows
    // (1350) leave 550 and stop.
    expect(api.offsets).toEqual([0, 5, 10]);

    api.hold();
    await scrollTo(0);
    await scrollTo(0);
    expect(api.offsets).toEqual([0, 5, 10, 15]);
    await act(async () => api.release());
    // The second scroll, with the loading row drawn, stopped at 16 × 90 - 800 = 640. The 20 rows
    // then leave 1800 - 800 - 640 = 360, so offset 20 is asked for without a scroll.
    expect(api.offsets).toEqual([0, 5, 10, 15, 20]);
    await act(async () => api.release());
    // 25 rows leave 2250 - 800 - 640 = 810, so the chain ends here.
    expect(api.offsets).toEqual([0, 5, 10, 15, 20]);
    expect(shown()).toHaveLength(25);
  });

  it('a reversed list asks for the older page near its top, where it ends', async () => {
    layOut(800, 100);
    const api = pagedServer(45);
    render(<Numbers fetchPage={api.fetchPage} pagination={new PaginationController()} reverse />);
    await screen.findByText('19');
    const scroller = screen.getByTestId('scroller');
    // Scrolled up to 100 px below the top: a reversed list's offsets run from 0 down to minus the extent.
    scroller.scrollTop = -1100;
    // Makes sure the test DOM keeps a negative offset; cut to 0, it would leave 1200 px and the
    // test would fail for the wrong reason.
    expect(scroller.scrollTop).toBe(-1100);
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    expect(api.offsets).toEqual([0, 20]);
  });
});
