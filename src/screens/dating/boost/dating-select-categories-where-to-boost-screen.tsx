/*
 * Lets the user tick categories and starts a boost in them. The ticks live in a store owned by
 * this screen, so closing it discards them. The button saves the chosen ids as a setting, requests
 * the boost, marks it in the shared swiper state and closes the screen; a failed request leaves
 * the screen open with the ticks intact. Apart from that, the scroll position decides whether the
 * bottom block is flat.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { DatingApi } from '../../../api/dating-api';
import { useS } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import { useNavigator } from '../../../libs/navigator/navigator-view';
import { showsConnectionBanner } from '../../../states/core/connection-banner';
import { DatingCategoriesState } from '../../../states/dating/dating-categories-state';
import { DatingSwiperState } from '../../../states/dating/dating-swiper-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../../widgets/core/app-bar/close-leading';
import { BottomFixedBlock } from '../../../widgets/core/bottom-fixed-block';
import { Button } from '../../../widgets/core/buttons/button';
import { SelectionTick } from '../../../widgets/core/selection-tick';
import { DatingBoostCubit } from './dating-boost-cubit';
import '../dating.css';

/** The categories to be boosted in, ticked in order; "Boost" stores them, then starts the boost. */
export function DatingSelectCategoriesWhereToBoostScreen() {
  const s = useS();
  const navigator = useNavigator();
  // The lazy initialiser keeps one store for the life of the screen; a store built in the render
  // body would lose the ticks on the next render.
  const [cubit] = useState(() => new DatingBoostCubit());
  const { state } = useWatch(cubit);
  // Taken once at opening, so a list replaced in the shared state later does not move the rows
  // under the user's finger.
  const [categories] = useState(() => appStates.lookup(DatingCategoriesState).items);
  const scroll = useRef<HTMLDivElement>(null);
  const [scrolledToEnd, setScrolledToEnd] = useState(false);

  const updateScrolledToEnd = () => {
    const element = scroll.current;
    // One pixel of slack, since scrollTop can be fractional while the heights are rounded: 399.5 +
    // 600 against 1000 counts as the end.
    if (element) setScrolledToEnd(element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  };
  // There is no dependency list on purpose of coverage: the check runs 100 ms after each render,
  // which also catches a list too short to scroll, where no scroll event comes. Storing an
  // unchanged value does not start a render loop.
  useEffect(() => {
    const timer = setTimeout(updateScrolledToEnd, 100);
    return () => clearTimeout(timer);
  });

  const onBoost = async () => {
    EasyLoading.show();
    try {
      const api = new DatingApi();
      // The ids have to be stored first, because the boost request itself carries none.
      await api.setSettings({ category_ids: [...state.selectedCategoryIds] });
      await api.boostProfile();
      // Reached when both requests have succeeded, so a failure neither marks the swiper as
      // boosting nor logs the event.
      appStates.lookup(DatingSwiperState).boost();
      GAnalyticsService.logEvent('activate_dating_boost');
      navigator.pop();
    } catch (error) {
      if (!showsConnectionBanner(error)) reportError(error, 'dating boost');
    } finally {
      // Placed in finally so that the overlay also goes away after an error.
      EasyLoading.dismiss();
    }
  };

  return (
    <div className="dating-page dating-boost-select">
      <BaseAppBar leading={<AppCloseButton padding={12} />} />
      <div className="dating-boost-select-scroll" ref={scroll} onScroll={updateScrolledToEnd}>
        <p className="dating-boost-text">{s.selectCategoriesInWhickYouWantToBeBoosted}</p>
        <ul className="dating-boost-rows">
          {categories.map((category) => {
            const ticked = state.selectedCategoryIds.includes(category.id);
            return (
              <li key={category.id}>
                <button
                  type="button"
                  className="dating-boost-row"
                  aria-pressed={ticked}
                  onClick={() => cubit.toggleCategory(category.id)}
                >
                  <span className="dating-boost-row-image">
                    <img src={category.image} alt="" />
                  </span>
                  <span className="dating-boost-row-name">{category.name}</span>
                  <SelectionTick isSelected={ticked} />
                </button>
              </li>
            );
          })}
        </ul>
        <div style={{ height: `calc(${BottomFixedBlock.height}px + env(safe-area-inset-bottom, 0px))` }} />
      </div>
      <BottomFixedBlock
        isFlat={scrolledToEnd}
        child={
          <Button
            text={s.boost}
            isDisabled={state.selectedCategoryIds.length === 0}
            onPressed={() => void onBoost()}
          />
        }
      />
    </div>
  );
}
