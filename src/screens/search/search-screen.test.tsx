/*
 * Drives the people tab through a refused first page and a successful retry. The fake server's
 * answer depends on a flag that the test flips in between, and a process-level listener collects
 * promise rejections that nobody handled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseMoscow, jsonResponse } from '../../api/test-support';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { pageJson, screenTestApp } from '../events/testing/screen-test-app';
import { SearchScreen } from './search-screen';

/**
 * Resolves in a later timer task, after pending promise callbacks have run, so an unhandled
 * rejection has had the chance to be reported before the test looks.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('the people of the search', () => {
  it.each([404, 400])(
    'answered %i for their first page show the error view, and nothing rejects unhandled',
    async (status) => {
      // The banner is replaced by a mock so the test can prove it stayed silent: the refusal
      // belongs in the list's own error view.
      const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      try {
        chooseMoscow();
        const app = screenTestApp();
        let refused = true;
        app.answer = (request) =>
          request.path === 'user/' && refused
            ? jsonResponse(status, { detail: 'refused' })
            : jsonResponse(200, pageJson([]));
        app.open('/search', null, () => <SearchScreen />);
        fireEvent.click(screen.getByRole('tab', { name: 'People' }));
        const people = screen.getByRole('tabpanel', { name: 'People' });
        const retry = await within(people).findByRole('button', { name: 'Try again' });
        expect(within(people).queryByText('No data')).toBeNull();
        await act(turn);
        expect([unhandled, banner.mock.calls]).toEqual([[], []]);

        // From here the same request gets an empty page, so the retry button must lead to "No
        // data", which was required to be absent while the error showed.
        refused = false;
        await act(async () => fireEvent.click(retry));
        await within(people).findByText('No data');
      } finally {
        // Removed even when an assertion fails; otherwise the listener would outlive this run and
        // keep collecting during the next one.
        process.off('unhandledRejection', onUnhandled);
      }
    },
  );
});
