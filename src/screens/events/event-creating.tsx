/*
 * Runs the event wizard: a permission check first, then a strip of pages that slides sideways. The
 * pages get no props and reach navigation, the preview state and the server actions through
 * WizardContext. Permission and the starting place are kept on the static EventCreatingState,
 * which outlives the component and is therefore reset on unmount. The current page is held twice,
 * as state for drawing and as a ref for the handlers.
 */
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { ErrorCode, HTTPException, hasDetailCode, ServerError } from '../../api/errors';
import { useS } from '../../i18n/s';
import { usePopScope, useRoute } from '../../libs/navigator/navigator-view';
import { EventCreatingActions } from '../../states/events/event-creating-actions';
import { EventCreatingState } from '../../states/events/event-creating-state';
import { EventPreviewState } from '../../states/events/event-preview-state';
import type { LatLng } from '../../utils/base/lat-lng';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../widgets/core/buttons/base-text-button';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog, closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { ScreenLoader } from '../../widgets/core/screen-loader';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { EventCreatingCategorySelecting } from './event-creating/category-page';
import { EventCreatingDescriptionEntering } from './event-creating/description-page';
import { EventCreatingFinalStep } from './event-creating/final-step';
import { EventCreatingNameEntering } from './event-creating/name-page';
import { EventCreatingPlaceSelecting } from './event-creating/place-page';
import { EventCreatingPreview } from './event-creating/preview-page';
import { EventsCreatingSecurity } from './event-creating/security-page';
import { SECURITY_PAGE, type Wizard, WizardContext } from './event-creating/wizard';
import { MAX_ACTIVE_EVENTS } from './event-time-request';
import './event-creating/event-creating.css';

const PAGE_MS = 300;

/**
 * An entry's position is the page number used by goTo, the visited set and SECURITY_PAGE, so
 * reordering the list means checking that constant too.
 */
const PAGES: readonly ComponentType[] = [
  EventCreatingNameEntering,
  EventCreatingCategorySelecting,
  EventCreatingPlaceSelecting,
  EventCreatingDescriptionEntering,
  EventCreatingPreview,
  EventsCreatingSecurity,
  EventCreatingFinalStep,
];

/**
 * 'answered' shows the pages, 'limit' is the refusal that carries the limit's own error code, and
 * 'offline' stands for every other failure of the check.
 */
type Check = 'waiting' | 'answered' | 'limit' | 'offline';

/** The creation wizard's arguments: the map point a long press chose, when there was one. */
export interface EventCreatingArgs {
  position?: LatLng;
}

/**
 * Event creation: asks the server once whether the user may create one more event, then seven pages
 * in a fixed order, moved only by their buttons. Whatever way it closes, the collected values go.
 */
