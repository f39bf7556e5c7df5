/*
 * Draws the chat tab: a title that doubles as the connection's state, then three lists under tabs
 * for a signed-in user or an invitation for a guest. One tab controller lives as long as the
 * screen and holds the current tab; a listener copies its index into React state, which decides
 * whether the create button is shown. The controller is also published on the chat state while the
 * screen is mounted, so code elsewhere can reach the tabs. A list is mounted on the first visit to
 * its tab and stays mounted afterwards.
 */
import { useEffect, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { WsStatus } from '../../enums/chat';
import { S, useS } from '../../i18n/s';
import { navigation } from '../../platform/navigation';
import { AuthState } from '../../states/auth-state';
import { RequestedChatsState } from '../../states/chat/requested-chats-state';
import { WebSocketState } from '../../states/chat/web-socket-state';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { reportError } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { Utils } from '../../utils/core/utils';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { AppTabBar } from '../../widgets/core/app-tab-bar';
import { Badge } from '../../widgets/core/badge';
import { Button } from '../../widgets/core/buttons/button';
import { showCupertinoModalPage } from '../../widgets/core/dialogs/cupertino-modal-page';
import { AddIcon } from '../../widgets/core/icons';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { TabController } from '../../widgets/core/tab-controller';
import { focusedField } from '../../widgets/form/focus-node';
import { AuthUtils } from '../auth/auth-utils';
import { useChatConnection } from './chat-hooks';
import { GeneralChatList } from './list/general-chat-list';
import { PrimaryChatList } from './list/primary-chat-list';
import { RequestedChatList } from './list/requested-chat-list';
import '../../widgets/chat/chat.css';

function Title() {
  const s = useS();
  const connection = useChatConnection();
  const auth = useAppState(AuthState);
  let text = s.chats;
  // The connection's state replaces the title only for a signed-in user; a guest reads the plain
  // title whatever the status is.
  if (auth.isLoggedIn) {
    if (connection.status === WsStatus.connecting) text = s.connecting;
    else if (connection.status === WsStatus.noConnection || connection.status === WsStatus.closed)
      text = s.noConnection;
  }
  return <AutoSizedTitle text={text} />;
}

function RequestsTab() {
  const s = useS();
  // Watched in the label itself, so a new count redraws the badge without needing a render of the
  // whole screen.
  const requested = useWatch(useAppState(RequestedChatsState));
  return (
    <span className="chat-tab-with-badge">
      <span className="chat-tab-text">{s.requestedChatsShort}</span>
      <Badge count={requested.requestsCount} />
    </span>
  );
}

/** The guest's invitation to sign in; signed in through it, the app starts over on the map. */
function NotAuth() {
  const s = useS();
  const signIn = async () => {
    GAnalyticsService.logEvent('go_to_auth_from_chat');
    await AuthUtils.openSignIn();
    // Sign-in may have been closed without being completed, so the state is read again after the
    // wait; a user who is still a guest stays on this page.
    if (appStates.lookup(AuthState).isLoggedIn) navigation.replaceAllWith('/events/map');
  };
  return (
    <div className="chat-not-auth">
      <div className="chat-empty">
        <SvgAsset
          path="assets/images/primary_sketches/encryption.svg"
          width={Utils.sketchSize}
          height={Utils.sketchSize}
        />
        <p>{s.chatNotAuthDescription}</p>
      </div>
      <div className="chat-not-auth-button">
        <Button
          text={s.authLogin}
          onPressed={() => void signIn().catch((e: unknown) => reportError(e, 'sign in'))}
        />
      </div>
    </div>
  );
}

async function openCreating(): Promise<void> {
  // Loaded on demand, so the form's code is fetched when it is first needed. A failed import
  // rejects this function, and the button's handler reports it.
  const { GeneralChatCreating } = await import('./general-chat/general-chat-creating');
  await showCupertinoModalPage(() => <GeneralChatCreating />, {
    analyticsEvent: 'go_to_create_chat_from_gc',
    label: S.of().createChat,
  });
}

/** The chat tab: Primary, General and Requests for a signed-in user, the sign-in invitation for a guest. */
export function ChatRoomsScreen() {
  const s = useS();
  const auth = useWatch(useAppState(AuthState));
  // The initializer keeps one controller across renders. Its length of 3 has to agree with the tab
  // labels and the pages below.
  const [tabs] = useState(() => new TabController(3));
  const [index, setIndex] = useState(0);
  // Holds the indexes of the tabs opened so far. Only the first starts in it, so the other two
  // lists are not mounted until they are visited.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    WebSocketState.chatPageController = tabs;
    // Kept in the effect and not read from the index state, because the listener is made once per
    // controller and would go on seeing the value of its first render.
    let current = tabs.index;
    const onTab = () => {
      // A notice that leaves the tab unchanged stops here, so the event is logged and the focus
      // dropped only on a real change.
      if (tabs.index === current) return;
      current = tabs.index;
      if (current === 1) GAnalyticsService.logEvent('go_to_general_chat_list');
      focusedField()?.blur();
      setIndex(current);
      // A known tab returns the same set and changes nothing. A new one needs a new set, since
      // React compares by identity: {0} followed by tab 2 gives {0, 2}.
      setVisited((seen) => (seen.has(current) ? seen : new Set([...seen, current])));
    };
    tabs.addListener(onTab);
    return () => {
      tabs.removeListener(onTab);
      // Cleared only while it is still this screen's controller, so that a late cleanup does not
      // remove one that another screen has put there since.
      if (WebSocketState.chatPageController === tabs) WebSocketState.chatPageController = null;
    };
  }, [tabs]);

  // The position in this array is the tab's index, so the order must match the labels. Creating
  // these elements mounts nothing; a list comes to life when it is rendered for a visited tab.
  const pages = [
    <PrimaryChatList key="primary" tabController={tabs} />,
    <GeneralChatList key="general" />,
    <RequestedChatList key="requests" />,
  ];
  return (
    <div className="chat-rooms-screen" data-tab={index}>
      <BaseAppBar
        title={<Title />}
        automaticallyImplyLeading={false}
        actions={
          auth.isLoggedIn && index === 1 ? (
            <button
              type="button"
              className="kit-icon-button chat-add-button"
              aria-label={s.createChat}
              onClick={() => void openCreating().catch((error: unknown) => reportError(error, 'create chat'))}
            >
              <AddIcon />
            </button>
          ) : null
        }
      />
      {auth.isLoggedIn ? (
        <>
          <AppTabBar
            tabs={[s.primaryChatsShort, s.generalChatsShort, <RequestsTab key="requests" />]}
            controller={tabs}
            label={s.chats}
          />
          {pages.map((page, at) => (
            <div key={page.key} className="chat-tab-page" {...tabs.panelProps(at)}>
              {visited.has(at) && page}
            </div>
          ))}
        </>
      ) : (
        <NotAuth />
      )}
    </div>
  );
}

export default ChatRoomsScreen;
