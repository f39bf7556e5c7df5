/*
 * Mounts each fallback page in a fresh navigator and checks its texts and which ways out it
 * offers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRoute, NavigatorState, type RouteSettings } from '../libs/navigator/navigator-state';
import { NavigatorView } from '../libs/navigator/navigator-view';
import { createFakePlatform, setPlatform } from '../platform/platform';
import { PageNotFound } from './page-not-found';
import { UpdateIsRequiredPage } from './update-is-required-page';

/**
 * The page is pushed over the initial '/' route, so there is something beneath it for a button to
 * remove or return to.
 */
function mount(first: 'notFound' | 'update') {
  const navigator = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings: RouteSettings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  });
  navigator.push(new AppRoute(() => (first === 'notFound' ? <PageNotFound /> : <UpdateIsRequiredPage />)));
  render(<NavigatorView state={navigator} />);
  return navigator;
}

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(cleanup);

describe('fallback pages', () => {
  it('PageNotFound says so and its button makes the map the whole stack', async () => {
    const navigator = mount('notFound');
    expect(screen.getByRole('heading', { name: 'Not Found' })).toBeTruthy();
    expect(screen.getByText('The requested URL was not found on this server.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The async act lets the work started by the tap settle before the stack is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to the home page' })));
    // The exact list matters: a button that merely pushed the map would leave the two earlier
    // routes in front of it.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/events/map']);
  });

  it('UpdateIsRequiredPage offers no way on in the browser', () => {
    mount('update');
    expect(screen.getByRole('heading', { name: 'Update is required' })).toBeTruthy();
    expect(screen.getByText('You must update the app in order to use it.')).toBeTruthy();
    // queryAllByRole returns an empty list where getByRole would throw, and it covers a Back
    // button as well.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
