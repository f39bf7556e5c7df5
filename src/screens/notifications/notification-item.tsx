/*
 * Draws one notification as a row. A type code decides the layout: a code outside the accepted set
 * gives a warning row, the service type gives a card with text, pictures and perhaps an update
 * button, and the rest give a picture, a sentence and a date. The same code is looked up
 * separately for the picture, the sentence and the row's tap, so those choices must agree with one
 * another. Related users, events and chats may be absent, and the helpers then leave out the name,
 * the tap or the picture. Navigation isn't awaited; its failures go to the error report.
 */
import { type ReactNode, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NotificationType } from '../../enums/notifications';
import { type Messages, S, useS } from '../../i18n/s';
import { AppRoute } from '../../libs/navigator/navigator-state';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { markEmojiTable } from '../../models/marks/mark-emoji-table';
import type { NotificationModel } from '../../models/notifications/notification-model';
import { dotenv } from '../../platform/env';
import { platform } from '../../platform/platform';
import { EventMemberListScreenArgs } from '../../routes/screen-args';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { DateTimeUtils } from '../../utils/core/datetime';
import { reportError } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { ChatThumbnail } from '../../widgets/chat/chat-thumbnail';
import { ImageFullScreenGallery } from '../../widgets/core/full-screen-gallery';
import { IsolatedText } from '../../widgets/core/isolated-text';
import { linkifyText } from '../../widgets/core/linkify/linkify-text';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { EventThumbnail } from '../../widgets/events/event-thumbnail';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import { openGeneralChatMemberListsByOwner } from '../chat/general-chat/members/group-chat-member-lists';

/**
 * Shared by the user, event and chat thumbnails, so that rows of different kinds line up.
 */
const PICTURE = 44;
/**
 * The gate for the whole row: a code absent here gets the unsupported row even if the switches
 * below handle it. A new code therefore needs an entry here as well as its sentence, and a tap of
 * its own if the default doesn't suit.
 */
const VALID = new Set([
  101, 200, 300, 301, 302, 303, 400, 401, 402, 403, 404, 405, 406, 600, 700, 701, 702, 703, 800, 801,
]);
/**
 * Codes whose picture is the person. A sentence may name a user without its code being here: 300
 * starts with the user's name but shows the event's picture.
 */
const USER_PICTURE = new Set([200, 400, 401, 404, 600, 700, 701, 800, 801]);
/** The store page an update notice opens where no in-app update exists (a browser). */
const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=com.norvik.tarvo';

export function isValidNotificationType(type: number): boolean {
  return VALID.has(type);
}

/**
 * Tap handlers don't wait for navigation, so a rejected push is caught here and would otherwise be
 * an unhandled rejection.
 */
function open(path: string, args?: unknown): void {
  rootNavigator()
    .pushNamed(path, args)
    .catch((error: unknown) => reportError(error, 'open from notification'));
}

const openUser = (id: string) => open(`/user/${id}`);
const openEvent = (id: string) => open(`/event/${id}`);
const openChat = (id: string) => open(`/general-chat/${id}`);
/**
 * Unlike the openers above, this goes through a function of the chat screens instead of a path, so
 * it needs its own catch.
 */
const openMemberLists = (id: string) =>
  openGeneralChatMemberListsByOwner(id).catch((error: unknown) =>
    reportError(error, 'open from notification'),
  );

/** A tappable name inside a sentence: a button, so it works by keyboard too. */
function Name({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="notification-name"
      onClick={(event) => {
        // The click would otherwise bubble to the row and run its tap too, opening a second page
        // on top of this one or, for 400, the member list as well.
        event.stopPropagation();
        onTap();
      }}
    >
      <IsolatedText text={text} />
    </button>
  );
}

/**
 * Gives the sentence as pieces in reading order: code 300 becomes user name, text, quoted event
 * name, full stop. Names carry keys because they are elements in an array; a missing related
 * object leaves null, which React draws as nothing. It is a plain function, so it takes the texts
 * from S.of() and not from the hook.
 */
