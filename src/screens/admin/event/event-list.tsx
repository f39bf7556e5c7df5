/*
 * Lists events for the administrator under a search field, each row opening that event's page. The
 * list and the search depend on each other: the search is handed the list's `reload`, and the
 * list's fetch reads the current search text through a ref.
 */
import { useRef, useState } from 'react';
import { AdminApi } from '../../../api/admin-api';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { EventByAdminListItem } from '../../../models/admin/admin-list-items';
import { Routes } from '../../../routes/routes';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { reportError } from '../../../utils/core/report-error';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { EventThumbnail } from '../../../widgets/events/event-thumbnail';
import { SearchField } from '../../../widgets/form/search-field';
import { useAdminList } from '../admin-list';
import { AdminRow, StatusLabels } from '../admin-rows';
import { useAdminSearch } from '../user/user-list';

function EventRow({ event }: { event: EventByAdminListItem }) {
  // The row's accessible name is the event's name, though the host's name is its first visible
  // text.
  return (
    <AdminRow
      label={event.name}
      date={event.createdAt}
      onTap={() => {
        // For the id `e-1` the path is `/event/e-1`; `getPath` throws a RangeError for an id that
        // is empty or contains a slash.
        rootNavigator()
          .pushNamed(Routes.eventItem.getPath(event.id))
          .catch((error: unknown) => reportError(error, 'event page'));
      }}
      picture={
        <EventThumbnail
          category={event.category}
          width={40}
          height={40}
          isCircle
          logoSize={25}
          thumbnailType={ImageThumbnailType.tiny}
          eventImage={event.image}
        />
      }
    >
      <span className="admin-row-name">{event.user.name}</span>
      <span>{event.name}</span>
      <StatusLabels isDeleted={event.isDeleted} isBanned={event.isBanned} />
    </AdminRow>
  );
}

/** Every event, or one host's, searchable by name. */
export function EventListByAdmin({ ownerId }: { ownerId?: string }) {
  const [api] = useState(() => new AdminApi());
  // Holds a placeholder because the list has to be created before the search. The real getter
  // replaces it later in the same render, ahead of the first load, which waits for an animation
  // frame.
  const searchText = useRef<() => string>(() => '');
  // The text is read when a page is requested, not when this closure is made. Without an owner,
  // `owner_id` is left out of the query altogether.
  const list = useAdminList<EventByAdminListItem>((query) =>
    api.events({ ...query, search: searchText.current(), ...(ownerId ? { owner_id: ownerId } : {}) }),
  );
  const search = useAdminSearch(list.reload);
  searchText.current = search.text;
  return (
    <div className="admin-screen">
      <BaseAppBar
        elevation={list.scrollHasOffset ? 0.5 : 0}
        title={
          <div className="admin-search-bar">
            <SearchField controller={search.controller} onChanged={search.onChanged} />
          </div>
        }
      />
      <div className="admin-screen-body">
        {list.body(
          (event) => (
            <EventRow event={event} />
          ),
          { rowEstimate: 80 },
        )}
      </div>
    </div>
  );
}
