/*
 * Shows the events that carry one tag, page by page, and for a signed-in user a bar fixed below
 * them that follows or unfollows the tag. After the first frame the screen loads the first page,
 * then the profile's subscriptions, and then completes a promise that it shares with the bar. The
 * bar awaits that promise before it reads the profile, so a tap made during loading is held back
 * until the loads have ended. Scroll measurements flow the other way: they set the app bar's
 * elevation and tell the bar when to lie flat.
 */
import { useEffect, useRef, useState } from 'react';
import { ServerError } from '../../api/errors';
import { AppColors } from '../../constants/app-colors';
import { PaginationController } from '../../controllers/pagination-controller';
import { ScrollController } from '../../controllers/scroll-controller';
import { useControllerPaging, useListPagination } from '../../hooks/use-list-pagination';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { S, useS } from '../../i18n/s';
import { rootNavigator, useRoute } from '../../libs/navigator/navigator-view';
import type { Event } from '../../models/event/event';
import type { EventListByTagScreenArgs } from '../../routes/screen-args';
import { AuthState } from '../../states/auth-state';
import { EventListActions } from '../../states/events/event-list-actions';
import { UserSelfState } from '../../states/user/user-self-state';
import { clock } from '../../utils/base/clock';
import { Completer } from '../../utils/base/completer';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { BottomFixedBlock } from '../../widgets/core/bottom-fixed-block';
import { Button } from '../../widgets/core/buttons/button';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog } from '../../widgets/core/dialogs/show-dialog';
import { HelpOutlineIcon } from '../../widgets/core/icons';
import { PaginationLoader } from '../../widgets/core/pagination-loader';
import { ListRefreshIndicator } from '../../widgets/core/refresh-indicator/list-refresh-indicator';
import { EventRecordItem } from '../../widgets/events/event-record-item';
import { showFailure } from './event-item/show-failure';
import { openEventItem } from './open-event-item';
import './event-lists.css';

const PAGE_SIZE = 20;
/** Subscriptions a user may hold; one more is refused before anything is sent. */
export const MAX_TAG_SUBSCRIPTIONS = 50;
const ROW_ESTIMATE = 105;

/**
 * Takes its strings from S.of(), not useS(), because it runs from a click, where React hooks
 * cannot be called. The same holds for the limit alert.
 */
function showQuestionAlert(): void {
  const s = S.of();
  new Alert({
    title: s.tagSubscriptionTitle,
    text: s.tagSubscriptionDescr,
    actions: [{ child: s.ok.toUpperCase(), onPressed: () => closeDialog() }],
  })
    .show()
    .catch((error: unknown) => reportError(error, 'tag help'));
}

function showLimitAlert(): void {
  const s = S.of();
  new Alert({
    title: s.error,
    text: s.maxNumOfTagsWasExceeded,
    actions: [
      {
        child: s.goToSettings,
        // The alert closes before the settings page is pushed, so coming back leads to the tag's
        // list and not to a stale dialog.
        onPressed: () => {
          closeDialog();
          rootNavigator()
            .pushNamed('/user/self/settings/notification')
            .catch((error: unknown) => reportError(error, 'notification settings'));
        },
      },
      { child: s.ok.toUpperCase(), onPressed: () => closeDialog() },
    ],
  })
    .show()
    .catch((error: unknown) => reportError(error, 'tag limit'));
}

/**
 * "Subscribe" or "Unsubscribe" as the profile says, and the help beside it. A tap waits for the
 * subscribed tags (`tagsKnown`): decided on the profile's older list, it would subscribe past the
 * limit or to a tag already followed.
 */
function SubscribeBar({
  tag,
  scrolledToEnd,
  tagsKnown,
}: {
  tag: string;
  scrolledToEnd: boolean;
  tagsKnown: Promise<void>;
}) {
  const s = useS();
  const profile = useWatch(useAppState(UserSelfState));
  const [isSubscribing, setSubscribing] = useState(false);
  // A ref, since it changes at once: two taps before the next render would both still see
  // isSubscribing as false and send two requests.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const onSubscribePressed = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubscribing(true);
    try {
      // The button already shows its loading state here. The promise completes even when loading
      // failed, so this wait ends; on later taps it is already settled and passes straight
      // through.
      await tagsKnown;
      // Unfollowing is checked before the limit, so a user who is full can still leave a tag. With
      // 49 tags a new one is requested; with 50, 50 >= 50 shows the alert and sends nothing. An
      // unknown count is taken as 0, which leaves the refusal to the server.
      if (profile.hasSubscriptionForTag(tag)) {
        await profile.unsubscribeFromTag(tag);
      } else if ((profile.subscribedTagsCount ?? 0) >= MAX_TAG_SUBSCRIPTIONS) {
        showLimitAlert();
      } else {
        await profile.subscribeToTag(tag);
      }
    } catch (error) {
      // A refusal or a tag that cannot be a path ends the same way: nothing changed, the button free.
      showFailure(error, 'tag subscription');
    } finally {
      // Runs after success, refusal and the limit alert alike, so the phone vibrates in each case.
      PhoneFeedback.vibrate();
      busy.current = false;
      // The request may outlast the screen; once unmounted there is no button left to free.
      if (shown.current) setSubscribing(false);
    }
  };

  return (
    <BottomFixedBlock
      isFlat={scrolledToEnd}
      child={
        <div className="tag-subscribe-bar">
          <Button
            text={profile.hasSubscriptionForTag(tag) ? s.unsubscribe : s.subscribe}
            backgroundColor={AppColors.primaryText}
            isLoading={isSubscribing}
            onPressed={() => {
              onSubscribePressed().catch((error: unknown) => reportError(error, 'tag subscription'));
            }}
          />
          <button
            type="button"
            className="tag-help-button"
            aria-label={s.tagSubscriptionTitle}
            onClick={showQuestionAlert}
          >
            <HelpOutlineIcon size={24} />
          </button>
        </div>
      }
    />
  );
}

