/*
 * Drives the browser's file chooser without a real dialog. The call that opens it is mocked or
 * made to throw, and the test then fires on the input the event a browser would send. The promise
 * from `pick` settles only after that event or a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMediaPicker } from './media-picker';

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `defineProperty`. A leftover `showPicker` would be preferred to
  // `click`, which the first test counts.
  Reflect.deleteProperty(HTMLInputElement.prototype, 'showPicker');
});

describe('the browser picker', () => {
  it.each([
    [{ accept: 'image/*', maxFiles: 10 }, true, null],
    [{ accept: 'image/*', maxFiles: 1, capture: 'environment' as const }, false, 'environment'],
  ])('opens a file input for %o', async (options, multiple, capture) => {
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = browserMediaPicker.pick(options);
    // The input is already in the page, because `pick` appends and opens it before returning its
    // promise.
    const input = chooser() as HTMLInputElement;
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
      'image/*',
      multiple,
      capture,
    ]);
    expect(opened).toHaveBeenCalledOnce();
    const file = new File(['x'], 'a.jpg');
    // An own property hides the prototype's read-only `files`, which scripts cannot fill with a
    // plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual([file]);
    expect(chooser()).toBeNull();
  });

  it('answers nothing when the chooser is closed or refused', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const closed = browserMediaPicker.pick({ accept: 'image/*', maxFiles: 1 });
    chooser()?.dispatchEvent(new Event('cancel'));
    expect(await closed).toEqual([]);

    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      configurable: true,
      value: () => {
        throw new DOMException('no user activation', 'NotAllowedError');
      },
    });
    expect(await browserMediaPicker.pick({ accept: 'image/*', maxFiles: 1 })).toEqual([]);
    expect(chooser()).toBeNull();
  });
});
