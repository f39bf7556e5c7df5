/*
 * Checks the member lists of an event in two settings: the host's tabs, where rows carry actions,
 * and the public list, where they carry none. One answer function plays the server, handing out
 * member pages by their status query and the event itself for other GETs. The host tests follow a
 * tap from the row to the request and on to the counters in the tab titles, with both good and
 * failing answers. The last table calls memberStatusQuery directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, sampleEventJson } from '../../../api/test-support';
import { EventMemberStatus } from '../../../enums/event-member-status';
import { EventItemData } from '../../../models/event/event-item-data';
import { EventMemberListScreenArgs } from '../../../routes/screen-args';
import { EventItemState } from '../../../states/events/event-item-state';
import { appStates } from '../../../utils/core/app-states';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { EventMemberListScreen } from '../event-member-list-screen';
import { EventMemberListsByOwner } from '../event-member-lists-by-owner';
import { giveHeight, pageJson, type ScreenTestApp, screenTestApp } from '../testing/screen-test-app';
import { memberStatusQuery } from './event-member-list';

/**
 * The status numbers are those the query table at the end expects: 2 for requested, 3 for
 * approved, 1 for the owner.
 */
const member = (id: string, status: number) => ({ id, name: `Name ${id}`, avatar: null, status });
/**
 * Keyed by the requested statuses joined in the order they are sent. memberStatusQuery puts
 * approved before owner, so the key is '3,1'; with '1,3' the lookup would miss and the list would
 * come back empty.
 */
const ROWS: Record<string, unknown[]> = {
  '2': [member('u-01', 2), member('u-02', 2)],
  '3,1': [member('u-anna', 1), member('u-05', 3)],
};

let app: ScreenTestApp;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(giveHeight('kit-refresh-list'));
  app = screenTestApp();
  app.answer = ({ method, query }) => {
    if (method !== 'GET') return jsonResponse(204, null);
    // The status key tells a member page from the event, as both are GETs. Statuses without
    // prepared rows, such as declined and invited, get an empty page.
    if (query.has('status_list[]')) {
      const rows = ROWS[query.getAll('status_list[]').join(',')] ?? [];
      return jsonResponse(200, pageJson(rows));
    }
    return jsonResponse(
      200,
      sampleEventJson({
        id: 'e-1',
        user: { id: 'u-anna', name: 'Anna', rating: 0, avatar: null },
        members_count: { active: 4, requested: 2, rejected: 1, invited: 1 },
      }),
    );
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * A tab's text is its title followed directly by its counter, so 'Requests2' means two requests.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const changes = () => app.sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

describe('the host\u2019s member lists', () => {
  it('wait for the event, then approve once however fast the taps, and move the counters', async () => {
    app.open('/events/members/by-owner', new EventMemberListScreenArgs('e-1', false), () => (
      <EventMemberListsByOwner />
    ));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByText('Name u-01');
    expect(tabs()).toEqual(['Requests2', 'Approved4', 'Declined1', 'Invited1']);
    const approve = screen.getByRole('button', { name: 'Approve: Name u-01' });
    // Both clicks go to the same button with nothing awaited between them, so no answer can arrive
    // before the second. The single POST checked below shows that the second tap sent nothing.
    await act(async () => {
      fireEvent.click(approve);
      fireEvent.click(approve);
    });
    await vi.waitFor(() => expect(screen.queryByText('Name u-01')).toBeNull());
    expect(changes()).toEqual(['POST event/e-1/members/u-01/']);
    // The approval takes one from the requests, 2 to 1, and gives it to the approved, 4 to 5; the
    // other two counters stay.
    expect(tabs()).toEqual(['Requests1', 'Approved5', 'Declined1', 'Invited1']);

    // The approved page asks for members and host; the host's own row offers nothing.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: /Approved/ })));
    await screen.findByText('Name u-05');
    expect(screen.queryByRole('button', { name: 'More: Anna' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'More: Name u-05' })));
    // "Delete" is looked up inside the dialog that "More" opened, so text elsewhere on the screen
    // cannot match.
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('Delete')));
    await vi.waitFor(() => expect(screen.queryByText('Name u-05')).toBeNull());
    // The approval's POST is still in the record, hence the look at the last change alone. The
    // removed member also moves to the declined counter, which goes from 1 to 2.
    expect(changes().at(-1)).toBe('DELETE event/e-1/members/u-05/');
    // The page's total (2) replaced the cached 5, then the removal took one away.
    expect(appStates.lookup(EventItemState).getItem('e-1')?.membersCount).toMatchObject({
      active: 1,
      rejected: 2,
    });
  });

  it('keep the row and the counters when an answer fails, and leave no loading row after a bad page', async () => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    appStates
      .lookup(EventItemState)
      .setEvent(
        EventItemData.fromJson(sampleEventJson({ id: 'e-1', members_count: { active: 4, requested: 2 } })),
      );
    app.open('/events/members/by-owner', new EventMemberListScreenArgs('e-1', false), () => (
      <EventMemberListsByOwner />
    ));
    await screen.findByText('Name u-01');
    // Swapped once the row is on screen, so the page has loaded and it is the decline that fails.
    app.answer = () => jsonResponse(500, {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Decline: Name u-01' })));
    await vi.waitFor(() => expect(banner).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Name u-01')).toBeTruthy();
    expect(tabs()[0]).toBe('Requests2');

    // A page that is not a list: the banner, and the list ends without its loading row.
    app.answer = () => jsonResponse(200, { total: 1, limit: 20, offset: 0, items: 'none' });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: /Declined/ })));
    // The spy counts on through the test: one call for the failed decline, a second for the
    // unreadable page.
    await vi.waitFor(() => expect(banner).toHaveBeenCalledTimes(2));
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });
});

describe('the public member list', () => {
  it('offers no action on any row', async () => {
    app.open('/events/members', new EventMemberListScreenArgs('e-1', false), () => <EventMemberListScreen />);
    // Waiting for this row keeps the next check from passing on a list that is still empty. The
    // row exists under '3,1' alone, so its arrival also shows that the public list asks for
    // approved members and the host.
    await screen.findByText('Name u-05');
    expect(screen.queryAllByRole('button', { name: /^More/ })).toEqual([]);
  });

  // The approved kinds give an array even for a single status, the others a bare string. toEqual
  // tells ['3'] from '3', so the table fixes the shape as well as the numbers.
  it.each([
    [EventMemberStatus.none, false, ['3', '1']],
    [EventMemberStatus.approved, true, ['3']],
    [EventMemberStatus.requested, false, '2'],
    [EventMemberStatus.deleted, false, '5'],
    [EventMemberStatus.invited, false, '4'],
  ])('asks %s (host is the administrator: %s) with %j', (status, admin, expected) => {
    expect(memberStatusQuery(status, admin)).toEqual({ 'status_list[]': expected });
  });
});
