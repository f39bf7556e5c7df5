/*
 * Pins the edge cases of the shared helpers, mostly as tables of input and expected result. Most
 * cases call a helper directly; those that touch the platform, the window or the location put a
 * fake, a spy or a stub in place first, so no tab opens and no page is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import { averageArgb, Utils } from './utils';

/**
 * The order is the contract: `getCountText` picks a phrase by its position.
 */
const FORMS = ['one', 'few', 'otherOne', 'many'];

describe('getCountText', () => {
  // The endings 11 to 14 win over the last digit: 111 takes `many` although 101 takes `otherOne`,
  // and 12 takes `many` although 22 takes `few`.
  it.each([
    [1, 'one'],
    [21, 'otherOne'],
    [101, 'otherOne'],
    [111, 'many'],
    [4, 'few'],
    [22, 'few'],
    [104, 'few'],
    [0, 'many'],
    [5, 'many'],
    [12, 'many'],
    [14, 'many'],
    [112, 'many'],
  ])('%i takes the %s form', (count, form) => {
    expect(Utils.getCountText(count, FORMS)).toBe(form);
  });

  // Each row wraps its list once more, because `it.each` spreads a row into arguments.
  it.each([[[]], [FORMS.slice(0, 3)], [[...FORMS, 'extra']]])('refuses %j', (phrases) => {
    expect(() => Utils.getCountText(2, phrases)).toThrow(new Error('phrases - length of array must be 4'));
  });
});

describe('getVersionNumber', () => {
  // Padding never shortens a piece: 1.1000.2 joins "1", "1000" and "002".
  it.each([
    ['1.2.3', 1002003],
    ['4.0.3', 4000003],
    ['3.1.4', 3001004],
    ['12.34.567', 12034567],
    ['1.1000.2', 11000002],
  ])('%s is %i', async (version, number) => {
    await expect(Utils.getVersionNumber(version)).resolves.toBe(number);
  });

  it("reads the app's own version by default", async () => {
    setPlatform(createFakePlatform({ packageInfo: { version: '2.10.0', buildNumber: '7' } }));
    await expect(Utils.getVersionNumber()).resolves.toBe(2010000);
  });

  // The first two lack a piece; the rest have three but fail the digits check, "1..3" through its
  // empty middle one.
  it.each(['1.2', '', '1.x.3', '1..3', '1.2.3-beta'])('refuses "%s"', async (version) => {
    await expect(Utils.getVersionNumber(version)).rejects.toThrow();
  });
});

describe('openBrowser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens web links in a new tab without handing over the opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(Utils.openBrowser('https://example.org/a?b=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it('hands phone and mail links to the system', async () => {
    const assign = vi.fn();
    // The stub records the calls in place of a real navigation; `afterEach` puts the global back.
    vi.stubGlobal('location', { assign });
    await Utils.openBrowser('tel:+79001234567');
    await Utils.openBrowser('mailto:team@example.org');
    expect(assign.mock.calls).toEqual([['tel:+79001234567'], ['mailto:team@example.org']]);
  });

  // The last one fails to parse as a URL; the others parse and are refused by their scheme.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a link'])(
    'refuses %s',
    async (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(Utils.openBrowser(link)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('average colour', () => {
  it('of bytes that are no image is opaque black', async () => {
    await expect(Utils.getAverageColor(new Uint8Array([1, 2, 3, 4]))).resolves.toBe(0xff000000);
  });

  // For two pixels, red is 255 / 2 = 127.5, cut to 0x7f, and blue is 15 / 2 = 7.5, cut to 0x07.
  it.each([
    ['one red pixel', [255, 0, 0, 255], 0xffff0000],
    ['no pixels', [], 0xff000000],
    ['two pixels, rounded down', [255, 0, 10, 255, 0, 255, 5, 255], 0xff7f7f07],
  ])('of %s', (_, rgba, argb) => {
    expect(averageArgb(rgba)).toBe(argb);
  });
});

describe('small helpers', () => {
  it('finds the first match in list order, or nothing', () => {
    const list = [{ id: 1 }, { id: 2, hit: true }, { id: 3, hit: true }];
    expect(Utils.findInList(list, (x) => x.hit === true)).toBe(list[1]);
    expect(Utils.findInList(list, (x) => x.id > 9)).toBeUndefined();
  });

  it.each([
    ['', ''],
    ['суббота', 'Суббота'],
    ['already', 'Already'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(Utils.capitalize(text)).toBe(expected);
  });

  // At 400 the half just meets the limit of 200; 500 would give 250 and is capped.
  it.each([
    [360, 180],
    [500, 200],
    [400, 200],
  ])('sketchSize on a window %i wide is %i', (width, size) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    // Mocking the getter fires no event, so the resize is announced by hand.
    window.dispatchEvent(new Event('resize'));
    expect(Utils.sketchSize).toBe(size);
  });
});
