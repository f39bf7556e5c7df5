/*
 * Draws the whole app in strict mode and pushes a page through the global navigator handle. The
 * page shows up only if that handle and the drawn navigator are the same object.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from './libs/navigator/navigator-state';
import { rootNavigator } from './libs/navigator/navigator-view';
import { MyApp } from './my-app';
import { createFakePlatform, setPlatform } from './platform/platform';
import { appStates } from './utils/core/app-states';

// This promise never settles, so nothing that waits for the first route goes on during the test.
vi.mock('./start/initial-route-steps', () => ({ runFirstRoute: vi.fn(() => new Promise(() => {})) }));

describe('MyApp', () => {
  afterEach(() => {
    cleanup();
    // The holders live outside React, so unmounting alone would leave them for the next test.
    appStates.clear();
  });

  it('hands out the navigator it draws, also when strict mode builds the root twice', async () => {
    setPlatform(createFakePlatform());
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    act(() => {
      void rootNavigator().push(new AppRoute(() => <p>pushed from outside</p>));
    });
    expect(await screen.findByText('pushed from outside')).toBeTruthy();
  });
});
