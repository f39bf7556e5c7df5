import { Suspense } from 'react';
import { AppRoute } from '../libs/navigator/navigator-state';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { lazyScreen } from '../routes/lazy-screen';

const GenderScreen = lazyScreen(() => import('./gender-screen').then((m) => m.GenderScreen));

/** The gender choice in place of every route: there is no way back, and no path leads to it. */
export async function openGenderScreen(): Promise<void> {
  await GenderScreen.preload();
  const route = new AppRoute(
    () => (
      <Suspense fallback={null}>
        <GenderScreen />
      </Suspense>
    ),
    { settings: { name: '' } },
  );
  rootNavigator().pushAndRemoveUntil(route, () => false);
}
