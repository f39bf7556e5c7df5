/*
 * Shows one user's followers or followed users, with the rows kept in UsersState and not in the
 * component. A load writes to that state, and the render then picks one view in a fixed order:
 * guest notice, restricted notice, nothing, error, empty notice, rows. The hooks all run ahead of
 * these returns, so their order is the same on each render. The `loading` ref is shared by the
 * load, the pager and the error view, and the last two consult it before they start another load.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ScrollController } from '../../../controllers/scroll-controller';
import { UsersFilterType } from '../../../enums/user-users-filter-type';
import { S, useS } from '../../../i18n/s';
import type { User } from '../../../models/user/user';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import { AuthState } from '../../../states/auth-state';
import { UserSelfState } from '../../../states/user/user-self-state';
import { UsersState } from '../../../states/user/users-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { reportError, runInBackground } from '../../../utils/core/report-error';
import { useAppState } from '../../../utils/core/use-app-state';
import { Utils } from '../../../utils/core/utils';
import { NoPermissionWidget } from '../../../widgets/core/api-errors/no-permission';
import { Button } from '../../../widgets/core/buttons/button';
import { shareText } from '../../../widgets/core/sharing-utils';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { UserBottomInfoContainer } from '../../../widgets/users/user-bottom-info-container';
import { AuthUtils } from '../../auth/auth-utils';
import { UserItem } from '../user-item';
import { ProfileListError, ProfileListRows, useProfileListPaging } from './profile-list-parts';
import './user-list.css';

/**
 * `userId` is the user the list belongs to, who may not be the viewer; a match with the logged-in
 * id only changes what an empty list shows.
 */
export interface UserListProps {
  userId: string;
  filterType: UsersFilterType;
  panelScrollController: ScrollController | null;
  panelIsOpened: boolean;
  addBottomInset: boolean;
  /** The user's privacy hides the list from the viewer. */
  isRestricted: boolean;
}

/**
 * A first guess of a row's height in pixels, used for the list's total height until the drawn rows
 * are measured.
 */
const ROW_ESTIMATE = 65;

/** A sketch, a text and, where there is one, a button: the lists' empty and notice blocks. */
export function Notice({ sketch, text, children }: { sketch: string; text: string; children?: ReactNode }) {
  return (
    <UserBottomInfoContainer
      child={
        <div className="user-list-notice">
          <SvgAsset path={`assets/images/primary_sketches/${sketch}.svg`} width={Utils.sketchSize} />
          <p className="user-list-notice-text">{text}</p>
          {children}
        </div>
      }
    />
  );
}

/**
 * Runs outside a render, so it reads the states and texts by lookup and not by hooks. Without a
 * loaded own profile there is no id to invite with, and it ends silently.
 */
async function shareInvitation(): Promise<void> {
  const id = appStates.lookup(UserSelfState).data?.id;
  if (!id) return;
  await shareText(await DynamicLinksService.getAppInviteLink(id), S.of().linkCopied);
}

/**
 * The invitation is offered only for followers, and only to the list's owner; another user's empty
 * list gets the same sketch without the button.
 */
function EmptyList({ own, filterType }: { own: boolean; filterType: UsersFilterType }) {
  const s = useS();
  if (filterType === UsersFilterType.subscribers) {
    return (
      <Notice sketch="magic_hat" text={own ? s.youDoNotHaveSubscribers : s.userDoesNotHaveSubscribers}>
        {own && (
          <div className="user-list-notice-button user-list-notice-button-30">
            <Button text={s.share} onPressed={() => runInBackground('share invitation', shareInvitation)} />
          </div>
        )}
      </Notice>
    );
  }
  return (
    <Notice sketch="bowling" text={own ? s.youDoNotHaveSubscriptions : s.userDoesNotHaveSubscriptions} />
  );
}

