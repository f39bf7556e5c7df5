/*
 * Draws the page of an already loaded user record: a photo carousel behind a sliding panel with
 * the facts, the buttons and, unless one side blocked the other, three tabs of lists. The record
 * and the session come in as props, and what may be shown is worked out from them at each render.
 * Handlers send changes through UsersState or UserApi and then ask for fresh counts, so no handler
 * edits the record here. A guest who wants to follow or chat is led to sign in first. Failed
 * refreshes, follows and blocks are caught in the handlers and turned into a short message.
 */
import { useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { HTTPException } from '../../../api/errors';
import { UserApi } from '../../../api/user-api';
import { AppColors, cssColor } from '../../../constants/app-colors';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { ChatRoomType } from '../../../enums/chat';
import { UsersFilterType } from '../../../enums/user-users-filter-type';
import { useUserPanelMixin } from '../../../hooks/use-user-panel-mixin';
import { useUserReportMixin } from '../../../hooks/use-user-report-mixin';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { SlidingUpPanel } from '../../../libs/slide-up/panel';
import { PanelController } from '../../../libs/slide-up/panel-controller';
import { SlideUpDragIcon } from '../../../libs/slide-up/slide-up-container';
import { User } from '../../../models/user/user';
import type { UserDetailResponse } from '../../../models/user/user-detail-response';
import { ChatRoomDetailScreenArgs, UserInviteScreenArgs } from '../../../routes/screen-args';
import { DynamicLinksService } from '../../../services/dynamic-links-service';
import type { AuthState } from '../../../states/auth-state';
import { showsConnectionBanner } from '../../../states/core/connection-banner';
import { UserSelfState } from '../../../states/user/user-self-state';
import { UsersState } from '../../../states/user/users-state';
import { useWatch } from '../../../utils/base/use-watch';
import { appStates } from '../../../utils/core/app-states';
import { reportError, runInBackground } from '../../../utils/core/report-error';
import { CountedTab } from '../../../widgets/core/app-tab-bar';
import { Button } from '../../../widgets/core/buttons/button';
import { type ActionItem, ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { Alert } from '../../../widgets/core/dialogs/alert';
import { closeDialog } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { MoreVertIcon } from '../../../widgets/core/icons';
import { IsolatedText } from '../../../widgets/core/isolated-text';
import { ListRefreshIndicator } from '../../../widgets/core/refresh-indicator/list-refresh-indicator';
import { copyText, shareText } from '../../../widgets/core/sharing-utils';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { TabController } from '../../../widgets/core/tab-controller';
import { useScreenHeight } from '../../../widgets/core/use-screen-height';
import { UserAppBar } from '../../../widgets/users/user-app-bar';
import { UserCarouselWidget } from '../../../widgets/users/user-carousel-widget';
import { UserDescriptionWidget } from '../../../widgets/users/user-description-widget';
import { UserInfoWidget } from '../../../widgets/users/user-info-widget';
import { UserLanguagesWidget } from '../../../widgets/users/user-languages-widget';
import { UsersTabBar } from '../../../widgets/users/users-tab-bar';
import { adminUserMenuItems, UserAdminBlock } from '../../admin/user/user-admin-block';
import { AuthUtils } from '../../auth/auth-utils';
import { EventList } from '../list/event-list';
import { UserList } from '../list/user-list';
import {
  showControls,
  showDescription,
  showMessageBtn,
  showSubscriptions,
  type Viewer,
} from './user-detail-values';
import './user-detail.css';

/**
 * Indexed by the selected tab, so the order must match the tab labels and views in the panel: 0 is
 * the events tab, which has no filter type, 1 the followers, 2 the subscriptions.
 */
const TAB_TYPES = [null, UsersFilterType.subscribers, UsersFilterType.subscriptions] as const;

/**
 * Also handed to adminUserMenuItems as its icon maker, so a change of the parameters reaches the
 * administrator's items too.
 */
const icon = (name: string, color: number = AppColors.black) => (
  <SvgAsset path={`assets/images/icons/${name}.svg`} width={18} height={18} color={color} />
);
const red = (text: string) => <span style={{ color: cssColor(AppColors.errorText) }}>{text}</span>;

/** A refused or failed action of the page: the connection banner, or a plain one. */
function showActionFailure(error: unknown, context: string): void {
  // Returning here skips both the report and the plain banner, so a lost connection does not
  // produce two messages.
  if (showsConnectionBanner(error)) return;
  // An HTTPException is an answer from the server and is only shown; anything else is unexpected
  // and is reported as well as shown.
  if (!(error instanceof HTTPException)) reportError(error, context);
  void FlushbarAlert.showError(S.of().somethingWentWrong);
}

export interface LoadedUserProps {
  user: UserDetailResponse;
  auth: AuthState;
}

/** Another user's page: the photos behind a sliding panel with the facts, the buttons and three lists. */
export function LoadedUser({ user, auth }: LoadedUserProps) {
  const s = useS();
  // The id and the name are optional in the record; the fallbacks give the calls and widgets below
  // plain strings.
  const id = user.id ?? '';
  const name = user.name ?? '';
  const height = useScreenHeight();
  // panelBodyHeight is the part of the screen left to the photos, and panelIsOpened decides
  // whether the name row of the panel is visible.
  const { panelIsOpened, panelBodyHeight, onPanelSlide } = useUserPanelMixin();
  const report = useUserReportMixin(() => id);
  // The controllers and the API object are made in a state initializer, so they live as long as
  // the component. Built in the body, they would be new at each render and the selected tab would
  // be lost.
  const [panelController] = useState(() => new PanelController());
  // The 3 has to equal the number of tab labels and tab views given to UsersTabBar.
  const [tabController] = useState(() => new TabController(3));
  // The tab views show and hide by the selected tab.
  useWatch(tabController);
  const [userApi] = useState(() => new UserApi());
  // True while a follow request runs: it shows the button as loading and makes
  // onChangeSubscription ignore a further press.
  const [isFollowing, setFollowing] = useState(false);

  const viewer: Viewer = { userId: auth.userId, isLoggedIn: auth.isLoggedIn, isAdmin: auth.isAdmin };
  const controls = showControls(user, viewer);
  const messageButton = showMessageBtn(user, viewer);
  // Kept apart from controls, which is false for a guest and on one's own page as well. Those
  // viewers still get the tabs and a draggable panel; a block in either direction takes both away.
  const blockedEither = user.isBlocked || user.isBlocker;
  const self = id === auth.userId;
  // Looked up at each call and not watched here, since only the handlers need it.
  const users = () => appStates.lookup(UsersState);

  const onRefresh = async () => {
    try {
      // The record is awaited before any list is asked for, so when it can't be loaded the lists
      // are left alone.
      await users().loadUser(id);
      // The index is read after the wait, so the tab selected by then is the one refreshed. Index
      // 2 gives the subscriptions; index 0 gives null, which means events.
      const type = TAB_TYPES[tabController.index] ?? null;
      // Only the selected tab's list is refreshed, and in the background, so the pull indicator
      // waits for the record alone. For a guest on one of the follow lists nothing is requested.
      if (type === null) runInBackground('refresh user events', () => users().refreshEvents(id));
      else if (auth.isLoggedIn) {
        runInBackground('refresh user list', () => users().refreshUsers(id, type));
      }
    } catch (error) {
      // A refusal by the server gets the text about a user not found, other errors the shared
      // handling. As the error stops here, the pull gesture ends normally after a failure too.
      if (error instanceof HTTPException) void FlushbarAlert.showError(S.of().notFoundUserDescription);
      else showActionFailure(error, 'refresh user');
    }
  };

  /** A guest signs in first; with a session the page loads again as that user sees it. */
  const signInFirst = async () => {
    // The follow or chat that led here is not resumed: both callers return after this, and the
    // user presses again on the reloaded page.
    GAnalyticsService.logEvent('go_to_auth_from_mark_user');
    await AuthUtils.openSignIn();
    // The session is read again after the wait, because sign-in may be left without a session;
    // then nothing is reloaded.
    if (auth.isLoggedIn) runInBackground('reload user', onRefresh);
  };

  /** The counts and lists of both people move with a follow or a block: the server's, at once. */
  const reloadRelations = () =>
    runInBackground('reload after a follow or block', () =>
      Promise.all([users().reloadRelations(id), appStates.lookup(UserSelfState).load()]),
    );

  const onChangeSubscription = async () => {
    // This check must come before the one on controls, which is false for a guest: in the other
    // order the press would do nothing instead of opening sign-in.
    if (!auth.isLoggedIn) return signInFirst();
    if (!controls || isFollowing) return;
    setFollowing(true);
    try {
      // One call serves both follow and unfollow. The relations are reloaded only when it reports
      // success, and the reload is not awaited.
      if (await users().changeUserSubscription(id)) reloadRelations();
    } catch (error) {
      showActionFailure(error, 'follow');
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // loading and later presses ignored.
      setFollowing(false);
    }
  };

  const onChatPressed = async () => {
    if (!auth.isLoggedIn) return signInFirst();
    // Comes after the guest check for a reason: with messages open to all, showMessageBtn still
    // gives false to a guest through showControls, and the press would end silently.
    if (!messageButton) return;
    GAnalyticsService.logEvent('go_to_chat_from_user');
    // The room id is null when the record has none, so the other person is passed along as a small
    // User made of id, name and avatar.
    await rootNavigator().pushNamed(
      '/chat/detail',
      new ChatRoomDetailScreenArgs(
        user.chatRoomId ?? null,
        ChatRoomType.private,
        null,
        new User({ id, name, avatar: user.avatar }),
      ),
    );
  };

  // A function and not a value, so a link is requested only when copy or share is pressed.
  const link = () => DynamicLinksService.getLinkForUser(user.description, user.avatar, name, id);

  const onBlockUserConfirmed = async () => {
    GAnalyticsService.logEvent('block_user');
    // The alert does not close itself on confirmation, so it is closed here, before the request,
    // and does not stay open while the server answers.
    closeDialog();
    try {
      // The server goes first. If it refuses, the warning, the change in UsersState and the reload
      // are all skipped, and only the failure message appears.
      await userApi.blockUser(id);
      void FlushbarAlert.showWarning(S.of().userIsBlocked);
      users().blockUser(id);
      reloadRelations();
    } catch (error) {
      showActionFailure(error, 'block user');
    }
  };

  // Keeps the same order as blocking: close the alert, ask the server, then tell the user, update
  // UsersState and reload the relations.
  const onUnblockUserConfirmed = async () => {
    GAnalyticsService.logEvent('unblock_user');
    closeDialog();
    try {
      await userApi.unblockUser(id);
      void FlushbarAlert.showSuccess(S.of().userIsUnblocked);
      users().unblockUser(id);
      reloadRelations();
    } catch (error) {
      showActionFailure(error, 'unblock user');
    }
  };

  // Only the cancel action closes the alert by itself. An onConfirmed passed in here has to call
  // closeDialog, as the block and unblock handlers do.
  const confirm = (text: string, action: string, isRed: boolean, onConfirmed: () => Promise<void>) =>
    void new Alert({
      title: s.attention,
      text,
      actions: [
        { child: s.cancel, onPressed: () => closeDialog() },
        {
          child: isRed ? red(action) : action,
          onPressed: () => runInBackground('block or unblock', onConfirmed),
        },
      ],
    }).show();

  // Built anew each time the menu opens, so the items follow the record and the session of the
  // latest render. The order of the pushes is the order on the sheet.
  const menuItems = (): ActionItem[] => {
    const items: ActionItem[] = [];
    if (!blockedEither) {
      items.push({
        title: s.invite,
        icon: icon('invitation'),
        color: AppColors.black,
        onTap: () => {
          GAnalyticsService.logEvent('user_invite_to_event_pressed');
          void rootNavigator().pushNamed('/user/invite', new UserInviteScreenArgs(id));
        },
      });
    }
    items.push(
      {
        title: s.copyLink,
        icon: icon('copy'),
        color: AppColors.black,
        onTap: () =>
          runInBackground('copy user link', async () => {
            GAnalyticsService.logEvent('user_link_copied');
            await copyText(await link(), S.of().linkCopied);
          }),
      },
      {
        title: s.share,
        icon: icon('share'),
        color: AppColors.black,
        onTap: () =>
          runInBackground('share user link', async () => {
            GAnalyticsService.logEvent('user_share_pressed');
            await shareText(await link());
          }),
      },
    );
    // The administrator's items land between sharing and blocking.
    if (auth.isAdmin) items.push(...adminUserMenuItems(user, icon));
    // Only the viewer's own block counts here. If he blocked the viewer but the viewer did not
    // block him, isBlocked is false and the item still offers to block.
    items.push(
      user.isBlocked
        ? {
            title: s.unblockUser,
            icon: icon('unlock'),
            color: AppColors.black,
            onTap: () => confirm(s.unblockUserDescription, s.unblock, false, onUnblockUserConfirmed),
          }
        : {
            title: s.blockUser,
            icon: icon('block', AppColors.errorText),
            color: AppColors.errorText,
            onTap: () => confirm(s.blockUserDescription, s.block, true, onBlockUserConfirmed),
          },
      {
        title: s.report,
        icon: icon('warning', AppColors.errorText),
        color: AppColors.errorText,
        onTap: () => runInBackground('report user', report.onReportPressed),
      },
    );
    return items;
  };

  const onMorePressed = () => {
    GAnalyticsService.logEvent('user_more_pressed');
    void new ActionSheet({ items: menuItems(), label: s.more }).show();
  };

  // Used twice, in the panel's name row and in the app bar. It does not depend on controls, which
  // turns false after a block: the menu has to stay reachable, as unblocking is done from it.
  const moreButton = (inAppBar: boolean) => {
    if (self || !auth.isLoggedIn) return null;
    return (
      <button
        type="button"
        className={inAppBar ? 'user-detail-more-bar tap-area' : 'user-detail-more-panel tap-area'}
        aria-label={s.more}
        onClick={onMorePressed}
      >
        <MoreVertIcon size={20} color="#000" />
      </button>
    );
  };

  // Built once and placed in either the signed-in or the guest row below. For a guest the same
  // press handler leads to sign-in.
  const followButton = (
    <Button
      text={user.isSubscribed ? s.unsubscribe : s.subscribe}
      isOutlined={user.isSubscribed}
      isLoading={isFollowing}
      borderColor={AppColors.primaryText}
      onPressed={() => runInBackground('follow', onChangeSubscription)}
    />
  );
  const chatButton = (
    <Button
      text={s.chat}
      isOutlined
      borderColor={AppColors.primaryText}
      onPressed={() => runInBackground('chat', onChatPressed)}
    />
  );

  // Three outcomes for the buttons: with controls, follow plus chat if messages are allowed; for a
  // guest, both; for the user himself or after a block, none. An administrator who blocked the
  // user has messageButton true and still sees no buttons, because controls is checked first.
  const mainInfo = (
    <div className="user-detail-info">
      <UserInfoWidget
        birthday={user.birthday}
        cityName={user.city.name}
        instagramUsername={user.isBlocker ? undefined : user.instagramUsername}
        rating={user.rating ?? 0}
      />
      {showDescription(user) && <UserDescriptionWidget description={user.description} />}
      {user.languages.length > 0 && <UserLanguagesWidget languages={user.languages} />}
      {auth.isAdmin && <UserAdminBlock user={user} />}
      {controls ? (
        <div className="user-detail-buttons">
          {followButton}
          {messageButton && chatButton}
        </div>
      ) : (
        !auth.isLoggedIn && (
          <div className="user-detail-buttons user-detail-buttons-guest">
            {followButton}
            {chatButton}
          </div>
        )
      )}
    </div>
  );

  const counters = user.counters;
  // Concerns the two follow lists only; the event list takes no such flag.
  const restricted = !showSubscriptions(user, viewer);
  // SlidingUpPanel supplies the scroll controller. Its ref goes on the scrolling area, and the
  // same controller is passed to each list, which pages by it. The name row is hidden by opacity
  // and keeps its space, so the content below does not jump when the panel opens.
  const panel = (scroll: ScrollController) => (
    <div className="user-detail-panel">
      <SlideUpDragIcon />
      <div className="user-detail-name-row" style={{ opacity: panelIsOpened ? 0 : 1 }}>
        <h1 className="user-detail-name">
          <IsolatedText text={name} />
        </h1>
        {moreButton(false)}
      </div>
      <div ref={scroll.ref} className="user-detail-scroll">
        {mainInfo}
        {!blockedEither && (
          <div className="user-detail-tabs">
            <UsersTabBar
              tabController={tabController}
              panelController={panelController}
              watchTabBar={false}
              isScrollable
              label={name}
              tabLabels={[
                <CountedTab key="events" text={s.events} count={counters.totalEvents} />,
                <CountedTab key="followers" text={s.followers} count={counters.subscribers} />,
                <CountedTab key="subscriptions" text={s.subscriptions} count={counters.subscriptions} />,
              ]}
            >
              {[
                <EventList
                  key="events"
                  userId={id}
                  panelScrollController={scroll}
                  panelIsOpened={panelIsOpened}
                  addBottomInset
                />,
                ...[UsersFilterType.subscribers, UsersFilterType.subscriptions].map((type) => (
                  <UserList
                    key={type}
                    userId={id}
                    filterType={type}
                    panelScrollController={scroll}
                    panelIsOpened={panelIsOpened}
                    addBottomInset
                    isRestricted={restricted}
                  />
                )),
              ]}
            </UsersTabBar>
          </div>
        )}
      </div>
    </div>
  );

  // The closed panel takes what the photos leave: with a screen of 800 and a panelBodyHeight of
  // 500 it is 300 high, and opened it covers all 800. The carousel is the single row of a refresh
  // list, which is what lets a pull on the photos call onRefresh.
  return (
    <div className="user-detail">
      <SlidingUpPanel
        controller={panelController}
        maxHeight={height}
        minHeight={height - panelBodyHeight}
        borderRadius={{ topLeft: 20, topRight: 20, bottomLeft: 0, bottomRight: 0 }}
        parallaxEnabled
        isDraggable={!blockedEither}
        onPanelSlide={onPanelSlide}
        body={
          <ListRefreshIndicator
            onRefresh={onRefresh}
            itemCount={1}
            itemBuilder={() => (
              <UserCarouselWidget height={panelBodyHeight} photos={user.photos} enabled={!blockedEither} />
            )}
          />
        }
        panelBuilder={panel}
      />
      <div className="user-detail-app-bar">
        <UserAppBar panelIsOpened={panelIsOpened} name={name} actions={moreButton(true)} withBackButton />
      </div>
    </div>
  );
}
