import { completeMessages } from './i18n/s';
import { EasyLoading } from './libs/loading-overlay/loading-overlay';
import { setGroupChatMembersOpener } from './routes/group-chat-members-opener';
import { setRouteTable } from './routes/route-table';
import { onGenerateRoute } from './screens/on-generate-route';
import { setSignInOpener } from './states/core/sign-in-opener';
import { setDeepLinkOpener } from './utils/core/app-links';
import { setCropPage } from './utils/core/media/app-image-cropper';
import { type NoticeHost, setNoticeHost } from './utils/core/notices';

/**
 * The kit's banners and dialogs (`kitNotices`), whose code loads with the first notice: a start that
 * announces nothing never loads it. The busy overlay is drawn by the root itself.
 */
function noticesOnFirstUse(): NoticeHost {
  let kit: Promise<NoticeHost> | null = null;
  const loaded = () => {
    // Its buttons' texts are of the whole table.
    kit ??= Promise.all([import('./widgets/core/kit-notices'), completeMessages()]).then(
      ([module]) => module.kitNotices,
    );
    // A failed load may succeed with the next notice.
    kit.catch(() => {
      kit = null;
    });
    return kit;
  };
  return {
    error: async (...args) => (await loaded()).error(...args),
    warning: async (...args) => (await loaded()).warning(...args),
    info: async (...args) => (await loaded()).info(...args),
    success: async (...args) => (await loaded()).success(...args),
    busy: EasyLoading,
    ask: async (question) => (await loaded()).ask(question),
    choose: async (sheet) => (await loaded()).choose(sheet),
  };
}

/**
 * Points the ports that code below the screens talks to at the views that draw them. The root calls
 * it before start-up can announce anything; the unit tests' set-up calls it with the kit itself, so
 * that a test's spy on a banner sees it in the turn it is shown.
 */
export function connectAppHosts(notices: NoticeHost = noticesOnFirstUse()): void {
  setNoticeHost(notices);
  setRouteTable(onGenerateRoute);
  setSignInOpener(() => import('./screens/auth/auth-utils').then(({ AuthUtils }) => AuthUtils.openSignIn()));
  setGroupChatMembersOpener((roomId) =>
    import('./screens/chat/general-chat/members/group-chat-member-lists').then((page) =>
      page.openGeneralChatMemberListsByOwner(roomId),
    ),
  );
  setDeepLinkOpener((data) =>
    import('./services/dynamic-links-service').then(({ DynamicLinksService }) =>
      DynamicLinksService.handleDeepLink(data),
    ),
  );
  setCropPage(() => import('./widgets/core/cropper/open-crop-page').then((page) => page.openCropPage));
}
