/*
 * Shows the not-found message under an app bar, with one button leading to the map.
 */
import { useS } from '../i18n/s';
import { useNavigator } from '../libs/navigator/navigator-view';
import { BaseAppBar } from '../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../widgets/core/buttons/base-text-button';
import { CarouselSketchPage } from './carousel-sketch-page';

/** What an unknown path shows; its button starts again from the map. */
export function PageNotFound() {
  const s = useS();
  const navigator = useNavigator();
  // The button's predicate is false for every route, so the whole stack is removed and going back
  // cannot return to the unknown path.
  return (
    <CarouselSketchPage appBar={<BaseAppBar />} title={s.notFound} text={s.pageNotFound}>
      <div className="first-run-action">
        <BaseTextButton
          text={s.goToMain}
          onPressed={() => void navigator.pushNamedAndRemoveUntil('/events/map', () => false)}
        />
      </div>
    </CarouselSketchPage>
  );
}
