import { useEffect, useReducer, useRef, useState } from 'react';
import { AppColors } from '../../../constants/app-colors';
import { useS } from '../../../i18n/s';
import { useRoute } from '../../../libs/navigator/navigator-view';
import type { GeneralChatDetail } from '../../../models/general-chat/general-chat-records';
import { AppReview } from '../../../services/app-review';
import { reportError } from '../../../utils/core/report-error';
import { AppBackButtonIcon } from '../../../widgets/core/back-button-icon';
import { BottomFixedBlock } from '../../../widgets/core/bottom-fixed-block';
import { Button } from '../../../widgets/core/buttons/button';
import { closeRoute } from '../../../widgets/core/dialogs/show-dialog';
import { MoreVertIcon } from '../../../widgets/core/icons';
import { ScrollController } from '../../../widgets/core/scroll-controller';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { goBack, useNearestNavigator } from '../../../widgets/core/use-nearest-navigator';
import { EventItemImagePreviewHeader } from '../../../widgets/events/event-item-image-preview-header';
import { ChatItemContent } from './chat-item-content';
import { LoadedChatItemController } from './general-chat-actions';
import { chatBottomControl } from './general-chat-values';

/** Past this scroll the white bar takes the picture's buttons' place (250 less the status bar). */
const TOP_ANIMATION_SCROLL_OFFSET = 250;

function FloatingHeader({ name, onMorePressed }: { name: string; onMorePressed: () => void }) {
  const s = useS();
  const navigator = useNearestNavigator();
  return (
    <header className="event-floating-header">
      <button
        type="button"
        className="kit-icon-button event-floating-back"
        style={{ width: 48 }}
        aria-label={s.back}
        onClick={() => goBack(navigator)}
      >
        <AppBackButtonIcon color="#000" />
      </button>
      <span className="event-floating-name">{name}</span>
      <span className="event-floating-right">
        <button
          type="button"
          className="kit-icon-button event-floating-more"
          aria-label={s.more}
          onClick={onMorePressed}
        >
          <MoreVertIcon color="#000" />
        </button>
      </span>
    </header>
  );
}

function BottomControls({
  chat,
  controller,
}: {
  chat: GeneralChatDetail;
  controller: LoadedChatItemController;
}) {
  const s = useS();
  const busy = controller.bottomFixedBtnIsDisabled;
  switch (chatBottomControl(chat.userStatus)) {
    case 'join':
      return (
        <Button text={s.joinGeneralChat} isLoading={busy} onPressed={() => void controller.onJoinPressed()} />
      );
    case 'waitForResponse':
      return (
        <Button
          isOutlined
          borderColor={AppColors.primary}
          textColor={AppColors.black}
          text={s.waitForResponse}
          icon={
            <SvgAsset path="assets/images/icons/clock.svg" width={17} height={17} color={AppColors.black} />
          }
          isLoading={busy}
          onPressed={() => controller.onWaitForResponsePressed()}
        />
      );
    case 'rejected':
      return (
        <Button
          isOutlined
          borderColor={AppColors.red}
          textColor={AppColors.errorText}
          text={s.generalChatRejectedStatus}
          icon={
            <SvgAsset
              path="assets/images/icons/rounded_close.svg"
              width={15}
              height={15}
              color={AppColors.errorText}
            />
          }
          onPressed={() => controller.onRejectedPressed()}
        />
      );
    default:
      return null;
  }
}

/** The group chat page once its chat is cached: content, the header over it, the status's button. */
export function LoadedChatItem({ chat }: { chat: GeneralChatDetail }) {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(chat);
  latest.current = chat;
  const shown = useRef(true);
  const [controller] = useState(
    () =>
      new LoadedChatItemController({
        chat: () => latest.current,
        isShown: () => shown.current,
        rebuild,
        closePage: (result) => closeRoute(route, result),
      }),
  );
  const [scrollController] = useState(() => new ScrollController());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first show runs once for the page
  useEffect(() => {
    shown.current = true;
    controller.reportView();
    const extentAfter = () => {
      const element = scrollController.element;
      return element ? element.scrollHeight - element.scrollTop - element.clientHeight : 0;
    };
    const onScroll = () => {
      if (!scrollController.element) return;
      controller.updateShowingHeader(scrollController.offset > TOP_ANIMATION_SCROLL_OFFSET);
      controller.updateScrolledToEnd(extentAfter() < 1);
    };
    scrollController.addListener(onScroll);
    const frame = requestAnimationFrame(() => {
      controller.updateScrolledToEnd(extentAfter() < 1);
      AppReview.show().catch((error: unknown) => reportError(error, 'review prompt'));
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      scrollController.removeListener(onScroll);
    };
  }, []);

  const onMore = () =>
    void controller.onMorePressed().catch((error: unknown) => reportError(error, 'chat menu'));
  const hasBottom = chatBottomControl(chat.userStatus) !== null;
  return (
    <div className="event-page" data-chat-id={chat.id}>
      <ChatItemContent
        chat={chat}
        showFloatingHeader={controller.showFloatingHeader}
        scrollController={scrollController}
        onJoin={() => void controller.onJoinPressed()}
        closePage={(result) => closeRoute(route, result)}
      />
      <div key={controller.showFloatingHeader ? 'floating' : 'preview'} className="event-page-header">
        {controller.showFloatingHeader ? (
          <FloatingHeader name={chat.name} onMorePressed={onMore} />
        ) : (
          <EventItemImagePreviewHeader onMorePressed={onMore} />
        )}
      </div>
      {hasBottom && (
        <BottomFixedBlock
          isFlat={controller.isScrolledToEnd}
          child={<BottomControls chat={chat} controller={controller} />}
        />
      )}
    </div>
  );
}
