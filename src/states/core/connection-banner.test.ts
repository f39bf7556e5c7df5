/*
 * Checks which thrown values raise the connection banner, and that a banner which fails to appear
 * ends up with the error reporter. Both tests stub `FlushbarAlert.showError`, the call the banner
 * finally reaches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTTPException, ServerError } from '../../api/errors';
import { setErrorReporter } from '../../utils/core/report-error';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { showConnectionBanner, showsConnectionBanner } from './connection-banner';

// The reporter is shared by the whole module, so a spy left in place would receive errors from
// later tests.
afterEach(() => setErrorReporter(null));

describe('showsConnectionBanner', () => {
  it.each([
    ['a ServerError', new ServerError('no answer'), true],
    ['a refusal', new HTTPException(403), false],
    ['a fault', new TypeError('x is undefined'), false],
    ['something thrown that is no error', 'offline', false],
  ])('for %s: %s', (_name, error, shown) => {
    const banner = vi.spyOn(FlushbarAlert, 'showError').mockResolvedValue();
    expect(showsConnectionBanner(error)).toBe(shown);
    expect(banner.mock.calls).toEqual(
      shown ? [['Somethings went wrong. Check your internet connection and try again.']] : [],
    );
  });
});

it('reports a banner that cannot be shown instead of leaving its failure unhandled', async () => {
  const reported = vi.fn();
  setErrorReporter(reported);
  const failure = new Error('no overlay');
  vi.spyOn(FlushbarAlert, 'showError').mockRejectedValue(failure);
  showConnectionBanner();
  // `showConnectionBanner` returns nothing to await, and the rejection is caught in a later
  // microtask, so the expectation is polled.
  await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(failure, 'connection banner'));
});