/** Loads what the subscribe button reads: the profile when there is none, then the tags once a run. */
async function loadSubscriptions(): Promise<void> {
  const profile = appStates.lookup(UserSelfState);
  try {
    // The profile has to be there before its tags are asked for. If this load throws, the tags are
    // not requested, and the catch keeps the failure from the caller.
    if (!profile.data) await profile.load();
    await profile.loadSubscribedTags();
  } catch (error) {
    // The button reads the profile as it is; the next screen of a tag asks again.
    if (!(error instanceof ServerError)) reportError(error, 'subscribed tags');
  }
}

/** The current city's events with one tag, and for a signed-in user the tag's subscription. */
export function EventListByTag() {
  const { tag } = useRoute().settings.arguments as EventListByTagScreenArgs;
  // Read once when the screen is built: signing in or out later neither adds nor removes the bar
  // while this screen stays open.
  const [isSignedIn] = useState(() => appStates.lookup(AuthState).isLoggedIn);
  // The lazy initialisers here and below build each object once for the life of the screen. A new
  // pagination controller on each render would lose the position reached in the list.
  const [pagination] = useState(() => new PaginationController({ limit: PAGE_SIZE }));
  const [actions] = useState(() => new EventListActions());
  const [scrollController] = useState(() => new ScrollController());
  const detector = useScrollOffsetDetector(scrollController);
  const { updateScrollHasOffset, updateScrolledToEnd } = detector;
  const list = useListPagination<Event>({ pagination, fetchPage: (query) => actions.loadByTag(tag, query) });
  const { loadList, loadFirstPage, scrollRef, removeItems } = list;
  useControllerPaging(scrollController, scrollRef, () => {
    updateScrollHasOffset();
    updateScrolledToEnd();
  });

  // A page that fits the screen may bring no scroll event, so the end of the list is measured by
  // hand, 100 ms after loading, when the new rows have had time to render.
  const settle = () => {
    clock.setTimeout(updateScrolledToEnd, 100);
  };
  // Completed by the effect below and awaited in the bar; it carries no value, just the fact that
  // loading is over.
  const [tagsKnown] = useState(() => new Completer<void>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page and the tags load once, after the first frame
  useEffect(() => {
    // One frame is let through before the work starts. If the screen goes before that, the request
    // is cancelled and nothing loads.
    const frame = requestAnimationFrame(() => {
      const start = async () => {
        try {
          // The order matters: events first, then the end check, then the subscriptions, so the
          // rows do not wait for the profile.
          await loadList();
          settle();
          if (isSignedIn) await loadSubscriptions();
        } finally {
          // In a finally block because a tap on the bar may already be waiting: if loadList threw
          // and this were skipped, the button would stay loading for good.
          tagsKnown.complete();
        }
      };
      start().catch((error: unknown) => reportError(error, 'events by tag'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const open = async (id: string) => {
    // A truthy answer from the event's page takes the row out in place, without reloading and
    // without losing the scroll position.
    if (await openEventItem(id)) removeItems((event) => event.id === id);
  };

  const items = list.items;
  return (
    <div className="event-list-screen">
      <BaseAppBar
        title={<AutoSizedTitle text={`#${tag}`} />}
        elevation={detector.scrollHasOffset ? 0.5 : 0}
      />
      <div className="event-list-area">
        <ListRefreshIndicator
          scrollController={scrollController}
          onRefresh={async () => {
            // Pulling to refresh reloads the events and measures the end again; the subscriptions
            // are left as they were.
            await loadFirstPage();
            settle();
          }}
          itemCount={items.length}
          isError={list.isError}
          onRetry={() => void loadFirstPage().then(settle)}
          rowEstimate={ROW_ESTIMATE}
          itemKey={(index) => items[index]?.id ?? `loading-${index}`}
          padding={{ top: 0, right: 0, bottom: isSignedIn ? BottomFixedBlock.height : 0, left: 0 }}
          itemBuilder={(index) => {
            const event = items[index];
            // An index past the loaded events stands for the loading row: with 20 events, index 20
            // finds none and gets the key "loading-20".
            if (!event) return <PaginationLoader />;
            return (
              <EventRecordItem
                event={event}
                onTap={() => {
                  open(event.id).catch((error: unknown) => reportError(error, 'open event'));
                }}
              />
            );
          }}
        />
      </div>
      {isSignedIn && (
        <SubscribeBar tag={tag} scrolledToEnd={detector.scrolledToEnd} tagsKnown={tagsKnown.future} />
      )}
    </div>
  );
}

export default EventListByTag;
