/*
 * Opens the gallery on a real NavigatorState drawn by NavigatorView, so closing shows up both as a
 * popped route and as a resolved promise. open() keeps the navigator and the closed flag in
 * variables shared by the tests, which read them after playing touches with drag() and tap() or
 * sending keys. The layout box is faked before each test, and the zoom and pan results are then
 * read back from the shown page's inline transform.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView } from '../../libs/navigator/navigator-view';
import { type ImageFullScreenGalleryProps, showImageFullScreenGallery } from './full-screen-gallery';

/**
 * Five pictures with a tag each; open() starts at index 2, the middle one, so there are pages to
 * turn to on both sides.
 */
const images = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'];
const tags = images.map((_, i) => `photo-${i}`);
let nav: NavigatorState;
let closed: boolean;

/**
 * Pushes the gallery over a home page, so two routes exist while it is open. Given props override
 * the defaults, and a second call in one test starts over with a new navigator.
 */
async function open(props: Partial<ImageFullScreenGalleryProps> = {}) {
  nav = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) => new AppRoute(() => <p>home</p>, { settings }),
  });
  render(<NavigatorView state={nav} />);
  // Reset on each opening, or a test that opens twice would read the first closing as the second.
  closed = false;
  await act(async () => {
    // Not awaited: the promise settles only once the gallery has closed, so waiting for it here
    // would hang the test.
    void showImageFullScreenGallery({ images, heroTags: tags, initialIndex: 2, ...props }, nav).then(() => {
      closed = true;
    });
  });
}

const title = () => screen.getByRole('heading').textContent;
const body = () => screen.getByRole('region');
/**
 * Picks the page marked as not hidden, since neighbouring pages may be mounted as well.
 */
const shownTransform = () =>
  (document.querySelector('[aria-hidden="false"] .photo-view-child') as HTMLElement).style.transform;

/**
 * Each gesture gets a new pointer id, so it is not taken for a continuation of the previous one.
 */
let pointerId = 1;
/**
 * Plays one touch along the path: down at the first point, a move to each further point, up at the
 * last. The path needs at least one point.
 */
async function drag(target: HTMLElement, path: [number, number][]) {
  const id = pointerId++;
  const [[x0, y0], ...rest] = path as [[number, number], ...[number, number][]];
  const at = (x: number, y: number, buttons = 1) => ({
    pointerId: id,
    clientX: x,
    clientY: y,
    buttons,
    pointerType: 'touch',
    isPrimary: true,
  });
  await act(async () => {
    fireEvent.pointerDown(target, at(x0, y0));
    for (const [x, y] of rest) fireEvent.pointerMove(target, at(x, y));
    // A path of one point has no moves, so the finger lifts where it went down, which makes a tap.
    const [xl, yl] = rest.at(-1) ?? [x0, y0];
    fireEvent.pointerUp(target, at(xl, yl, 0));
  });
}
/**
 * The spot is fixed, so two taps in a row are 0 px apart and well inside the double-tap distance.
 */
const tap = (target: HTMLElement) => drag(target, [[200, 300]]);

beforeEach(() => {
  // Every box is laid out at the phone's size, so the photo views come up.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    width: 390,
    height: 700,
    right: 390,
    bottom: 700,
    toJSON() {},
  } as DOMRect);
});

afterEach(cleanup);

