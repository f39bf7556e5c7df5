import { type ReactNode, Suspense } from 'react';
import type { NavigatorMessage } from '../../api/errors';
import { AppRoute } from '../../libs/navigator/navigator-state';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import type { PlaceCity } from '../../models/map/place-city';
import { lazyScreen } from '../../routes/lazy-screen';

const CitySelectingScreen = lazyScreen(() =>
  import('./city-selecting-screen').then((m) => m.CitySelectingScreen),
);
const EventCreatingCitySelectingScreen = lazyScreen(() =>
  import('./event-creating-city-selecting-screen').then((m) => m.EventCreatingCitySelectingScreen),
);

/** The city screens have no path of their own: they are pushed, each as a page, and load on first use. */
function pushPage<R>(content: () => ReactNode): Promise<R | undefined> {
  return rootNavigator().push(
    new AppRoute<R>(() => <Suspense fallback={null}>{content()}</Suspense>, { settings: { name: '' } }),
  );
}

/** The current city's change; "updated" when it changed. */
export async function openCitySelectingScreen(): Promise<NavigatorMessage | undefined> {
  await CitySelectingScreen.preload();
  return pushPage<NavigatorMessage>(() => <CitySelectingScreen />);
}

/** An event's city; the choice, or nothing when the screen was left. */
export async function openEventCreatingCitySelectingScreen(
  initial?: PlaceCity,
): Promise<PlaceCity | undefined> {
  await EventCreatingCitySelectingScreen.preload();
  return pushPage<PlaceCity>(() => <EventCreatingCitySelectingScreen initial={initial} />);
}
