/*
 * Runs a table of API calls that carry an id in their path, each against a fake server that
 * records the URLs. Every entry goes through two tests: an id full of reserved characters must
 * arrive as one encoded segment, and ids that would change the path's shape must be refused before
 * a request. The table holds functions, not promises, so nothing is called until a test runs,
 * after `beforeEach` has prepared the app. The record of URLs is shared by the tests and replaced
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { City } from '../models/map/city';
import { Location } from '../models/map/location';
import { AuthState, AuthStatus } from '../states/auth-state';
import { CityState } from '../states/map/city-state';
import { appStates } from '../utils/core/app-states';
import { AdminApi } from './admin-api';
import { ChatApi } from './chat-api';
import { CityApi } from './city-api';
import { DatingApi } from './dating-api';
import { EventApi } from './event-api';
import { GeneralChatApi } from './general-chat-api';
import { LanguageApi } from './language-api';
import { MarksApi } from './marks-api';
import { InvalidPathSegment } from './path';
import { jsonResponse, setUpApp, signInWith } from './test-support';
import { UserApi } from './user-api';

/**
 * The handler looks this variable up at the moment of a request, so URLs land in the array of the
 * test now running. Each call must therefore be awaited, or a late request would count towards the
 * next test.
 */
let sent: string[];

beforeEach(() => {
  sent = [];
  setUpApp(async (url) => {
    sent.push(String(url));
    // An empty object is the answer to everything. It is enough for these tests, which look at the
    // request, but a decoder may well reject it.
    return jsonResponse(200, {});
  });
  // Signs a user in before each test. A call that needs the token can reject without sending when
  // there is no session, and the encoding test would then find no URL to look at.
  signInWith({
    user_id: 'u-1',
    access_token: { token: 'tok-ids-a', exp_sec: 3600 },
    refresh_token: { token: 'tok-ids-r', exp_sec: 7200 },
  });
});

/** A request body: only its text matters here. */
const body = { toJson: () => '{}', toMap: () => ({}) } as never;