describe('ImageFullScreenGallery', () => {
  it('titles the page it opened on as "n of total"', async () => {
    await open();
    expect(title()).toBe('3 of 5');
    expect(screen.getByRole('button', { name: 'Close' })).toBe(document.activeElement);
  });

  it('counts pages past the loaded pictures and shows the error text on them', async () => {
    // Four tags but ten pages: index 6 is past the last tag, so the page shows the error text
    // while the title still counts it as 6 + 1 = 7.
    await open({ images: images.slice(0, 4), heroTags: tags.slice(0, 4), total: 10, initialIndex: 6 });
    expect(title()).toBe('7 of 10');
    expect(screen.getByText('Loading error. Check your internet connection and try again.')).toBeTruthy();
  });

  it('zooms to 3× on a double tap and back to 1× on the next', async () => {
    await open();
    expect(shownTransform()).toContain('scale(1)');
    await tap(body());
    await tap(body());
    expect(shownTransform()).toContain('scale(3)');
    // The tap that completes a pair is forgotten, so the third tap starts a new pair and the
    // fourth completes it.
    await tap(body());
    await tap(body());
    expect(shownTransform()).toContain('scale(1)');
  });

  it('turns the page with a sideways swipe or the arrow keys, starting the new page at 1×', async () => {
    const changed = vi.fn();
    await open({ onPageChanged: changed });
    // Zoomed in first, so the 1× seen after the page turn proves a reset and not just the starting
    // scale.
    await tap(body());
    await tap(body());
    fireEvent.keyDown(body(), { key: 'ArrowRight' });
    expect(title()).toBe('4 of 5');
    expect(shownTransform()).toContain('scale(1)');
    // At 1× the picture leaves a sideways drag to the pager.
    const pager = document.querySelector('.photo-view-gallery') as HTMLElement;
    await drag(pager, [
      [300, 300],
      [280, 300],
      [200, 300],
      [60, 300],
    ]);
    expect(title()).toBe('5 of 5');
    // Indexes count from 0: the arrow key reports 3 and the swipe 4, once each, while the titles
    // read 4 and 5.
    expect(changed.mock.calls).toEqual([[3], [4]]);
    expect(closed).toBe(false);
  });

  it('pans a zoomed picture sideways within its bounds instead of turning the page', async () => {
    await open();
    await tap(body());
    await tap(body());
    // 26 points from x = 300 down to -200: 500 px of travel, more than the 390 px the picture may
    // move, so the pan has to stop at its limit.
    const leftwards = Array.from({ length: 26 }, (_, i): [number, number] => [300 - i * 20, 300]);
    await drag(document.querySelector('[aria-hidden="false"] .photo-view') as HTMLElement, leftwards);
    expect(title()).toBe('3 of 5');
    // 3 × 390 px wide in a 390 px view: at most 390 px off centre.
    expect(shownTransform()).toMatch(/^translate\(-390px, 0px\) scale\(3\)/);
  });

  it.each([
    // Steps of 20 px: past the swipe's slop of 18, within the picture's own pan slop of 36.
    {
      name: 'a drag down closes it',
      path: [
        [200, 200],
        [200, 220],
        [200, 300],
        [200, 400],
      ],
      closes: true,
    },
    {
      name: 'a drag up closes it',
      path: [
        [200, 400],
        [200, 380],
        [200, 300],
      ],
      closes: true,
    },
    {
      name: 'a drag down then up does not',
      path: [
        [200, 200],
        [200, 220],
        [200, 300],
        [200, 260],
      ],
      closes: false,
    },
    {
      // A move without vertical movement counts as up, so it turns the swipe back.
      name: 'a drag down with a sideways step on the way does not',
      path: [
        [200, 200],
        [200, 220],
        [210, 220],
        [210, 300],
      ],
      closes: false,
    },
  ] as { name: string; path: [number, number][]; closes: boolean }[])('$name', async ({ path, closes }) => {
    await open();
    // The touch starts on the photo view, so the picture's own recogniser competes for it while
    // the events bubble up to the swipe detector.
    await drag(document.querySelector('.photo-view') as HTMLElement, path);
    expect(closed).toBe(closes);
    // Home alone is left after closing; otherwise the gallery still lies over it.
    expect(nav.routes).toHaveLength(closes ? 1 : 2);
  });

  it('closes with the Close button or Escape', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // An empty act lets the promise of the popped route settle before the flag is read.
    await act(async () => {});
    expect(closed).toBe(true);
    await open();
    fireEvent.keyDown(body(), { key: 'Escape' });
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('shows a picture given as bytes from a blob address that stays valid while it is shown', async () => {
    // The fakes number each address and record the ones given back, so the test can compare what
    // was made with what was revoked.
    const revoked = new Set<string>();
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${made++}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
    nav = new NavigatorState({
      initialRoute: '/',
      onGenerateRoute: (settings) => new AppRoute(() => <p>home</p>, { settings }),
    });
    // Strict mode runs every effect twice over, as a remount does.
    const view = render(
      <StrictMode>
        <NavigatorView state={nav} />
      </StrictMode>,
    );
    await act(async () => {
      void showImageFullScreenGallery(
        { images: [new Uint8Array([1, 2, 3])], heroTags: ['bytes-0'], initialIndex: 0 },
        nav,
      );
    });
    const picture = screen.getByRole('img', { name: '1 of 1' }) as HTMLImageElement;
    expect(picture.getAttribute('src')).toMatch(/^blob:/);
    // Strict mode has already cleaned up the first effect run, so its address is revoked; the
    // picture must show the one from the second run.
    expect(revoked.has(picture.getAttribute('src') as string)).toBe(false);
    view.unmount();
    // Every address made is given back once the picture is gone.
    expect(revoked.size).toBe(made);
  });
});
