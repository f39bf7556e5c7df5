/*
 * Checks that tapping Close on the filters page removes its route before the click handler
 * returns, leaving one entry in `routes` without any wait, and that no request went out on the
 * way.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenTestApp } from '../events/testing/screen-test-app';
import { DatingFiltersScreen } from './dating-filters-screen';

describe('the dating filters page', () => {
  it('closes in the same turn as its close button is tapped, sending nothing', async () => {
    const app = screenTestApp();
    app.open('/dating/filters', null, () => <DatingFiltersScreen />);
    const close = await screen.findByRole('button', { name: 'Close' });
    act(() => {
      fireEvent.click(close);
      expect(app.root.routes).toHaveLength(1);
    });
    expect(app.sent).toEqual([]);
  });
});
