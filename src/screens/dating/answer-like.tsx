/*
 * Shows a liker's detail page and turns the result it closes with into an answer. Approval and
 * deletion both drop the record from the shared state before the request is sent; any other result
 * changes nothing. A like that makes a match also reloads the chat rooms and shows an alert that
 * leads into the new room.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { DatingApi } from '../../api/dating-api';
import { NavigatorMessage } from '../../api/errors';
import { ChatRoomType } from '../../enums/chat';
import { S } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { DatingUser } from '../../models/dating/dating-user';
import type { UserWhoLikedMe } from '../../models/dating/user-who-liked-me';
import { User } from '../../models/user/user';
import { ChatRoomDetailScreenArgs } from '../../routes/screen-args';
import { WebSocketState } from '../../states/chat/web-socket-state';
import { showsConnectionBanner } from '../../states/core/connection-banner';
import { UsersWhoLikedMeState } from '../../states/dating/users-who-liked-me-state';
import { appStates } from '../../utils/core/app-states';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { DatingUserDetail } from './dating-user-detail';
import { pushDatingPage } from './push-dating-page';

/**
 * Opens a person who liked the user; a like or a dislike chosen there takes the person off the list at
 * once and goes to the server in the category of that like.
 */
export async function openUserWhoLikedMe(record: UserWhoLikedMe): Promise<void> {
  GAnalyticsService.logEvent('see_who_liked_me');
  // The page needs a full user, so gaps are filled: the record's key stands in for a missing id,
  // and an unknown birthday becomes an invalid Date, whose time is NaN.
  const user = new DatingUser({
    id: record.id ?? record.key,
    name: record.name ?? '',
    photos: record.photos,
    description: record.description,
    birthday: record.birthday ?? new Date(Number.NaN),
  });
  const result = await pushDatingPage<NavigatorMessage>(() => <DatingUserDetail user={user} />);
  if (result !== NavigatorMessage.approved && result !== NavigatorMessage.deleted) return;
  appStates.lookup(UsersWhoLikedMeState).delete(record);
  // The id is taken from the record again, not from `user`, because the key that may stand in
  // there is no id to send to the server.
  const { id, categoryId } = record;
  // Without them there is nowhere to send the answer; the person is off the list all the same.
  if (!id || !categoryId) return;
  try {
    const api = new DatingApi();
    if (result === NavigatorMessage.deleted) {
      await api.dislikeUser(categoryId, id);
      return;
    }
    const answer = await api.likeUser(categoryId, id);
    if (!answer.isMatch) return;
    // Neither the reload nor the alert is awaited, so a slow room list does not hold up the alert.
    runInBackground('reload chat rooms', () => appStates.lookup(WebSocketState).fetchRoomList(true));
    void FlushbarAlert.showSuccess(S.of().tapToChat, {
      title: S.of().itsAMatch,
      duration: 2000,
      onTap: () =>
        void rootNavigator().pushNamed(
          '/chat/detail',
          new ChatRoomDetailScreenArgs(
            answer.roomId,
            ChatRoomType.private,
            null,
            new User({ id, name: record.name ?? '', avatar: record.photos[0] }),
          ),
        ),
    });
  } catch (error) {
    // Failures that the connection banner covers are not reported as well. Either way the error
    // ends here, and the caller's promise still resolves.
    if (!showsConnectionBanner(error)) reportError(error, 'answer a like');
  }
}
