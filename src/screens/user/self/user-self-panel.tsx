/*
 * Builds the content of the own profile's sliding panel: a header, a scroll area with facts and
 * sections, and the follow lists in tabs below them. The options and invitation menus are action
 * sheets whose items start their work through `runInBackground`, so a tap returns at once. The
 * controllers come from the page through props, and one scroll controller serves both the panel's
 * scroll area and the follow lists. Sections that depend on profile data or on the admin right are
 * decided at each render.
 */
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors } from '../../../constants/app-colors';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { UsersFilterType } from '../../../enums/user-users-filter-type';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import type { PanelController } from '../../../libs/slide-up/panel-controller';
import { SlideUpDragIcon } from '../../../libs/slide-up/slide-up-container';
import type { UserSelfData } from '../../../models/user/user-self-data';
import { AuthState } from '../../../states/auth-state';
import { appStates } from '../../../utils/core/app-states';
import { runInBackground } from '../../../utils/core/report-error';
import { CountedTab } from '../../../widgets/core/app-tab-bar';
import { Button } from '../../../widgets/core/buttons/button';
import { ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { MoreVertIcon } from '../../../widgets/core/icons';
import { ReadMoreText } from '../../../widgets/core/read-more-text';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import type { TabController } from '../../../widgets/core/tab-controller';
import { TouchableBlock } from '../../../widgets/core/touchable-block';
import { UserInfoWidget } from '../../../widgets/users/user-info-widget';
import { UserLanguagesWidget } from '../../../widgets/users/user-languages-widget';
import { UsersTabBar } from '../../../widgets/users/users-tab-bar';
import { AdminPanel } from '../../admin/admin-panel';
import { AuthUtils } from '../../auth/auth-utils';
import { UserList } from '../list/user-list';
import { OwnEventListLinks } from '../self-events/own-event-list-links';
import { CitySelection, Section } from './city-selection';
import { NotificationsButton } from './notifications-button';
import { copyAppInvitation, shareAppInvitation, shareOwnProfile } from './user-self-actions';

/**
 * Without a color, `undefined` is passed on and the choice is left to `SvgAsset`; the logout item
 * is the one that sets its own.
 */
const icon = (name: string, color?: number) => (
  <SvgAsset path={`assets/images/icons/${name}.svg`} width={20} height={20} color={color} />
);

/**
 * Shared by the menu's edit item and the row that adds a bio, so both lead to the same page.
 */
function openProfileSettings() {
  runInBackground('open profile settings', () => rootNavigator().pushNamed('/user/self/settings/profile'));
}

/** The header menu: share, edit, settings, about, contact, logout. */
export function openOptions(user: UserSelfData) {
  // The texts are read with `S.of()` because this runs from a click, where a hook such as `useS`
  // may not be called.
  const s = S.of();
  // Gives back a handler instead of navigating. `push('/user/self/settings')` is evaluated while
  // the item list is built, and the page opens only when the inner function is called by a tap.
  const push = (name: string) => () =>
    runInBackground('open settings page', () => rootNavigator().pushNamed(name));
  void new ActionSheet({
    items: [
      {
        title: s.shareProfile,
        icon: icon('share'),
        // Shares the profile as it was when the menu opened; data that arrives while the sheet is
        // up is not picked up.
        onTap: () => runInBackground('share profile', () => shareOwnProfile(user)),
      },
      { title: s.editProfile, icon: icon('edit'), onTap: openProfileSettings },
      { title: s.settings, icon: icon('setting'), onTap: push('/user/self/settings') },
      { title: s.aboutApplication, icon: icon('information'), onTap: push('/user/self/settings/about') },
      { title: s.contactUs, icon: icon('chat'), onTap: push('/user/self/settings/support') },
      {
        title: s.logout,
        icon: icon('logout', AppColors.red),
        color: AppColors.errorText,
        // The call is wrapped in a function, so the logout starts on the tap and not while the
        // sheet is being built.
        onTap: () => runInBackground('logout', () => AuthUtils.logout()),
      },
    ],
  }).show();
}

/** The header's round buttons, or bare icons in the top bar. */
export function OptionsButton({ inAppBar, user }: { inAppBar: boolean; user: UserSelfData }) {
  const s = useS();
  return (
    <button
      type="button"
      className={`${inAppBar ? 'user-self-control user-self-control-bar' : 'user-self-control'} tap-area`}
      aria-label={s.more}
      aria-haspopup="dialog"
      onClick={() => openOptions(user)}
    >
      <MoreVertIcon size={20} />
    </button>
  );
}

function UserDescriptionWidget({ description }: { description: string }) {
  const s = useS();
  return (
    <section className="user-self-description">
      <h3 className="user-self-section-title">{s.aboutMe}</h3>
      <ReadMoreText
        text={description}
        numberOfLines={4}
        tailText={s.readMore}
        delimiter="... "
        textStyle={{ color: '#000', fontSize: 15, lineHeight: 1.5 }}
        tailStyle={{ color: '#636b73' }}
        callback={(collapsed) => {
          // The event is logged only when the callback passes true, so a call with false adds
          // nothing to the count.
          if (collapsed) GAnalyticsService.logEvent('expand_user_description');
        }}
      />
    </section>
  );
}

/**
 * Each row has its own condition, so one or both may show. The panel draws this section only when
 * at least one of the same two conditions holds, which keeps the title from standing alone. A
 * condition changed here must change in `showImprove` too.
 */
function ImproveProfileSection({ user }: { user: UserSelfData }) {
  const s = useS();
  return (
    <Section title={s.improveYourProfile}>
      {user.description === undefined && (
        <TouchableBlock
          text={s.addBio}
          onTap={() => {
            GAnalyticsService.logEvent('add_bio_pressed');
            openProfileSettings();
          }}
        />
      )}
      {user.photos.length === 0 && (
        <TouchableBlock
          text={s.uploadPhotos}
          onTap={() => {
            GAnalyticsService.logEvent('add_avatars_pressed');
            // The photos page is imported on the tap, so its code can stay out of the panel's own
            // bundle. The import and the push share one async function, so a failure of either
            // reaches `runInBackground`.
            runInBackground('open photos', async () =>
              (await import('./profile-avatar-results')).openProfileAvatarResults(),
            );
          }}
        />
      )}
    </Section>
  );
}

function InviteFriendsButton() {
  const s = useS();
  const open = () => {
    // This counts the opening of the sheet. The chosen item logs its own event as well, so one
    // shared invitation gives `invite_friends_to_app` and then `share_app_with_friends`.
    GAnalyticsService.logEvent('invite_friends_to_app');
    void new ActionSheet({
      message: s.inviteFriendsBenefits,
      messageHeight: 120,
      items: [
        {
          title: s.share,
          icon: icon('share'),
          // The action is passed as it is, because it looks up the signed-in user itself and ends
          // without sharing when there is none.
          onTap: () => runInBackground('share invitation', shareAppInvitation),
        },
        {
          title: s.copyLink,
          icon: icon('copy'),
          onTap: () => runInBackground('copy invitation', copyAppInvitation),
        },
      ],
    }).show();
  };
  return (
    <div className="user-self-invite">
      <Button
        text={s.inviteFriendsProfile}
        backgroundColor={AppColors.primary}
        icon={
          <SvgAsset path="assets/images/icons/share.svg" width={20} height={20} color={AppColors.white} />
        }
        onPressed={open}
      />
    </div>
  );
}

export interface UserSelfPanelProps {
  user: UserSelfData;
  /**
   * The page passes the session's id, or else the profile's own, or else an empty string, so this
   * may be empty although the type does not show it.
   */
  userId: string;
  scrollController: ScrollController;
  /**
   * Hides the panel's header while true, since the page's top bar then shows the name and the
   * buttons.
   */
  panelIsOpened: boolean;
  tabController: TabController;
  panelController: PanelController;
  /** The tabs' height: the open panel's below its header. */
  tabsHeight: number;
}

/** The own profile's sliding panel: name, facts, sections and the follow lists. */
export function UserSelfPanel({
  user,
  userId,
  scrollController,
  panelIsOpened,
  tabController,
  panelController,
  tabsHeight,
}: UserSelfPanelProps) {
  const s = useS();
  // Read at each build, without following the session: the section goes with the next build.
  const isAdmin = appStates.lookup(AuthState).isAdmin;
  // Only `undefined` counts as a missing bio. A profile with a bio and 0 photos gives true, and
  // the section then holds just the upload row; with a bio and one photo it is left out.
  const showImprove = user.description === undefined || user.photos.length === 0;
  // Both follow lists get the same scroll controller and panel state and differ only in the
  // filter. Their order below must match the tab labels, subscribers first, because the page's
  // refresh picks the list to reload by tab index.
  const list = (filterType: UsersFilterType) => (
    <UserList
      userId={userId}
      filterType={filterType}
      panelScrollController={scrollController}
      panelIsOpened={panelIsOpened}
      addBottomInset={false}
      isRestricted={false}
    />
  );
  return (
    <div className="user-self-panel">
      <SlideUpDragIcon />
      <div className={`user-self-header${panelIsOpened ? ' user-self-header-hidden' : ''}`}>
        <h1 className="user-self-name">{user.name}</h1>
        <NotificationsButton inAppBar={false} />
        <OptionsButton inAppBar={false} user={user} />
      </div>
      <div ref={scrollController.ref} className="user-self-scroll">
        <div className="user-self-main-info">
          <UserInfoWidget
            birthday={user.birthday}
            cityName={user.city.name}
            instagramUsername={user.instagramUsername}
            rating={user.rating ?? 0}
          />
          {user.description !== undefined && <UserDescriptionWidget description={user.description} />}
          {user.languages.length > 0 && <UserLanguagesWidget languages={user.languages} />}
          {isAdmin && <AdminPanel />}
          <CitySelection />
          {showImprove && <ImproveProfileSection user={user} />}
          <Section title={s.events}>
            <OwnEventListLinks />
          </Section>
          <InviteFriendsButton />
        </div>
        <div className="user-self-tabs" style={{ height: tabsHeight }}>
          <UsersTabBar
            tabController={tabController}
            tabLabels={[
              <CountedTab key="followers" text={s.followers} count={user.counters.subscribers} />,
              <CountedTab key="subscriptions" text={s.subscriptions} count={user.counters.subscriptions} />,
            ]}
            watchTabBar
            panelController={panelController}
            isScrollable={false}
          >
            {[list(UsersFilterType.subscribers), list(UsersFilterType.subscriptions)]}
          </UsersTabBar>
        </div>
      </div>
    </div>
  );
}