/** Every call that puts an id into its path, with the id in each of its id places. */
const calls: [string, (id: string) => Promise<unknown>][] = [
  ['UserApi.subscribe', (id) => new UserApi().subscribe(id)],
  ['UserApi.unsubscribe', (id) => new UserApi().unsubscribe(id)],
  ['UserApi.blockUser', (id) => new UserApi().blockUser(id)],
  ['UserApi.unblockUser', (id) => new UserApi().unblockUser(id)],
  ['UserApi.report', (id) => new UserApi().report(id, body)],
  ['UserApi.getUserDetail', (id) => new UserApi().getUserDetail(id)],
  [
    'UserApi.getUserDetail as a guest',
    (id) => {
      // The status is changed inside the entry, right before the call, so that this run takes the
      // guest's way while the other entries stay signed in. Doing it while the table is being
      // built would come too early, since `beforeEach` signs in again before every test.
      appStates.lookup(AuthState).status = AuthStatus.guest;
      return new UserApi().getUserDetail(id);
    },
  ],
  ['UserApi.getEventsForInvitation', (id) => new UserApi().getEventsForInvitation(id, {})],
  ['UserApi.subscribeToTag', (id) => new UserApi().subscribeToTag(id)],
  ['UserApi.unsubscribeFromTag', (id) => new UserApi().unsubscribeFromTag(id)],
  ['MarksApi.deleteMark', (id) => new MarksApi().deleteMark(id)],
  ['MarksApi.addEmoji', (id) => new MarksApi().addEmoji(id, 0)],
  ['MarksApi.deleteEmoji', (id) => new MarksApi().deleteEmoji(id, 0)],
  ['MarksApi.loadUserListByEmoji', (id) => new MarksApi().loadUserListByEmoji(id, 0, {})],
  ['MarksApi.addStory', (id) => new MarksApi().addStory(id, body)],
  ['MarksApi.deleteStory mark', (id) => new MarksApi().deleteStory(id, 's-1')],
  ['MarksApi.deleteStory story', (id) => new MarksApi().deleteStory('m-1', id)],
  ['MarksApi.markStoryAsSeen', (id) => new MarksApi().markStoryAsSeen(id)],
  ['AdminApi.userDetail', (id) => new AdminApi().userDetail(id)],
  ['AdminApi.updateUser', (id) => new AdminApi().updateUser(id, {})],
  ['AdminApi.banUser', (id) => new AdminApi().banUser(id, body)],
  ['AdminApi.unbanUser', (id) => new AdminApi().unbanUser(id)],
  ['AdminApi.userReportDetail', (id) => new AdminApi().userReportDetail(id)],
  ['AdminApi.eventDetail', (id) => new AdminApi().eventDetail(id)],
  ['AdminApi.updateEvent', (id) => new AdminApi().updateEvent(id, {})],
  ['AdminApi.deleteEvent', (id) => new AdminApi().deleteEvent(id)],
  ['AdminApi.eventReportDetail', (id) => new AdminApi().eventReportDetail(id)],
  ['AdminApi.deleteMark', (id) => new AdminApi().deleteMark(id)],
  ['AdminApi.chatMessages', (id) => new AdminApi().chatMessages(id, {})],
  ['AdminApi.deleteGeneralChat', (id) => new AdminApi().deleteGeneralChat(id)],
  ['AdminApi.chatReportDetail', (id) => new AdminApi().chatReportDetail(id)],
  ['EventApi.loadItem', (id) => new EventApi().loadItem(id)],
  [
    'EventApi.loadItem as a guest',
    (id) => {
      // The same switch as for the user detail: a guest's event is asked for under another path,
      // so the id has to be checked there as well.
      appStates.lookup(AuthState).status = AuthStatus.guest;
      return new EventApi().loadItem(id);
    },
  ],
  ['EventApi.update', (id) => new EventApi().update(id, body)],
  ['EventApi.deleteEvent', (id) => new EventApi().deleteEvent(id)],
  [
    'EventApi.loadCategoriesCount',
    (id) => {
      // This call takes no id of its own; the one in its path is that of the selected city. A new
      // city is stored for each id under test, and its name and location are filler.
      appStates.lookup(CityState).city = new City({
        id,
        name: 'X',
        location: new Location({ lat: 0, lon: 0 }),
      });
      return new EventApi().loadCategoriesCount();
    },
  ],
  ['EventApi.addPhotosToEvent', (id) => new EventApi().addPhotosToEvent(id, body)],
  ['EventApi.loadAlbums', (id) => new EventApi().loadAlbums(id, {})],
  ['EventApi.loadPhotos', (id) => new EventApi().loadPhotos(id, {})],
  ['EventApi.deleteAlbum event', (id) => new EventApi().deleteAlbum(id, 'a-1', body)],
  ['EventApi.deleteAlbum album', (id) => new EventApi().deleteAlbum('e-1', id, body)],
  ['EventApi.requestMembership', (id) => new EventApi().requestMembership(id)],
  ['EventApi.leaveMembership', (id) => new EventApi().leaveMembership(id)],
  ['EventApi.acceptInvitation', (id) => new EventApi().acceptInvitation(id)],
  ['EventApi.declineInvitation', (id) => new EventApi().declineInvitation(id)],
  ['EventApi.addToFavourite', (id) => new EventApi().addToFavourite(id)],
  ['EventApi.removeFromFavourite', (id) => new EventApi().removeFromFavourite(id)],
  ['EventApi.loadMembers', (id) => new EventApi().loadMembers(id, {})],
  ['EventApi.approveUserToEvent event', (id) => new EventApi().approveUserToEvent(id, 'u-2')],
  ['EventApi.approveUserToEvent user', (id) => new EventApi().approveUserToEvent('e-1', id)],
  ['EventApi.deleteUserFromEvent event', (id) => new EventApi().deleteUserFromEvent(id, 'u-2')],
  ['EventApi.deleteUserFromEvent user', (id) => new EventApi().deleteUserFromEvent('e-1', id)],
  ['EventApi.loadUsersForInvitation', (id) => new EventApi().loadUsersForInvitation(id, {})],
  ['EventApi.inviteUser event', (id) => new EventApi().inviteUser(id, 'u-2')],
  ['EventApi.inviteUser user', (id) => new EventApi().inviteUser('e-1', id)],
  ['EventApi.cancelUserInvitation event', (id) => new EventApi().cancelUserInvitation(id, 'u-2')],
  ['EventApi.cancelUserInvitation user', (id) => new EventApi().cancelUserInvitation('e-1', id)],
  ['EventApi.loadRateMembers', (id) => new EventApi().loadRateMembers(id, {})],
  ['EventApi.rateEvent', (id) => new EventApi().rateEvent(id, body)],
  ['EventApi.reportEvent', (id) => new EventApi().reportEvent(id, body)],
  ['CityApi.loadDetail', (id) => new CityApi().loadDetail(id)],
  ['LanguageApi.loadDetail', (id) => new LanguageApi().loadDetail(id)],
  ['ChatApi.getDetail', (id) => new ChatApi().getDetail(id)],
  ['ChatApi.deleteRoom', (id) => new ChatApi().deleteRoom(id)],
  ['ChatApi.muteRoom', (id) => new ChatApi().muteRoom(id)],
  ['ChatApi.unmuteRoom', (id) => new ChatApi().unmuteRoom(id)],
  ['ChatApi.loadMessages', (id) => new ChatApi().loadMessages(id, {})],
  ['ChatApi.loadMessagesForReplied', (id) => new ChatApi().loadMessagesForReplied(id, 'm-1', 'm-2')],
  ['ChatApi.approvePrivateRoom', (id) => new ChatApi().approvePrivateRoom(id)],
  ['ChatApi.rejectPrivateRoom', (id) => new ChatApi().rejectPrivateRoom(id)],
  ['GeneralChatApi.getDetail', (id) => new GeneralChatApi().getDetail(id)],
  ['GeneralChatApi.update', (id) => new GeneralChatApi().update(id, body)],
  ['GeneralChatApi.requestMembership', (id) => new GeneralChatApi().requestMembership(id)],
  ['GeneralChatApi.leave', (id) => new GeneralChatApi().leave(id)],
  ['GeneralChatApi.getMembers', (id) => new GeneralChatApi().getMembers(id, {})],
  ['GeneralChatApi.approveMember chat', (id) => new GeneralChatApi().approveMember(id, 'u-2')],
  ['GeneralChatApi.approveMember user', (id) => new GeneralChatApi().approveMember('gc-1', id)],
  ['GeneralChatApi.rejectMember chat', (id) => new GeneralChatApi().rejectMember(id, 'u-2')],
  ['GeneralChatApi.rejectMember user', (id) => new GeneralChatApi().rejectMember('gc-1', id)],
  ['GeneralChatApi.report', (id) => new GeneralChatApi().report(id, body)],
  ['DatingApi.selectCategory', (id) => new DatingApi().selectCategory(id)],
  ['DatingApi.loadCards', (id) => new DatingApi().loadCards(id)],
  ['DatingApi.likeUser category', (id) => new DatingApi().likeUser(id, 'u-2')],
  ['DatingApi.likeUser user', (id) => new DatingApi().likeUser('dc-1', id)],
  ['DatingApi.dislikeUser category', (id) => new DatingApi().dislikeUser(id, 'u-2')],
  ['DatingApi.dislikeUser user', (id) => new DatingApi().dislikeUser('dc-1', id)],
];

