import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRoute, NavigatorState } from '../../libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../libs/navigator/navigator-view';

/** Mounts a root navigator whose first page is `page`, for tests of controls that open routes. */
export function mountNavigator(page: () => ReactNode = () => <p>page</p>): NavigatorState {
  const nav = new NavigatorState({
    onGenerateRoute: (settings) => new AppRoute(() => page(), { settings }),
    initialRoute: '/',
  });
  setRootNavigator(nav);
  render(<NavigatorView state={nav} />);
  return nav;
}
