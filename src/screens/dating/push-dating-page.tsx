import type { ReactNode } from 'react';
import { AppRoute } from '../../libs/navigator/navigator-state';
import { rootNavigator } from '../../libs/navigator/navigator-view';

/** The dating pages have no path of their own: each is pushed as a page on the app's navigator. */
export function pushDatingPage<R>(content: () => ReactNode, { animate = true } = {}): Promise<R | undefined> {
  return rootNavigator().push(new AppRoute<R>(() => content(), { settings: { name: '' }, animate }));
}
