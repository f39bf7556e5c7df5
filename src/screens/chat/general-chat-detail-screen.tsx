import { type ReactNode, useEffect, useRef, useState } from 'react';
import { HttpErrorType, isRefusal } from '../../api/errors';
import { isValidId } from '../../api/path';
import { AppColors, cssColor } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { AuthState } from '../../states/auth-state';
import { GeneralChatItemState } from '../../states/general-chat/general-chat-item-state';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { NoPermissionWidget } from '../../widgets/core/api-errors/no-permission';
import { NotFoundWidget } from '../../widgets/core/api-errors/not-found';
import { ServerErrorWidget } from '../../widgets/core/api-errors/server-error';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { EventItemImagePreviewHeader } from '../../widgets/events/event-item-image-preview-header';
import { LoadedChatItem } from './general-chat/loaded-chat-item';
import '../events/event-item-screen.css';

/**
 * The page of one group chat: loading, one of three error pages, or the chat as cached. An id that
 * cannot stand as a path segment is not found without a request; a guest may not see any chat.
 */
export function GeneralChatDetailScreen({ id }: { id: string }) {
  const s = useS();
  const state = useWatch(useAppState(GeneralChatItemState));
  const auth = useWatch(useAppState(AuthState));
  const [chatId, setChatId] = useState<string | null>(null);
  const retrying = useRef(false);
  const validId = isValidId(id);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per session the page sees (a restored one included)
  useEffect(() => {
    if (validId && auth.isLoggedIn) {
      state.loadChat(id).catch((error: unknown) => reportError(error, 'load chat'));
    }
    setChatId(id);
  }, [auth.isLoggedIn]);

  const retry = async () => {
    if (retrying.current) return;
    retrying.current = true;
    try {
      await state.loadChat(id);
    } catch (error) {
      reportError(error, 'reload chat');
    } finally {
      PhoneFeedback.vibrate();
      retrying.current = false;
    }
  };

  if (!validId) return <NotFoundPage />;
  if (!auth.isLoggedIn) {
    return (
      <ErrorFrame>
        <NoPermissionWidget title={s.noPermission} text={s.noPermissionChatItem} />
      </ErrorFrame>
    );
  }
  if (chatId === null) return <LoadingView />;
  const error = state.getError(chatId);
  const chat = state.getItem(chatId);
  if (error === HttpErrorType.notFound) return <NotFoundPage />;
  if (isRefusal(error)) {
    return (
      <ErrorFrame>
        <NoPermissionWidget title={s.noPermission} text={s.noPermissionChatItem} />
      </ErrorFrame>
    );
  }
  if (chat) return <LoadedChatItem chat={chat} />;
  if (error === HttpErrorType.serverError) {
    return (
      <ErrorFrame>
        <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={() => void retry()} />
      </ErrorFrame>
    );
  }
  return <LoadingView />;
}

function NotFoundPage() {
  const s = useS();
  return (
    <ErrorFrame>
      <NotFoundWidget title={s.notFound} text={s.notFoundChatDescription} />
    </ErrorFrame>
  );
}

function ErrorFrame({ children }: { children: ReactNode }) {
  return (
    <div className="event-item-page">
      <BaseAppBar />
      <main className="event-item-message">{children}</main>
    </div>
  );
}

function LoadingView() {
  return (
    <div
      className="event-item-page event-item-loading"
      style={{ background: cssColor(AppColors.bottomBlockShadow) }}
    >
      <EventItemImagePreviewHeader />
      <main className="event-item-message">
        <LoadingIndicator size={30} />
      </main>
    </div>
  );
}

export default GeneralChatDetailScreen;