/** A user's followers, or the users they follow, paged as the list nears its end. */
export function UserList({
  userId,
  filterType,
  panelScrollController,
  panelIsOpened,
  addBottomInset,
  isRestricted,
}: UserListProps) {
  const s = useS();
  const users = useWatch(useAppState(UsersState));
  const auth = useWatch(useAppState(AuthState));
  // The lazy initial value keeps one controller for the component's whole life; a new one on each
  // render would lose the attached scroll element.
  const [listController] = useState(() => new ScrollController());
  // A ref, because the pager and the retry must see a started load at once, before the next
  // render.
  const loading = useRef(false);
  const mounted = useRef(true);
  // A no-op until the paging hook below fills it on each render; `loadPage` is created earlier and
  // so can't use the hook's result directly.
  const recheck = useRef(() => {});
  const [, setLoading] = useState(false);

  // `isRefresh` is true for the first load, a retry and the load after sign-in, and false for the
  // next page. A failure is reported here and not passed on, so the error view relies on the
  // `isError` of the stored data.
  const loadPage = useCallback(
    async (isRefresh: boolean) => {
      loading.current = true;
      setLoading(true);
      try {
        await appStates.lookup(UsersState).loadUserList(userId, filterType, isRefresh);
      } catch (error) {
        reportError(error, 'load user list');
      } finally {
        // Has to come before `recheck`, since the pager refuses to load while this is true. It is
        // cleared after a failure too, or no later page could be asked for.
        loading.current = false;
        if (mounted.current) {
          setLoading(false);
          // The rows came in while this load still counted as running.
          recheck.current();
        }
      }
    },
    [userId, filterType],
  );

  // Runs again when the user or the filter changes, as either makes a new `loadPage`; the cleanup
  // has then set `mounted` to false, so it is set back here. The login is read but not watched, so
  // a later sign-in must start its own load.
  useEffect(() => {
    mounted.current = true;
    if (appStates.lookup(AuthState).isLoggedIn) void loadPage(true);
    return () => {
      mounted.current = false;
    };
  }, [loadPage]);

  // Looks the pagination up when called, so the pager compares the current offset and total and
  // not those of an older render.
  const pagination = useCallback(
    () => appStates.lookup(UsersState).getUsersPagination(userId, filterType),
    [userId, filterType],
  );
  const data = users.getUsersData(userId, filterType);
  // For the pager, missing data and an empty list are both no rows; the returns below tell them
  // apart by testing `data` itself.
  const items: readonly (User | null)[] = data?.items ?? [];
  const loadNext = useCallback(() => void loadPage(false), [loadPage]);
  recheck.current = useProfileListPaging({
    listController,
    panelScrollController,
    panelIsOpened,
    loading,
    pagination,
    loadNext,
    rows: items,
  });

  if (!auth.isLoggedIn) {
    const signIn = async () => {
      GAnalyticsService.logEvent('go_to_auth_from_user_subs');
      await AuthUtils.openSignIn();
      // The sign-in page can be left without logging in; the notice then stays and nothing is
      // loaded.
      if (!appStates.lookup(AuthState).isLoggedIn) return;
      // Not awaited, so the user and the list load side by side and a failure of the one doesn't
      // hold up the other.
      runInBackground('reload user', () => appStates.lookup(UsersState).loadUser(userId));
      await loadPage(true);
    };
    return (
      <Notice sketch="privacy" text={s.youAreNotAllowedToWatchThisList}>
        <div className="user-list-notice-button user-list-notice-button-30">
          <Button text={s.authLogin} onPressed={() => runInBackground('sign in from list', signIn)} />
        </div>
      </Notice>
    );
  }
  // Stands after the login check, so a guest is asked to log in even where the list is restricted.
  if (isRestricted) {
    return (
      <UserBottomInfoContainer
        child={
          <NoPermissionWidget title={s.noPermission} text={s.userRestrictedAccessToViewHisSubscriptions} />
        }
      />
    );
  }
  if (!data) return null;
  if (data.isError) return <ProfileListError loading={loading} reload={() => loadPage(true)} />;
  if (items.length === 0) {
    return <EmptyList own={auth.userId === userId} filterType={filterType} />;
  }
  return (
    <ProfileListRows
      listController={listController}
      items={items}
      rowEstimate={ROW_ESTIMATE}
      addBottomInset={addBottomInset}
      testId={`user-list-${filterType}`}
      row={(item) => (
        <UserItem
          id={item.id}
          name={item.name}
          avatar={item.avatar}
          onTap={() => GAnalyticsService.logEvent('go_to_user_from_user')}
        />
      )}
    />
  );
}
