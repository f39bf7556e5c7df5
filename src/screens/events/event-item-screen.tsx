import { type ReactNode, useEffect, useRef, useState } from 'react';
import { HttpErrorType, isRefusal } from '../../api/errors';
import { AppColors, cssColor } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import { EventItemScreenArgs } from '../../routes/screen-args';
import { AuthState } from '../../states/auth-state';
import { EventItemState } from '../../states/events/event-item-state';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { NoPermissionWidget } from '../../widgets/core/api-errors/no-permission';
import { NotFoundWidget } from '../../widgets/core/api-errors/not-found';
import { ServerErrorWidget } from '../../widgets/core/api-errors/server-error';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { EventItemImagePreviewHeader } from '../../widgets/events/event-item-image-preview-header';
import { LoadedEventItem } from './event-item/loaded-event-item';
import './event-item-screen.css';

/** The page of one event: loading, one of three error views, or the event as cached. */
export function EventItemScreen({ id }: { id: string }) {
  const s = useS();
  const state = useWatch(useAppState(EventItemState));
  const auth = useWatch(useAppState(AuthState));
  const args = useRoute().settings.arguments;
  const [eventId, setEventId] = useState<string | null>(null);
  // A load that failed in a way the holder does not record ends in the error view, not in a spinner.
  const [failed, setFailed] = useState(false);
  const reloading = useRef(false);

  const load = (target: string) =>
    state.loadEvent(target).then(
      () => setFailed(false),
      (error: unknown) => {
        reportError(error, 'load event');
        setFailed(true);
      },
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first frame decides once which event the page shows
  useEffect(() => {
    if (args instanceof EventItemScreenArgs) {
      state.setEvent(args.event);
      setEventId(args.event.id);
    } else {
      void load(id);
      setEventId(id);
    }
  }, []);

  const retry = async () => {
    if (reloading.current || eventId === null) return;
    reloading.current = true;
    try {
      await load(eventId);
    } finally {
      PhoneFeedback.vibrate();
      reloading.current = false;
    }
  };

  if (eventId === null) return <LoadingView />;
  const error = state.getError(eventId);
  const event = state.getItem(eventId);
  if (error === HttpErrorType.notFound) {
    return (
      <ErrorFrame>
        <NotFoundWidget title={s.notFound} text={s.notFoundEventDescription} />
      </ErrorFrame>
    );
  }
  if (isRefusal(error)) {
    return (
      <ErrorFrame>
        <NoPermissionWidget title={s.noPermission} text={s.noPermissionEventItem} />
      </ErrorFrame>
    );
  }
  if (event) {
    return (
      <LoadedEventItem
        event={event}
        viewer={{ isLoggedIn: auth.isLoggedIn, isAdmin: auth.isAdmin }}
        isJustCreated={args instanceof EventItemScreenArgs && args.justCreated}
      />
    );
  }
  if (error === HttpErrorType.serverError || failed) {
    return (
      <ErrorFrame>
        <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={() => void retry()} />
      </ErrorFrame>
    );
  }
  return <LoadingView />;
}

function ErrorFrame({ children }: { children: ReactNode }) {
  return (
    <div className="event-item-page">
      <BaseAppBar />
      <main className="event-item-message">{children}</main>
    </div>
  );
}

/** The tinted page with only the back button over where the picture will be, and the dots. */
function LoadingView() {
  return (
    <div
      className="event-item-page event-item-loading"
      style={{ background: cssColor(AppColors.bottomBlockShadow) }}
    >
      <EventItemImagePreviewHeader />
      <main className="event-item-message">
        <LoadingIndicator size={30} />
      </main>
    </div>
  );
}

export default EventItemScreen;
