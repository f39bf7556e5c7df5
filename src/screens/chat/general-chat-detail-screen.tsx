import { useEffect, useState } from 'react';
import { HttpErrorType } from '../../api/errors';
import { isValidId } from '../../api/path';
import { useS } from '../../i18n/s';
import { AuthState } from '../../states/auth-state';
import { GeneralChatItemState } from '../../states/general-chat/general-chat-item-state';
import { useWatch } from '../../utils/base/use-watch';
import { useAppState } from '../../utils/core/use-app-state';
import { GroupItemScreen, useGroupItemLoad } from '../group/group-item-screen';
import { LoadedChatItem } from './general-chat/loaded-chat-item';

/**
 * The page of one group chat: loading, one of three error pages, or the chat as cached. An id that
 * cannot stand as a path segment is not found without a request; a guest may not see any chat.
 */
export function GeneralChatDetailScreen({ id }: { id: string }) {
  const s = useS();
  const state = useWatch(useAppState(GeneralChatItemState));
  const auth = useWatch(useAppState(AuthState));
  const [chatId, setChatId] = useState<string | null>(null);
  const loader = useGroupItemLoad((target) => state.loadChat(target), 'load chat');
  const validId = isValidId(id);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per session the page sees (a restored one included)
  useEffect(() => {
    if (validId && auth.isLoggedIn) void loader.load(id);
    setChatId(id);
  }, [auth.isLoggedIn]);

  let refused: 'notFound' | 'noPermission' | undefined;
  if (!validId) refused = 'notFound';
  else if (!auth.isLoggedIn) refused = 'noPermission';
  return (
    <GroupItemScreen
      refused={refused}
      id={chatId}
      item={chatId === null ? undefined : state.getItem(chatId)}
      error={chatId === null ? HttpErrorType.none : state.getError(chatId)}
      loader={loader}
      texts={{ notFound: s.notFoundChatDescription, noPermission: s.noPermissionChatItem }}
    >
      {(chat) => <LoadedChatItem chat={chat} />}
    </GroupItemScreen>
  );
}

export default GeneralChatDetailScreen;
