import { Suspense } from 'react';
import type { SelfEventsFilterType } from '../../../enums/self-events-filter-type';
import { AppRoute } from '../../../libs/navigator/navigator-state';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { lazyScreen } from '../../../routes/lazy-screen';

const Screens = lazyScreen(() =>
  import('./self-event-screens').then((m) => {
    // One lazy screen for the five: the type picks the list.
    return ({ type }: { type: SelfEventsFilterType }) => {
      const Screen = m.SELF_EVENT_SCREENS[type];
      return <Screen />;
    };
  }),
);

/** Pushes one of the own event lists, a page without a route name; its code loads on first use. */
export async function openSelfEventList(type: SelfEventsFilterType): Promise<void> {
  await Screens.preload();
  await rootNavigator().push(
    new AppRoute(() => (
      <Suspense fallback={null}>
        <Screens type={type} />
      </Suspense>
    )),
  );
}