export function EventCreating() {
  const s = useS();
  const route = useRoute();
  const position = (route.settings.arguments as EventCreatingArgs | undefined)?.position;
  const [actions] = useState(() => new EventCreatingActions());
  const [preview] = useState(() => new EventPreviewState());
  // Only an exact true skips the loader; with any other value the effect below asks the server.
  const [check, setCheck] = useState<Check>(EventCreatingState.canCreate === true ? 'answered' : 'waiting');
  const [page, setPage] = useState(0);
  // A page is mounted on its first visit, so the effects of pages not yet reached do not run
  // early.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Mirrors the page for handlers that are memoized or called later and would otherwise see the
  // number from an old render.
  const pageRef = useRef(0);
  const shown = useRef(true);

  const close = () => closeRoute(route);
  // Keeps the page within 0 to 6: next on the last page asks for 7 and stays at 6. The ref is
  // written at once, so two calls before a render move two pages. Returning the old set for a
  // known page avoids a needless state change.
  const goTo = (next: number) => {
    const bounded = Math.max(0, Math.min(PAGES.length - 1, next));
    pageRef.current = bounded;
    setPage(bounded);
    setVisited((old) => (old.has(bounded) ? old : new Set([...old, bounded])));
  };

  const ask = async (resolvePlace: boolean) => {
    setCheck('waiting');
    try {
      const answer = await actions.checkCanCreate();
      // The wizard may have closed during the request, and then neither the view nor the place is
      // to be touched.
      if (!shown.current) return;
      // Set before the place is resolved, so that a slow address lookup does not hold the pages
      // back.
      setCheck('answered');
      if (answer && resolvePlace && position) await resolveStart(position);
    } catch (error) {
      if (error instanceof HTTPException || error instanceof ServerError)
        EventCreatingState.canCreate = false;
      if (!shown.current) return;
      // The limit gets a view that only offers to close, and other failures get one with a retry.
      // An HTTP refusal or an unreachable server is an expected outcome, so only other kinds of
      // error are reported.
      if (hasDetailCode(error, ErrorCode.eventCreateLimitIsExceeded)) setCheck('limit');
      else {
        if (!(error instanceof HTTPException || error instanceof ServerError))
          reportError(error, 'can create');
        setCheck('offline');
      }
    }
  };
  const resolveStart = async (point: LatLng) => {
    try {
      EventCreatingState.placeAddress = await actions.placeOf(point);
    } catch (error) {
      // The place page then starts without a place.
      if (!(error instanceof HTTPException || error instanceof ServerError))
        reportError(error, 'start place');
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once, when the wizard opens
  useEffect(() => {
    shown.current = true;
    // With permission already known, the place is looked up straight away; otherwise ask does it
    // after a positive answer. Neither call is awaited, as both catch their own request errors.
    if (EventCreatingState.canCreate === true) {
      if (position) void resolveStart(position);
    } else {
      void ask(true);
    }
    return () => {
      shown.current = false;
      EventCreatingState.reset();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read the page through its ref
  const wizard = useMemo<Wizard>(
    () => ({
      page,
      next: () => goTo(pageRef.current + 1),
      previous: () => goTo(pageRef.current - 1),
      close: (confirm: boolean) => {
        GAnalyticsService.logEvent('close_event_creating');
        // The question is skipped when the caller wants none, and on the first page even when it
        // does.
        if (!confirm || pageRef.current === 0) {
          close();
          return;
        }
        void new Alert({
          title: s.attention,
          text: s.closeEventCreatingDescription,
          actions: [
            { child: s.cancel, onPressed: () => closeDialog() },
            {
              child: <span style={{ color: '#f44336' }}>{s.close}</span>,
              onPressed: () => {
                // The dialog lies above the wizard, so it goes first and the wizard's own route
                // after it.
                closeDialog();
                close();
              },
            },
          ],
        }).show();
      },
      preview,
      actions,
    }),
    [page, preview, actions, s],
  );

  // The system back steps through the pages; on the first it closes the wizard.
  usePopScope(() => {
    // True lets the pop through and closes the wizard; false blocks it, since the step back has
    // been made here.
    if (pageRef.current === 0) return true;
    goTo(pageRef.current - 1);
    return false;
  });

  const onTryAgain = async () => {
    // ask handles its own failures, so the vibration follows a retry whether or not it succeeded.
    await ask(false);
    PhoneFeedback.vibrate();
  };

  if (check === 'waiting') {
    return (
      <div className="wizard-screen">
        <BaseAppBar />
        <ScreenLoader />
      </div>
    );
  }
  if (check === 'limit' || check === 'offline') {
    const limit = check === 'limit';
    return (
      <div className="wizard-screen">
        <BaseAppBar />
        <div className="wizard-refusal" role={limit ? 'status' : 'alert'}>
          <SvgAsset
            path={
              limit
                ? 'assets/images/primary_sketches/pinwheel.svg'
                : 'assets/images/primary_sketches/skull.svg'
            }
            width={Utils.sketchSize}
          />
          <p>{limit ? s.notAllowedToCreateAnEvent(MAX_ACTIVE_EVENTS) : s.noConnectionForCreatingEvent}</p>
          <BaseTextButton
            text={limit ? s.gotIt : s.tryAgain}
            textStyle={{ color: '#3859ff' }}
            onPressed={limit ? close : () => void onTryAgain()}
          />
        </div>
      </div>
    );
  }
  // The strip moves by one full width for each page: page 2 gives translateX(-200%).
  return (
    <WizardContext.Provider value={wizard}>
      <div className="wizard-screen">
        <div
          className="wizard-pager"
          style={{ transform: `translateX(${-100 * page}%)`, transitionDuration: `${PAGE_MS}ms` }}
        >
          {PAGES.map((Page, index) => {
            // The security page starts afresh each time; the others keep what was entered.
            const mounted = index === SECURITY_PAGE ? index === page : visited.has(index);
            // The section is drawn even when its page is not mounted, so each page keeps its place
            // in the strip. inert keeps focus and clicks out of the pages that are off screen.
            return (
              <section
                // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
                key={index}
                className="wizard-page"
                inert={index !== page}
                aria-hidden={index !== page || undefined}
              >
                {mounted ? <Page /> : null}
              </section>
            );
          })}
        </div>
      </div>
    </WizardContext.Provider>
  );
}

export default EventCreating;
