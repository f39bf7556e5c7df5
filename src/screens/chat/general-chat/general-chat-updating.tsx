/*
 * Shows the edit form for one group chat and saves the result. The name and description live in
 * text controllers, the picture and the join permission in React state. An effect fills them from
 * the cached record after the first render, and all of them are passed to the form. Submitting
 * compares them with the cached record, skips the request when nothing differs, and otherwise
 * stores the server's answer in the cache before the route closes.
 */
import { useEffect, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { ServerError } from '../../../api/errors';
import { GeneralChatApi } from '../../../api/general-chat-api';
import { MediaStatus } from '../../../enums/media';
import { S, useS } from '../../../i18n/s';
import { useRoute } from '../../../libs/navigator/navigator-view';
import { UploadingMedia } from '../../../models/core/uploading-media';
import { GeneralChatUpdatingData } from '../../../models/general-chat/general-chat-requests';
import { GeneralChatItemState } from '../../../states/general-chat/general-chat-item-state';
import { appStates } from '../../../utils/core/app-states';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { closeRoute } from '../../../widgets/core/dialogs/show-dialog';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { TextEditingController } from '../../../widgets/form/text-editing-controller';
import { GeneralChatForm } from './general-chat-form';

/** The owner's edit of a group chat: filled from the cache, only what changed is sent. */
export function GeneralChatUpdating({ id }: { id: string }) {
  const s = useS();
  const route = useRoute();
  // The initializer keeps one controller for the life of the screen; a new one on each render
  // would lose the typed text.
  const [name] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  const [image, setImage] = useState(() => new UploadingMedia());
  const [askPermission, setAskPermission] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the form is filled once, after the first frame
  useEffect(() => {
    // With no cached record the effect stops here, and the permission stays at its initial true.
    const chat = appStates.lookup(GeneralChatItemState).getItem(id);
    if (!chat) return;
    name.text = chat.name;
    if (chat.description) description.text = chat.description;
    if (chat.image) setImage(UploadingMedia.fromUrl(chat.image));
    setAskPermission(chat.isRequestMembershipAccess);
  }, []);

  const onSubmit = async () => {
    const chats = appStates.lookup(GeneralChatItemState);
    // Only a finished upload with an address is sent as the picture. A removed one travels
    // separately, as imageDeleted.
    const uploaded = image.status === MediaStatus.uploaded && image.url !== undefined;
    // The record is read again at submit, so the comparison uses the cache as it is now. Texts are
    // trimmed first: " Chess " is compared as "Chess".
    const body = GeneralChatUpdatingData.compareWithInitial(chats.getItem(id), {
      name: name.text.trim(),
      description: description.text.trim(),
      image: uploaded && image.url ? { mediaId: image.id, url: image.url } : undefined,
      imageDeleted: image.status === MediaStatus.deleted,
      isRequestMembershipAccess: askPermission,
    });
    // Nothing differs, so the screen closes without a request or an analytics event.
    if (body.isEmpty) {
      closeRoute(route);
      return;
    }
    try {
      const chat = await new GeneralChatApi().update(id, body);
      GAnalyticsService.logEvent('update_general_chat');
      // The cache is written before the route closes, so whatever reads the chat next finds the
      // saved record.
      chats.setChat(chat);
      closeRoute(route);
    } catch (error) {
      // A ServerError becomes a banner and anything else is rethrown. Either way the route stays
      // open with the entered values.
      if (!(error instanceof ServerError)) throw error;
      void FlushbarAlert.showError(S.of().checkYourConnection);
    }
  };

  return (
    <div className="general-chat-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.updateChat} />} />
      <GeneralChatForm
        nameController={name}
        descriptionController={description}
        submitText={s.save}
        image={image}
        askPermissionToJoin={askPermission}
        onAskPermissionToJoinChanged={setAskPermission}
        onSubmit={onSubmit}
      />
    </div>
  );
}
