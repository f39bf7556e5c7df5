/*
 * Checks the paging hook through a small component that prints the ids of the held rows, or draws
 * the hook's own body while there are none. The first load starts only after an animation frame,
 * so the overtaking test waits for one before it reloads. That test then answers its two requests
 * by hand in reverse order, while the other test rejects its first page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HTTPException } from '../../api/errors';
import { S } from '../../i18n/s';
import type { ListPage } from '../../states/core/list-state';
import { useAdminList } from './admin-list';

type Row = { id: string };
type Fetch = (query: Record<string, string>) => Promise<ListPage<Row>>;

/**
 * Set again on each render of `Rows`, so a test can start a first-page load from outside the
 * component.
 */
let reload: () => Promise<void> = async () => {};

function Rows({ fetchPage }: { fetchPage: Fetch }) {
  const list = useAdminList<Row>(fetchPage);
  reload = list.reload;
  // The rows as held; the body itself draws only what a laid-out screen shows.
  const rows = list.items.filter((row) => row !== null);
  return (
    <div>
      <p>{rows.length > 0 ? rows.map((row) => row.id).join(',') : 'none'}</p>
      {rows.length === 0 && list.body(() => null)}
    </div>
  );
}

afterEach(cleanup);

describe('useAdminList', () => {
  it('drops the answer of a load that a newer first page overtook', async () => {
    const pending: ((page: ListPage<Row>) => void)[] = [];
    const fetchPage: Fetch = () => new Promise((resolve) => pending.push(resolve));
    render(<Rows fetchPage={fetchPage} />);
    const page = (name: string): ListPage<Row> => ({ items: [{ id: `row-${name}` }], total: 1 });
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await act(async () => {
      // Not awaited, because its page arrives only when the test resolves it further down.
      void reload();
    });
    expect(pending).toHaveLength(2);
    // The newer search answers first; the older answer, arriving last, changes nothing.
    await act(async () => pending[1]?.(page('new')));
    await screen.findByText('row-new');
    await act(async () => pending[0]?.(page('old')));
    await act(async () => {});
    expect(screen.getByText('row-new')).toBeTruthy();
  });

  it('shows a refused first page as the no-permission view, with no loading row', async () => {
    render(<Rows fetchPage={() => Promise.reject(new HTTPException(403, null))} />);
    // The view gets the same string as title and text, and `findByText` would throw on two
    // matches.
    expect((await screen.findAllByText(S.of().noPermission)).length).toBeGreaterThan(0);
    expect(screen.queryByText(S.of().noData)).toBeNull();
  });
});