function sentence(model: NotificationModel): ReactNode[] {
  const s = S.of();
  const user = model.relatedUser;
  const event = model.relatedEvent;
  const chat = model.relatedGeneralChat;
  const u = user ? (
    <Name
      key="u"
      text={user.name}
      onTap={() => {
        GAnalyticsService.logEvent('opened_from_notification_page');
        openUser(user.id);
      }}
    />
  ) : null;
  const e = event ? (
    <Name
      key="e"
      text={`"${event.name}"`}
      onTap={() => {
        GAnalyticsService.logEvent('opened_from_notification_page');
        openEvent(event.id);
      }}
    />
  ) : null;
  const c = chat ? (
    <Name
      key="c"
      text={`"${chat.name}"`}
      onTap={() => {
        GAnalyticsService.logEvent('chat_opened_from_notifications');
        openChat(chat.id);
      }}
    />
  ) : null;
  // Some messages are functions that take arguments, such as userReactedYou, and the cast hides
  // that. Pass only keys of plain texts here.
  const t = (key: keyof Messages) => s[key] as string;
  switch (model.type) {
    case 200:
      return [u, t('userSubscribedToYou')];
    case 300:
      return [u, t('userCreatedNewEvent'), e, '.'];
    case 301:
      return [t('eventWasUpdated1'), e, t('eventWasUpdated2')];
    case 302:
      return [t('eventWasDeleted1'), e, t('eventWasDeleted2')];
    case 303:
      return [t('eventHasPassed1'), e, t('eventHasPassed2')];
    case 400:
      return [u, t('userSubscribedToMyEvent1'), e, t('userSubscribedToMyEvent2')];
    case 401:
      return [u, t('userJoinedToMyEvent1'), e, t('userJoinedToMyEvent2')];
    case 402:
      return [t('youWasApprovedToEvent1'), e, t('youWasApprovedToEvent2')];
    case 403:
      return [t('youWasInvitedToEvent1'), e, t('youWasInvitedToEvent2')];
    case 404:
      return [u, t('userHasAcceptedInvitation2'), e, t('userHasAcceptedInvitation3')];
    case 405:
      return [t('youWasDeletedFromEvent1'), e, t('youWasDeletedFromEvent2')];
    case 406:
      return [u, t('photosWereAddedToEvent1'), e, t('photosWereAddedToEvent2')];
    case 600: {
      // Emoji ids count from 1 and the table from 0: id 3 reads index 2. Without emoji data the
      // index is 0 - 1 = -1, which finds nothing and gives an empty text.
      const emoji = markEmojiTable[(model.emojiData?.emojiId ?? 0) - 1] ?? '';
      return [u, s.userReactedYou(emoji, model.relatedMark?.name ?? '')];
    }
    case 700:
      return [u, t('userSubscribedToMyChat1'), c, t('userSubscribedToMyChat2')];
    case 701:
      return [u, t('userJoinedToMyChat1'), c, t('userJoinedToMyChat2')];
    case 702:
      return [t('youWasApprovedToChat1'), c, t('youWasApprovedToChat2')];
    case 703:
      return [t('youWasDeletedFromChat1'), c, t('youWasDeletedFromChat2')];
    case 800:
      return [t('youHaveAMatchNotification1'), u, t('youHaveAMatchNotification2')];
    case 801:
      return [u, t('likedYourProfileNotification')];
    default:
      return [];
  }
}

/**
 * Chooses what a tap outside the names does. Null means no tap: the row then gets neither the
 * click handler nor the tappable style.
 */
function rowTap(model: NotificationModel): (() => void) | null {
  const user = model.relatedUser;
  const event = model.relatedEvent;
  const chat = model.relatedGeneralChat;
  switch (model.type) {
    case 200:
    case 600:
    case 800:
    case 801:
      return user ? () => openUser(user.id) : null;
    // Stated apart so that it doesn't reach the default, which would open the event this notice
    // reports as deleted.
    case 302:
      return null;
    case 400:
      // A subscription to the user's own event leads to its member list, while 401, a join, falls
      // to the default and opens the event itself.
      return event
        ? () => open('/events/members/by-owner', new EventMemberListScreenArgs(event.id, false))
        : null;
    case 700:
      return chat ? () => openMemberLists(chat.id) : null;
    case 701:
    case 702:
    case 703:
      return chat ? () => openChat(chat.id) : null;
    default:
      // Takes the remaining event codes, such as 300, 301, 303 and 401 to 406. Without a related
      // event the row has no tap.
      return event ? () => openEvent(event.id) : null;
  }
}

function Picture({ model }: { model: NotificationModel }) {
  // Both conditions must hold: a code from the user set whose user is missing goes on to the
  // event's picture, then the chat's, and last to an empty placeholder.
  if (USER_PICTURE.has(model.type) && model.relatedUser) {
    return (
      <UserThumbnail
        avatar={model.relatedUser.avatar}
        size={PICTURE}
        thumbnailType={ImageThumbnailType.tiny}
      />
    );
  }
  if (model.relatedEvent) {
    return (
      <EventThumbnail
        category={model.relatedEvent.category}
        eventImage={model.relatedEvent.image}
        width={PICTURE}
        thumbnailType={ImageThumbnailType.tiny}
        logoSize={20}
        isCircle
      />
    );
  }
  if (model.relatedGeneralChat) {
    return (
      <ChatThumbnail
        image={model.relatedGeneralChat.image}
        name={model.relatedGeneralChat.name}
        size={PICTURE}
        thumbnailType={ImageThumbnailType.tiny}
      />
    );
  }
  return <span className="notification-picture-none" />;
}