describe('ids in API paths', () => {
  // The id 'a b/c?d' has three characters that matter: the space becomes %20, the slash %2F and
  // the question mark %3F, giving 'a%20b%2Fc%3Fd'. Left as it is, the slash would split the id
  // into two segments, and the question mark would push the 'd' out of the path into the query.
  it.each(calls)('%s sends "a b/c?d" as one encoded segment', async (_name, call) => {
    // A rejection is ignored because the empty answer may not decode, and by then the request has
    // been recorded. A call that fails before sending is still caught by the length check that
    // follows.
    await call('a b/c?d').catch(() => {});
    // Exactly one request: none would mean the id was refused or the call failed early, and more
    // would mean an extra request. The cast on the next line relies on this check.
    expect(sent).toHaveLength(1);
    // `pathname` leaves percent escapes undecoded, so the encoded form can be compared directly.
    // The slashes on both sides make sure the id fills a whole segment, with nothing joined to it.
    expect(new URL(sent[0] as string).pathname).toContain('/a%20b%2Fc%3Fd/');
  });

  // Encoding cannot help with these three. Dots are not escaped, and URL parsing resolves them:
  // '/api/v1/city/../' becomes '/api/v1/'. An empty id leaves an empty segment, as in 'city//'. So
  // they have to be refused outright.
  it.each(calls)('%s refuses "", "." and ".." without a request', async (_name, call) => {
    // The refusal must come as a rejected promise. A call that threw directly would do so before
    // `expect` received anything, and the test would fail. Checking the class keeps a failure of
    // another kind, such as an undecodable answer, from passing as a refusal.
    for (const id of ['', '.', '..']) await expect(call(id)).rejects.toBeInstanceOf(InvalidPathSegment);
    // Checked once after all three ids, so a request sent for any one of them fails the test.
    expect(sent).toEqual([]);
  });
});
