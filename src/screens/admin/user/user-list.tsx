/*
 * Renders the admin list of accounts and feeds two inputs, the search text and the filters, into
 * one paged request. The request function reads both inputs when it is called, not when the screen
 * renders, so a reload uses the values current at that moment. Typing reaches the list through a
 * delayed reload, the filter dialog through an immediate one. Tapping a row opens that account's
 * page on the root navigator.
 */
import { useEffect, useRef, useState } from 'react';
import { AdminApi } from '../../../api/admin-api';
import { NavigatorMessage } from '../../../api/errors';
import { AppColors } from '../../../constants/app-colors';
import { useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { UserByAdminListItem } from '../../../models/admin/admin-list-items';
import { Routes } from '../../../routes/routes';
import { AdminUserListFiltersState } from '../../../states/admin/user/list-filters';
import { clock } from '../../../utils/base/clock';
import { ImageThumbnailType } from '../../../utils/base/image-thumbnail-type';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { reportError } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { showModalPage } from '../../../widgets/core/dialogs/show-dialog';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { SearchField } from '../../../widgets/form/search-field';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import { UserThumbnail } from '../../../widgets/users/user-thumbnail';
import { useAdminList } from '../admin-list';
import { AdminRow, StatusLabels } from '../admin-rows';

/** A search goes out this long after the last change of the text. */
export const ADMIN_SEARCH_DELAY_MS = 200;

/** The search text of a moderation list, sent 200 ms after its last change as a new first page. */
export function useAdminSearch(reload: () => Promise<void>) {
  const [controller] = useState(() => new TextEditingController());
  const timer = useRef<unknown>(null);
  const latestReload = useRef(reload);
  // Refreshed on each render, so a timer started in an earlier render still calls the newest
  // reload and not the one it was created beside.
  latestReload.current = reload;
  // Leaving the screen drops a pending search, so no reload starts for a list that is gone.
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  const onChanged = () => {
    // Each change restarts the wait: changes at 0, 150 and 300 ms give one reload, at 500 ms.
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      latestReload.current().catch((error: unknown) => reportError(error, 'admin search'));
    }, ADMIN_SEARCH_DELAY_MS);
  };
  // `text` is a function so that callers read the field at request time; outer spaces are cut, so
  // " ann " searches for "ann" and blanks alone give an empty search.
  return { controller, onChanged, text: () => controller.text.trim() };
}

export const openUserPage = (id: string) => {
  rootNavigator()
    .pushNamed(Routes.userDetail.getPath(id))
    .catch((error: unknown) => reportError(error, 'user page'));
};

function UserRow({ user }: { user: UserByAdminListItem }) {
  return (
    <AdminRow
      label={user.name}
      date={user.createdAt}
      onTap={() => openUserPage(user.id)}
      picture={<UserThumbnail avatar={user.avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />}
    >
      <span className="admin-row-name">{user.name}</span>
      <StatusLabels isDeleted={user.isDeleted} isBanned={user.isBanned} />
    </AdminRow>
  );
}

/** Every account, searchable by name and limited by the two filters. */
export function UsersByAdmin() {
  const s = useS();
  // Watching the filters re-renders the screen when they change, which keeps the button's colour
  // and pressed state right; it does not reload the list.
  const filters = useWatch(useAppState(AdminUserListFiltersState));
  const [api] = useState(() => new AdminApi());
  // Breaks a circle: the list's request needs the search text, while the search needs the list's
  // reload. The ref gives an empty text until the search hook below has run.
  const searchText = useRef<() => string>(() => '');
  // Later keys win in the spread: the list's own query overrides a filter of the same name, and
  // the search text overrides both.
  const list = useAdminList<UserByAdminListItem>((query) =>
    api.users({
      ...appStates.lookup(AdminUserListFiltersState).toMap(),
      ...query,
      search: searchText.current(),
    }),
  );
  const search = useAdminSearch(list.reload);
  searchText.current = search.text;

  const openFilters = async () => {
    const { UsersByAdminFilters } = await import('./filters');
    const result = await showModalPage(() => <UsersByAdminFilters />, { label: s.filters });
    // Any other result, such as a dialog closed without changes, keeps the loaded rows.
    if (result === NavigatorMessage.updated) await list.reload();
  };

  return (
    <div className="admin-screen">
      <BaseAppBar
        elevation={list.scrollHasOffset ? 0.5 : 0}
        title={
          <div className="admin-search-bar">
            <SearchField controller={search.controller} onChanged={search.onChanged} />
            <button
              type="button"
              className="admin-filter-button tap-area"
              aria-label={s.filters}
              aria-pressed={filters.isNotEmpty}
              onClick={() => {
                openFilters().catch((error: unknown) => reportError(error, 'admin user filters'));
              }}
            >
              <SvgAsset
                path="assets/images/icons/filters.svg"
                width={20}
                height={20}
                color={filters.isNotEmpty ? AppColors.primary : AppColors.black}
              />
            </button>
          </div>
        }
      />
      <div className="admin-screen-body">
        {list.body((user) => (
          <UserRow user={user} />
        ))}
      </div>
    </div>
  );
}
