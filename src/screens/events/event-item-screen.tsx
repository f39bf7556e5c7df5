/*
 * Decides which event a page shows and where its data comes from, then leaves loading, errors and
 * content to GroupItemScreen. An event passed in the route arguments is put into EventItemState;
 * otherwise the id from the path is loaded. Rendering then reads the item and its error from that
 * state by id.
 */
import { useEffect, useState } from 'react';
import { HttpErrorType } from '../../api/errors';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import { EventItemScreenArgs } from '../../routes/screen-args';
import { AuthState } from '../../states/auth-state';
import { EventItemState } from '../../states/events/event-item-state';
import { useWatch } from '../../utils/base/use-watch';
import { useAppState } from '../../utils/core/use-app-state';
import { GroupItemScreen, useGroupItemLoad } from '../group/group-item-screen';
import { LoadedEventItem } from './event-item/loaded-event-item';

/** The page of one event: loading, one of three error views, or the event as cached. */
export function EventItemScreen({ id }: { id: string }) {
  const s = useS();
  const state = useWatch(useAppState(EventItemState));
  const auth = useWatch(useAppState(AuthState));
  const args = useRoute().settings.arguments;
  // Stays null until the first effect has run; meanwhile the frame gets no item and no error, so a
  // stale cached error is not shown.
  const [eventId, setEventId] = useState<string | null>(null);
  const loader = useGroupItemLoad((target) => state.loadEvent(target), 'load event');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first frame decides once which event the page shows
  useEffect(() => {
    // The event is stored before its id is set, so the lookup by id finds it on the next render
    // without a request from here.
    if (args instanceof EventItemScreenArgs) {
      state.setEvent(args.event);
      setEventId(args.event.id);
    } else {
      // Not awaited: the id is set at once, and the result reaches the page through the watched
      // state.
      void loader.load(id);
      setEventId(id);
    }
  }, []);

  return (
    <GroupItemScreen
      id={eventId}
      item={eventId === null ? undefined : state.getItem(eventId)}
      error={eventId === null ? HttpErrorType.none : state.getError(eventId)}
      loader={loader}
      texts={{ notFound: s.notFoundEventDescription, noPermission: s.noPermissionEventItem }}
    >
      {(event) => (
        <LoadedEventItem
          event={event}
          viewer={{ isLoggedIn: auth.isLoggedIn, isAdmin: auth.isAdmin }}
          isJustCreated={args instanceof EventItemScreenArgs && args.justCreated}
        />
      )}
    </GroupItemScreen>
  );
}

export default EventItemScreen;
