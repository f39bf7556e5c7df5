// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sharedStandIn } from '../test-support';

const server = sharedStandIn();
/**
 * Seeds a session on every call and returns only its token; Anna is the default user.
 */
const tokenOf = (userId = 'u-anna') => server().control.seedSession({ userId }).access_token.token;

/**
 * Only the reply fields these tests read; the route sends more.
 */
interface Page {
  total: number;
  items: {
    id: string;
    type: number;
    created_at: string;
    is_read: boolean;
    info: { media_urls: string[] } | null;
  }[];
}

describe('notifications on the stand-in', () => {
  it('pages Anna’s list newest first, every row code with 304 and 999, five unread', async () => {
    const token = tokenOf();
    const first = (await call(server(), '/api/v1/notification/?limit=20&offset=0', { token })).json as Page;
    // The second request starts where the first ends, so two pages of 20 must cover the whole
    // list. The length check below therefore also fails if the seed grows past 40 rows.
    const second = (await call(server(), '/api/v1/notification/?limit=20&offset=20', { token })).json as Page;
    const all = [...first.items, ...second.items];
    expect(all).toHaveLength(first.total);
    expect(first.total).toBeGreaterThanOrEqual(30);
    const times = all.map((item) => Date.parse(item.created_at));
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const codes = new Set(all.map((item) => item.type));
    for (const code of [
      101, 200, 300, 301, 302, 303, 304, 400, 401, 402, 403, 404, 405, 406, 600, 700, 701, 702, 703, 800, 801,
      999,
    ]) {
      expect(codes).toContain(code);
    }
    // Counted over both pages, because unread rows may lie on either one.
    expect(all.filter((item) => !item.is_read)).toHaveLength(5);
    expect(all.find((item) => item.info?.media_urls?.length === 3)).toBeDefined();
  });

  it('asks for a session, and read_all leaves nothing unread', async () => {
    expect((await call(server(), '/api/v1/notification/')).status).toBe(401);
    // Checked without a token first, so a guest's call is shown to be refused before Anna's own
    // call changes anything.
    expect((await call(server(), '/api/v1/notification/read_all/', { method: 'POST' })).status).toBe(401);
    const token = tokenOf();
    expect((await call(server(), '/api/v1/notification/read_all/', { method: 'POST', token })).status).toBe(
      204,
    );
    const page = (await call(server(), '/api/v1/notification/?limit=50', { token })).json as Page;
    expect(page.items.every((item) => item.is_read)).toBe(true);
    // The route clears the row flags and a separate unread counter. The rows were checked above;
    // this checks the number the chat hub reports.
    const { ChatHub } = await import('../chat-hub');
    expect(ChatHub.of(server().control.store).stateFrame('u-anna').data).toMatchObject({
      unread_notifications_count: 0,
    });
    // Another account's list is its own.
    const boris = (await call(server(), '/api/v1/notification/', { token: tokenOf('u-boris') })).json as Page;
    expect(boris.total).toBe(0);
  });
});
