/*
 * Renders the group chat page for a cached record. useGroupPage supplies the controller and the
 * scroll controller, the viewer's status decides the bottom button, and LoadedGroupItem puts
 * content and button together. Joining from the content and from the button calls the same
 * controller method, so both share one busy guard.
 */
import { useS } from '../../../i18n/s';
import type { GeneralChatDetail } from '../../../models/general-chat/general-chat-records';
import { Button } from '../../../widgets/core/buttons/button';
import { RejectedButton, WaitForResponseButton } from '../../../widgets/group/group-status-buttons';
import { LoadedGroupItem, useGroupPage } from '../../group/loaded-group-item';
import { ChatItemContent } from './chat-item-content';
import { type ChatBottomControl, chatBottomControl } from './general-chat-values';
import { LoadedChatItemController } from './loaded-chat-item-controller';

function BottomControls({
  control,
  controller,
}: {
  /**
   * The caller has already dealt with null, so the three cases cover every value and no default is
   * needed.
   */
  control: Exclude<ChatBottomControl, null>;
  controller: LoadedChatItemController;
}) {
  const s = useS();
  const busy = controller.bottomFixedBtnIsDisabled;
  switch (control) {
    case 'join':
      return (
        <Button text={s.joinGeneralChat} isLoading={busy} onPressed={() => void controller.onJoinPressed()} />
      );
    case 'waitForResponse':
      return (
        <WaitForResponseButton isLoading={busy} onPressed={() => controller.onWaitForResponsePressed()} />
      );
    case 'rejected':
      return (
        <RejectedButton text={s.generalChatRejectedStatus} onPressed={() => controller.onRejectedPressed()} />
      );
  }
}

/** The group chat page once its chat is cached: content, the header over it, the status's button. */
export function LoadedChatItem({ chat }: { chat: GeneralChatDetail }) {
  const { controller, scrollController } = useGroupPage({
    item: chat,
    // The host's members are passed on with a chat() that reads the current record, so the
    // controller does not hold on to the one it was created with.
    create: (host, current) => new LoadedChatItemController({ ...host, chat: current }),
    reportAs: 'review prompt',
  });
  // Worked out on every render: when joining an open chat turns none into approved, "join" becomes
  // null and the button disappears.
  const control = chatBottomControl(chat.userStatus);
  return (
    <LoadedGroupItem
      controller={controller}
      name={chat.name}
      data={{ 'data-chat-id': chat.id }}
      content={
        <ChatItemContent
          chat={chat}
          showFloatingHeader={controller.showFloatingHeader}
          scrollController={scrollController}
          actions={controller.actions}
          onJoin={() => void controller.onJoinPressed()}
          closePage={(result) => controller.closePage(result)}
        />
      }
      bottom={control === null ? null : <BottomControls control={control} controller={controller} />}
    />
  );
}
