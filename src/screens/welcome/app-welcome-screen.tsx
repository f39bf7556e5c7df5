/*
 * Shows the introduction as a row of pages moved by buttons or by a horizontal drag, then stores
 * that it was seen and replaces the whole stack with the city choice. The page index drives the
 * track's position, the labels, the dots and the spoken status, while the drag offset is added on
 * top until release. On mount the screen takes over a page already drawn before the app, with its
 * focus and any tap made on it. Both ways out go through `leave`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { PreferenceKeys } from '../../constants/preference-keys';
import { useS } from '../../i18n/s';
import { useDeferredDrag } from '../../libs/gestures/use-deferred-drag';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { takeOverFirstScreen } from '../../routes/first-screen-overlay';
import { reportError } from '../../utils/core/report-error';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { CarouselNavigation } from '../../widgets/core/carousel-navigation';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { useScreenWidth } from '../../widgets/core/use-screen-width';
import './app-welcome-screen.css';
import {
  bottomControlPadding,
  CONTROL_TEXT,
  DOTS_COLOR,
  dotsExtraPadding,
  WELCOME_PAGES as pages,
  welcomeImageHeight,
  withBottomInset,
} from './welcome-layout';

/** The product in five pages on the first start; then the city choice. */
export function AppWelcomeScreen() {
  const s = useS();
  const navigator = useNavigator();
  const width = useScreenWidth();
  const [index, setIndex] = useState(0);
  const [dragX, setDragX] = useState(0);
  // The page shown is drawn with the first frame, the others once it stands: a swipe needs them
  // only then, and drawing all five held up the first screen of every newcomer.
  const [allDrawn, setAllDrawn] = useState(false);
  // Effects run after the first commit, so the first render holds the current page's content alone
  // and the next one fills in the rest.
  useEffect(() => setAllDrawn(true), []);
  const last = pages.length - 1;
  const isLast = index === last;
  const controls = useRef<HTMLDivElement>(null);

  // The flag is awaited before navigating, so it is settled by the time the city route opens. The
  // predicate returns false for every route, so going back cannot reach these pages.
  const onFinish = async () => {
    try {
      await platform().preferences.setBool(PreferenceKeys.userHasSeenWelcome, true);
    } catch (error) {
      // The pages come back at the next start; that is no reason to keep the user here.
      reportError(error, 'store welcome seen');
    }
    void navigator.pushNamedAndRemoveUntil('/city', () => false);
  };

  // Catches an analytics failure on its own, so it can neither keep the user here nor stop the
  // flag from being stored.
  const leave = (event: string) => {
    try {
      GAnalyticsService.logEvent(event);
    } catch (error) {
      reportError(error, 'welcome analytics');
    }
    void onFinish();
  };

  const onNext = () => {
    if (isLast) leave('finis_welcome_screen');
    else setIndex(index + 1);
  };

  // The first page the first-paint script drew goes in this frame; a tap on it is done here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the screen mounts
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the swap of the two pages shows no gap.
    // Null means there was nothing to take over.
    const handoff = takeOverFirstScreen('welcome-page');
    if (!handoff) return;
    // `focused` is a position among the control buttons, so their order matters: on the first page
    // Skip is 0 and Next is 1. Adding a button before them would move the focus to the wrong one.
    if (handoff.focused !== null) controls.current?.querySelectorAll('button')[handoff.focused]?.focus();
    // `onNext` comes from the first render, where the index is 0, so an early tap on Next lands on
    // the second page.
    if (handoff.tap === 'skip') leave('skip_welcome_screen');
    else if (handoff.tap === 'next') onNext();
  }, []);

  const bind = useDeferredDrag(
    ({ last: released, movement: [mx], swipe: [sx], tap }) => {
      if (tap) return;
      // While the finger is down only the offset changes; the page index is decided on release.
      if (!released) {
        setDragX(mx);
        return;
      }
      setDragX(0);
      // A quick swipe turns the page whatever its length; a slow drag must pass a quarter of the
      // width. At 400 pixels, a drag of -120 goes to the next page and one of -80 falls back. The
      // index checks below hold the first and last page in place.
      const towardsNext = sx < 0 || mx < -width / 4;
      const towardsPrevious = sx > 0 || mx > width / 4;
      if (towardsNext && index < last) setIndex(index + 1);
      else if (towardsPrevious && index > 0) setIndex(index - 1);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );

  const controlPadding = bottomControlPadding(width);
  const imageHeight = welcomeImageHeight(width);

  return (
    <main className="welcome">
      <div className="welcome-pager" {...bind()}>
        <div
          className={`welcome-track${dragX ? ' is-dragging' : ''}`}
          style={{ transform: `translateX(calc(${-index * 100}% + ${dragX}px))` }}
        >
          {pages.map((page, i) => (
            <section
              key={page.title}
              className="welcome-page"
              aria-roledescription="slide"
              aria-label={s.imageAOfB(i + 1, pages.length)}
              aria-hidden={i !== index}
              inert={i !== index}
            >
              {(allDrawn || i === index) && (
                <>
                  <h1 className="welcome-title">{s[page.title] as string}</h1>
                  <div className="welcome-image" style={{ height: imageHeight }}>
                    <SvgAsset path={`assets/images/secondary_sketches/${page.image}`} height={imageHeight} />
                  </div>
                  <p className="welcome-description">{s[page.description] as string}</p>
                </>
              )}
            </section>
          ))}
        </div>
      </div>
      <div
        ref={controls}
        className="welcome-controls"
        data-testid="welcome-controls"
        style={{
          paddingLeft: controlPadding,
          paddingRight: controlPadding,
          paddingBottom: withBottomInset(controlPadding),
        }}
      >
        {isLast ? (
          <span />
        ) : (
          <BaseTextButton
            text={s.skip}
            textStyle={CONTROL_TEXT}
            onPressed={() => leave('skip_welcome_screen')}
          />
        )}
        <BaseTextButton text={isLast ? s.letsGo : s.next} textStyle={CONTROL_TEXT} onPressed={onNext} />
      </div>
      <div
        className="welcome-dots"
        data-testid="welcome-dots"
        style={{ bottom: withBottomInset(16 + dotsExtraPadding(width)) }}
      >
        <CarouselNavigation length={pages.length} current={index} color={DOTS_COLOR} />
      </div>
      <p className="kit-visually-hidden" role="status">
        {s.imageAOfB(index + 1, pages.length)}
      </p>
    </main>
  );
}
