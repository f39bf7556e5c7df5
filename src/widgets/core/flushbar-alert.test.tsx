/*
 * Drives the banner rules without rendering: banners are requested through `FlushbarAlert`, fake
 * time is moved forward, and the resulting routes are read back from the shared overlay. Most
 * checks rest on three timings: a 200 ms lock after a bottom banner, a 200 ms slide and a 500 ms
 * recheck during a back swipe. The banner list, the lock and the overlay are module-wide state
 * that outlives a test, so teardown has to drain them before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../constants/app-colors';
import { FakeNavigationHandle, setNavigationHandle } from '../../platform/navigation';
import { createFakePlatform, type FakePlatform, setPlatform } from '../../platform/platform';
import { FlushbarAlert, LocalFlushbarObserver } from './flushbar-alert';
import { type FlushbarRoute, flushbarOverlay } from './flushbar-route';

/**
 * Both are replaced before each test, so recorded haptics and gesture state start fresh.
 */
let fake: FakePlatform;
let nav: FakeNavigationHandle;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  nav = new FakeNavigationHandle();
  setNavigationHandle(nav);
});

// The gesture flag must be cleared first: while it is set, each waiting banner schedules another
// 500 ms round and the timers would never run dry. The second run lets banners closed by
// `dismissAll` finish sliding out.
afterEach(async () => {
  // Leave no banner, lock or pending wait behind for the next test.
  nav.gestureInProgress = false;
  await vi.runAllTimersAsync();
  FlushbarAlert.dismissAll();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/**
 * A banner that is sliding out stays in the overlay for another 200 ms, so the overlay list has to
 * be filtered by `isShown`.
 */
const shownMessages = () => flushbarOverlay.routes.filter((r) => r.isShown).map((r) => r.settings.message);
/**
 * Also finds a banner that is hiding, but throws once it is dismissed, because it has then left
 * the overlay.
 */
const routeOf = (message: string): FlushbarRoute => {
  const route = flushbarOverlay.routes.find((r) => r.settings.message === message);
  if (!route) throw new Error(`no banner "${message}"`);
  return route;
};

// The lock lasts 200 ms from the first banner. At 100 ms the second request returns without
// pushing anything; at 250 ms it goes through and closes the first.
describe('one banner at a time', () => {
  it.each([
    { after: 100, shown: ['first'] },
    { after: 250, shown: ['second'] },
  ])('a second bottom banner $after ms after the first leaves $shown on screen', async ({ after, shown }) => {
    await FlushbarAlert.showSuccess('first');
    await vi.advanceTimersByTimeAsync(after);
    await FlushbarAlert.showError('second');
    expect(shownMessages()).toEqual(shown);
    if (after === 250) expect(routeOf('first').status).toBe('hiding');
  });

  // The message locks from 0 to 200 ms, and the notification at 50 ms gets past that.
  it('a notification within the lock is shown, closes the bottom banner and leaves the lock alone', async () => {
    await FlushbarAlert.showMessage('saved');
    await vi.advanceTimersByTimeAsync(50);
    const note = await FlushbarAlert.showNotification(null, 'new message', null, 'Anna');
    expect(note.isShown).toBe(true);
    expect(routeOf('saved').status).toBe('hiding');
    // Just one entry, although two banners were shown: the bottom banner does not vibrate.
    expect(fake.haptics.played).toEqual(['medium']);

    // 210 ms: past the message's lock; a notification sets none of its own.
    await vi.advanceTimersByTimeAsync(160);
    // Had the notification set a lock at 50 ms, it would last until 250 ms and this warning at 210
    // ms would be dropped.
    await FlushbarAlert.showWarning('careful');
    expect(shownMessages()).toEqual(['careful']);
    expect(note.status).toBe('hiding');
    // The warning now holds the lock until 410 ms: the notification ignores it, while the next
    // warning is refused.
    const after = await FlushbarAlert.showNotification(null, 'again', null, 'Anna');
    await FlushbarAlert.showWarning('too soon');
    expect(shownMessages()).toEqual(['again']);
    expect(after.status).toBe('appearing');
  });
});

describe('during a back swipe', () => {
  it('waits in 500 ms rounds and then shows the banner with its title and tap action', async () => {
    const onTap = vi.fn();
    const asked = vi.spyOn(nav, 'isUserGestureInProgress');
    nav.gestureInProgress = true;
    // Not awaited here: the promise settles only after fake time moves, so awaiting it now would
    // hang the test.
    const done = FlushbarAlert.showSuccess('uploaded', { title: 'Done', onTap });
    await vi.advanceTimersByTimeAsync(1200);
    nav.gestureInProgress = false;
    expect(flushbarOverlay.routes).toEqual([]);
    expect(asked).toHaveBeenCalledTimes(3); // at 0, 500 and 1000 ms

    // The swipe ended at 1200 ms, but the next check is due at 1500 ms, which is 299 + 1 ms away.
    await vi.advanceTimersByTimeAsync(299);
    expect(flushbarOverlay.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const route = routeOf('uploaded');
    expect(route.settings.title).toBe('Done');
    route.tap();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('drops a waiting banner when another one took the screen in the meantime', async () => {
    nav.gestureInProgress = true;
    // Both requests start waiting at 0 ms and check again at 500 ms, the warning first.
    void FlushbarAlert.showWarning('waiting');
    const note = FlushbarAlert.showNotification(null, 'note', null, 'Bob');
    await vi.advanceTimersByTimeAsync(400);
    nav.gestureInProgress = false;
    // Shown at once at 400 ms, since no gesture is running any more; its lock holds until 600 ms
    // and so covers the 500 ms round.
    await FlushbarAlert.showError('now');
    await vi.advanceTimersByTimeAsync(100);
    // The waiting warning meets the error's lock; the notification never asks it.
    expect(shownMessages()).toEqual(['note']);
    expect((await note).isShown).toBe(true);
    // Looks at every route, not just the shown ones: a warning pushed and then closed by the
    // notification would still be here, hiding.
    expect(flushbarOverlay.routes.some((r) => r.settings.message === 'waiting')).toBe(false);
  });
});

describe('the four kinds', () => {
  const bottom = { left: 10, top: 0, right: 10, bottom: 16 };
  // Each `show` is a function so that the banner is requested inside the test, after the fakes are
  // installed, and not while the table is built.
  it.each([
    {
      kind: 'error',
      show: () => FlushbarAlert.showError('m'),
      colour: AppColors.errorText,
      duration: 3000,
      position: 'bottom',
      margin: bottom,
      text: 0xffffffff,
      announce: 'alert',
    },
    {
      kind: 'error at the top for 5 s',
      // A top banner swaps the vertical margins: 10 above and 0 below, instead of 0 above and 16
      // below.
      show: () => FlushbarAlert.showError('m', { duration: 5000, position: 'top' }),
      colour: AppColors.errorText,
      duration: 5000,
      position: 'top',
      margin: { left: 10, top: 10, right: 10, bottom: 0 },
      text: 0xffffffff,
      announce: 'alert',
    },
    {
      kind: 'warning',
      show: () => FlushbarAlert.showWarning('m'),
      colour: 0xffffc700,
      duration: 3000,
      position: 'bottom',
      margin: bottom,
      text: AppColors.nearBlack,
      announce: 'status',
    },
    {
      kind: 'success of 1 s',
      show: () => FlushbarAlert.showSuccess('m', { duration: 1000 }),
      colour: 0xff8ad77e,
      duration: 1000,
      position: 'bottom',
      margin: bottom,
      text: AppColors.nearBlack,
      announce: 'status',
    },
    {
      kind: 'message',
      show: () => FlushbarAlert.showMessage('m'),
      colour: 0xffffffff,
      duration: 3000,
      position: 'bottom',
      margin: bottom,
      text: 0xff000000,
      announce: 'status',
    },
  ])('$kind', async ({ show, colour, duration, position, margin, text, announce }) => {
    await show();
    const route = routeOf('m');
    // A partial match, so the icon and the callbacks may be present without being listed.
    expect(route.settings).toMatchObject({
      backgroundColor: colour,
      duration,
      position,
      margin,
      messageStyle: { color: text, fontSize: 14 },
      announce,
      borderRadius: 10,
      boxShadows: [{ color: 0x33000000, blurRadius: 3, offset: { x: 0, y: 0 }, spreadRadius: 0 }],
      padding: { left: 16, top: 16, right: 16, bottom: 16 },
      shouldIconPulse: false,
    });
    expect(route.settings.title).toBeUndefined();
    expect(route.tappable).toBe(false);

    // The duration counts from the push and includes the slide in. A 1000 ms banner is still
    // showing at 999 ms, hides at 1000 ms and is gone at 1200 ms.
    await vi.advanceTimersByTimeAsync(duration - 1);
    expect(route.status).toBe('showing');
    await vi.advanceTimersByTimeAsync(1);
    expect(route.status).toBe('hiding');
    await vi.advanceTimersByTimeAsync(200);
    expect(route.status).toBe('dismissed');
    expect(flushbarOverlay.routes).toEqual([]);
    // This list is separate from the overlay's and is emptied by the route's status callback.
    expect(FlushbarAlert.hasActiveFlushbars).toBe(false);
  });
});

describe('taps', () => {
  it('a success with a title runs its action and stays until its time is up', async () => {
    const onTap = vi.fn();
    await FlushbarAlert.showSuccess('copied', { title: 'Link', onTap });
    const route = routeOf('copied');
    expect(route.settings.titleStyle).toEqual({
      color: AppColors.nearBlack,
      fontSize: 16,
      fontWeight: 700,
    });
    await vi.advanceTimersByTimeAsync(1000);
    // An ordinary banner gets the action as given, so a tap neither closes it nor restarts its
    // timer: 1000 + 2000 ms still ends the 3000 ms.
    route.tap();
    expect(onTap).toHaveBeenCalledOnce();
    expect(route.status).toBe('showing');
    await vi.advanceTimersByTimeAsync(2000);
    expect(route.status).toBe('hiding');
  });

  it('a notification without an action ignores taps; with one it runs it and closes', async () => {
    const plain = await FlushbarAlert.showNotification(undefined, 'hello', undefined, 'Anna');
    expect(plain.settings.icon).toBeUndefined();
    expect(plain.settings).toMatchObject({
      position: 'top',
      backgroundColor: 0xffffffff,
      duration: 3000,
      margin: { left: 10, top: 10, right: 10, bottom: 0 },
      titleStyle: { color: 0xff000000, fontWeight: 700, singleLine: true },
    });
    // Without an action the route has no tap handler, so nothing runs and nothing closes.
    plain.tap();
    expect(plain.isShown).toBe(true);

    const open = vi.fn();
    const actionable = await FlushbarAlert.showNotification('icon', 'reply', open, 'Bob');
    expect(plain.status).toBe('hiding');
    // The notification wraps its action and dismisses itself afterwards, even if the action
    // throws.
    actionable.tap();
    expect(open).toHaveBeenCalledOnce();
    expect(actionable.status).toBe('hiding');
  });
});

describe('active banners', () => {
  it('are counted from push to dismissal and closed when a navigation gesture starts', async () => {
    expect(FlushbarAlert.hasActiveFlushbars).toBe(false);
    // With no banner active, both calls must be harmless.
    FlushbarAlert.dismissAll();
    LocalFlushbarObserver.didStartUserGesture();

    await FlushbarAlert.showWarning('w');
    expect(FlushbarAlert.hasActiveFlushbars).toBe(true);
    LocalFlushbarObserver.didStartUserGesture();
    expect(routeOf('w').status).toBe('hiding');
    // A hiding banner still counts; it leaves the list only when it reports itself dismissed, 200
    // ms later.
    expect(FlushbarAlert.hasActiveFlushbars).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(FlushbarAlert.hasActiveFlushbars).toBe(false);
  });
});