function ShortDate({ date }: { date: Date }) {
  // toISOString throws a RangeError on an invalid Date, so the model has to bring a valid one.
  return (
    <time className="notification-date" dateTime={date.toISOString()}>
      {DateTimeUtils.getShortActualDate(date)}
    </time>
  );
}

function openGallery(urls: readonly string[], heroes: string[], index: number): void {
  rootNavigator()
    .push(
      new AppRoute(() => (
        <ImageFullScreenGallery images={[...urls]} heroTags={heroes} initialIndex={index} />
      )),
    )
    .catch((error: unknown) => reportError(error, 'notification pictures'));
}

function ServiceCard({ model, appVersion }: { model: NotificationModel; appVersion: number | null }) {
  const s = useS();
  const info = model.info;
  const urls = info?.mediaUrls;
  // One id per picture, made once when the card mounts. The ids serve as list keys and as the
  // gallery's hero tags, so they must stay the same between renders and keep the order of the
  // urls.
  const [heroes] = useState(() => urls?.map(() => platform().uuid.v4()) ?? []);
  const data = model.serviceData;
  // The button needs an update notice, a known installed version and a newer one in the notice.
  // With 120 installed, a notice for 121 shows it and one for 120 doesn't; until the installed
  // version has loaded, appVersion is null and the button stays away.
  const offersUpdate =
    data?.isUpdate === true &&
    appVersion !== null &&
    data.appVersion !== undefined &&
    appVersion < data.appVersion;
  return (
    <div className="notification-row notification-service">
      <div className="notification-service-head">
        <SvgAsset path="assets/images/icons/information.svg" width={20} height={20} />
        <strong className="notification-service-title">{info?.title ?? ''}</strong>
        <ShortDate date={model.createdAt} />
      </div>
      {info && <div className="notification-service-body">{linkifyText(info.body)}</div>}
      {urls && urls.length > 0 && (
        <ul className="notification-service-pictures">
          {urls.map((url, index) => (
            <li key={heroes[index]}>
              <button
                type="button"
                className="notification-service-picture"
                aria-label={`${s.photo} ${index + 1}`}
                onClick={() => openGallery(urls, heroes, index)}
              >
                <img src={url} alt="" loading="lazy" />
              </button>
            </li>
          ))}
        </ul>
      )}
      {offersUpdate && (
        <button
          type="button"
          className="notification-update"
          onClick={() => {
            // With || an empty setting falls back to the default page too, which ?? would let
            // through.
            Utils.openBrowser(dotenv.get('STORE_URL') || DEFAULT_STORE_URL).catch((error: unknown) =>
              reportError(error, 'store page'),
            );
          }}
        >
          {s.updateApp}
        </button>
      )}
    </div>
  );
}

/** One row of the list: the service card, a sentence about someone or something, or the unsupported row. */
export function NotificationItem({
  model,
  appVersion,
}: {
  model: NotificationModel;
  appVersion: number | null;
}) {
  const s = useS();
  // Comes before the other branches because sentence() returns nothing for a code it doesn't know,
  // which would leave a row with just a picture and a date.
  if (!isValidNotificationType(model.type)) {
    return (
      <div className="notification-row notification-invalid">
        <SvgAsset path="assets/images/icons/warning.svg" width={20} height={20} />
        <em className="notification-text">{s.notAvailableNotification}</em>
        <ShortDate date={model.createdAt} />
      </div>
    );
  }
  // The card has its own layout and needs the app version; sentence() and rowTap() aren't
  // consulted for it.
  if (model.type === NotificationType.service) return <ServiceCard model={model} appVersion={appVersion} />;
  const tap = rowTap(model);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the names inside are the keyboard's way to the same pages
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap is a shortcut for a pointer
    <div
      className={`notification-row${tap ? ' notification-row-tappable' : ''}`}
      data-code={model.type}
      onClick={tap ?? undefined}
    >
      <Picture model={model} />
      <p className="notification-text">{sentence(model)}</p>
      <ShortDate date={model.createdAt} />
    </div>
  );
}
