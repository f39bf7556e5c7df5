/*
 * Shows administrators a list of marks, optionally limited to one author, with story viewing and
 * deletion from each row. `MarksByAdmin` hands a query function to `useAdminList`, and the list it
 * gets back renders a `MarkRow` for each item. A tap on the row opens the author's page, while a
 * tap on its picture opens the stories once `markOfRow` has turned the row into the viewer's
 * model. Deletion goes straight to the server and does not touch the list's own data.
 */
import { useState } from 'react';
import { AdminApi } from '../../../api/admin-api';
import { AppColors } from '../../../constants/app-colors';
import { useS } from '../../../i18n/s';
import { EasyLoading } from '../../../libs/loading-overlay/loading-overlay';
import type { MarkByAdminListItem } from '../../../models/admin/admin-list-items';
import { Location } from '../../../models/map/location';
import { MarkItem } from '../../../models/marks/mark-item';
import { showConnectionBanner } from '../../../states/core/connection-banner';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { reportError } from '../../../utils/core/report-error';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../../widgets/core/buttons/button';
import { StoryThymbnail } from '../../../widgets/marks/story-thymbnail';
import { openSingleStoryMode } from '../../map/marks/stories/open-viewers';
import { useAdminList } from '../admin-list';
import { AdminRow, StatusLabels } from '../admin-rows';
import { openUserPage } from '../user/user-list';

/** The story viewer's record of a row: no place, no reactions, not yet seen. */
export const markOfRow = (row: MarkByAdminListItem) =>
  new MarkItem(
    row.id,
    row.name,
    row.user,
    new Location({ lat: 0, lon: 0 }),
    '',
    [],
    [...row.stories],
    false,
    row.startAt,
  );

/** Deletes under the loading overlay; the row stays as it is until the list loads again. */
export async function deleteMarkFromList(id: string): Promise<void> {
  // The overlay goes up before the request and comes down in `finally`, so a failed deletion can't
  // leave it covering the screen.
  EasyLoading.show();
  try {
    await new AdminApi().deleteMark(id);
  } catch (error) {
    if (!(error instanceof Error)) reportError(error, 'delete mark by admin');
    // Nothing is rethrown after the banner: the promise resolves after a failed request too, so
    // the row's button can drop it with `void`.
    showConnectionBanner();
  } finally {
    EasyLoading.dismiss();
  }
}

function MarkRow({ mark }: { mark: MarkByAdminListItem }) {
  const s = useS();
  // Without stories the picture gets neither a tap handler nor a label, so the viewer is not
  // opened on an empty list.
  const hasStories = mark.stories.length > 0;
  // Either flag alone hides the button: a banned mark that is not deleted can't be deleted from
  // this row.
  const canDelete = !mark.isDeleted && !mark.isBanned;
  return (
    <AdminRow
      label={`${mark.user.name}: ${mark.name}`}
      date={mark.startAt}
      onTap={() => openUserPage(mark.user.id)}
      picture={
        <StoryThymbnail
          avatar={mark.user.avatar}
          size={40}
          hasStories={hasStories}
          isViewed={false}
          thumbnailType={ImageThumbnailType.tiny}
          label={hasStories ? `${s.stories}: ${mark.user.name}` : undefined}
          onTap={hasStories ? () => openSingleStoryMode(markOfRow(mark)) : undefined}
        />
      }
      trailing={
        canDelete && (
          <span className="admin-mark-delete">
            <Button
              isSmall
              text={s.delete}
              label={`${s.delete}: ${mark.name}`}
              backgroundColor={AppColors.errorText}
              onPressed={() => void deleteMarkFromList(mark.id)}
            />
          </span>
        )
      }
    >
      <span className="admin-row-name">{mark.user.name}</span>
      <span>{mark.name}</span>
      <StatusLabels isDeleted={mark.isDeleted} isBanned={mark.isBanned} />
    </AdminRow>
  );
}

/** Every mark, or one author's. */
export function MarksByAdmin({ userId }: { userId?: string }) {
  const s = useS();
  // The initializer function runs at mount only, so re-renders go on using the same client.
  const [api] = useState(() => new AdminApi());
  // The author's id is merged after the list's own query, so it wins over a `user_id` already
  // there. Without a `userId` the key is left out altogether instead of being sent empty.
  const list = useAdminList<MarkByAdminListItem>((query) =>
    api.marks({ ...query, ...(userId ? { user_id: userId } : {}) }),
  );
  return (
    <div className="admin-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.marks} />} elevation={list.scrollHasOffset ? 0.5 : 0} />
      <div className="admin-screen-body">
        {list.body(
          (mark) => (
            <MarkRow mark={mark} />
          ),
          { rowEstimate: 80 },
        )}
      </div>
    </div>
  );
}
