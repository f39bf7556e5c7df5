/*
 * Presents the boost offer and follows the shared swiper state. While no boost runs, the button
 * opens the category picker, and it is that screen which sends the request; nothing here calls the
 * API. Once the swiper reports a running boost, the countdown appears and the button is disabled,
 * so a second boost cannot be started from here.
 */
import { useS } from '../../../i18n/s';
import { DatingSwiperState } from '../../../states/dating/dating-swiper-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { AppCloseButton } from '../../../widgets/core/app-bar/close-leading';
import { Button } from '../../../widgets/core/buttons/button';
import { showCupertinoModalPage } from '../../../widgets/core/dialogs/cupertino-modal-page';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { useScreenWidth } from '../../../widgets/core/use-screen-width';
import '../dating.css';
import { DatingBoostingTimeLeft } from './dating-boosting-time-left';
import { DatingSelectCategoriesWhereToBoostScreen } from './dating-select-categories-where-to-boost-screen';

/** What a boost gives; while one runs, its time left and a disabled "Activate". */
export function DatingBoostProfileModal() {
  const s = useS();
  // Watched rather than read once, so a boost that starts or ends while this page is open switches
  // the countdown and the button.
  const swiper = useWatch(appStates.lookup(DatingSwiperState));
  // Half the screen, at most 200 px: a 360 px screen gives 180, a 500 px one 200.
  const sketch = Math.min(useScreenWidth() / 2, 200);
  const boosting = swiper.isBoostingProfile;
  const activate = () =>
    void showCupertinoModalPage(() => <DatingSelectCategoriesWhereToBoostScreen />, {
      label: s.selectCategoriesInWhickYouWantToBeBoosted,
    });
  return (
    <div className="dating-page">
      <BaseAppBar leading={<AppCloseButton padding={12} />} />
      <main className="dating-boost-body">
        <SvgAsset
          path="assets/images/secondary_sketches/boost_profile_lightning.svg"
          width={sketch}
          height={sketch}
        />
        <h1 className="dating-boost-title">{s.profileBoost}</h1>
        <p className="dating-boost-text">{s.beATopProfileFor1HourToGetMoreLikes}</p>
        <div className="dating-boost-bottom">
          {boosting && <DatingBoostingTimeLeft />}
          <Button text={s.activate} isDisabled={boosting} onPressed={activate} />
        </div>
      </main>
    </div>
  );
}
