/*
 * Holds the inputs of a new group chat and, when the form submits, creates the chat and moves the
 * user into its room. The form checks the fields and uploads the picture first, so onSubmit can
 * rely on the picture's id. After the server's answer the room goes into the list, the chat into
 * the cache, and the room page takes this page's place. A ServerError stops before any of that and
 * leaves the form filled in.
 */
import { useState } from 'react';
import { AppMetricaService } from '../../../analytics/app-metrica-service';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ServerError } from '../../../api/errors';
import { GeneralChatApi } from '../../../api/general-chat-api';
import { ChatRoomInitiationType, ChatRoomType } from '../../../enums/chat';
import { MediaStatus } from '../../../enums/media';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { ChatRoomListItem } from '../../../models/chat/chat-room-list-item';
import { GeneralChatData } from '../../../models/chat/general-chat-data';
import { UploadingMedia } from '../../../models/core/uploading-media';
import { GeneralChatCreatingData } from '../../../models/general-chat/general-chat-requests';
import { ChatRoomDetailScreenArgs } from '../../../routes/screen-args';
import { AppState } from '../../../states/app-globals';
import { AuthState } from '../../../states/auth-state';
import { WebSocketState } from '../../../states/chat/web-socket-state';
import { GeneralChatItemState } from '../../../states/general-chat/general-chat-item-state';
import { clock } from '../../../utils/base/clock';
import { appStates } from '../../../utils/core/app-states';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import { NavigationScreenType } from '../../bottom-navigation/navigation-screen-type';
import { GeneralChatForm } from './general-chat-form';

/** A new group chat; once made it tops the chat list and its room replaces this page. */
export function GeneralChatCreating() {
  const s = useS();
  // The lazy initialisers keep the same controllers and picture object across renders. The form
  // changes them in place and onSubmit reads the result from them.
  const [name] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  const [image] = useState(() => new UploadingMedia());
  const [askPermission, setAskPermission] = useState(true);

  const onSubmit = async () => {
    const text = description.text.trim();
    // A blank description is sent as null: "   " trims to an empty string. The picture's id goes
    // along only in the uploaded state, so a chat without a picture sends null.
    const data = new GeneralChatCreatingData(
      name.text.trim(),
      text === '' ? null : text,
      image.status === MediaStatus.uploaded ? image.id : null,
      askPermission,
    );
    // Declared outside the try so that only the create call is covered; errors in the later steps
    // are not mistaken for a connection failure.
    let chat: Awaited<ReturnType<GeneralChatApi['create']>>;
    try {
      chat = await new GeneralChatApi().create(data);
    } catch (error) {
      // Other errors are rethrown to the form, which reports them and shows its general message.
      if (!(error instanceof ServerError)) throw error;
      void FlushbarAlert.showError(S.of().checkYourConnection);
      return;
    }
    const userId = appStates.lookup(AuthState).userId;
    if (!userId) return;
    GAnalyticsService.logEvent('create_general_chat');
    void AppMetricaService.logEvent('CreateChat');
    const summary = new GeneralChatData({ name: chat.name, image: chat.image ?? undefined, userId });
    const rooms = appStates.lookup(WebSocketState);
    // The list item is assembled from the answer and the local clock, so the new room can be
    // listed without fetching the list again.
    rooms.insertRoom(
      new ChatRoomListItem({
        id: chat.id,
        type: ChatRoomType.general,
        updatedAt: clock.now(),
        isMuted: false,
        generalChat: summary,
        initiationType: ChatRoomInitiationType.generalChatCreated,
      }),
    );
    rooms.notifyListeners();
    // The cache gets the full answer, while the list item above holds just a name, picture and
    // owner id.
    appStates.lookup(GeneralChatItemState).setChat(chat);
    // Not awaited, so the tab change below and the release of the form's busy flag do not wait on
    // the new page.
    void rootNavigator().pushReplacementNamed(
      '/chat/detail',
      new ChatRoomDetailScreenArgs(chat.id, ChatRoomType.general, null, null, summary),
    );
    // The tab behind the room switches to the chats as well.
    AppState.bottomNavigationController.jumpToPage(NavigationScreenType.chat);
  };

  return (
    <div className="general-chat-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.createChat} />} />
      <GeneralChatForm
        nameController={name}
        descriptionController={description}
        submitText={s.create}
        image={image}
        askPermissionToJoin={askPermission}
        onAskPermissionToJoinChanged={setAskPermission}
        onSubmit={onSubmit}
      />
    </div>
  );
}

export default GeneralChatCreating;
