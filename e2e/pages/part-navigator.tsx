import type { ComponentType } from 'react';
import { AppRoute, NavigatorState } from '../../src/libs/navigator/navigator-state';
import { NavigatorView, setRootNavigator } from '../../src/libs/navigator/navigator-view';

/**
 * A part shown as the first page of the app's root navigator, so that the dialogs, sheets and modal
 * pages it opens sit over it as they do in the app.
 */
export function onRootNavigator(Content: ComponentType): ComponentType {
  const navigator = new NavigatorState({
    initialRoute: '/',
    onGenerateRoute: (settings) =>
      new AppRoute(
        () => (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <Content />
          </div>
        ),
        { settings },
      ),
  });
  setRootNavigator(navigator);
  return function PartOnNavigator() {
    return (
      <div style={{ height: '100dvh' }}>
        <NavigatorView state={navigator} />
      </div>
    );
  };
}
