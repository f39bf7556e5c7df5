/*
 * Builds the scrolling body of an event page from one event and the viewer's rights.
 * EventItemContent sets up the shared group frame with picture, name and chips, and Blocks fills
 * it in a fixed order, leaving out what the event or the viewer does not allow. The decisions
 * shared between blocks come from the helpers in event-item-values. Taps end in an action sheet, a
 * route push, a dialog or a callback from the caller, and many are logged with the event's id
 * first.
 */
import { useEffect, useId, useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { AppColors, cssColor } from '../../../constants/app-colors';
import type { ScrollController } from '../../../controllers/scroll-controller';
import { ChatRoomType } from '../../../enums/chat';
import { CategoryExtension } from '../../../enums/event-category-type';
import { EventMemberStatus } from '../../../enums/event-member-status';
import { EventStatus } from '../../../enums/event-status';
import { EventVisibilityExtension } from '../../../enums/event-visibility';
import { S, useS } from '../../../i18n/s';
import { rootNavigator } from '../../../libs/navigator/navigator-view';
import { ChatRoomEvent } from '../../../models/chat/chat-room-event';
import type { EventItemData } from '../../../models/event/event-item-data';
import { AdminRoutes, Routes } from '../../../routes/routes';
import {
  ChatRoomDetailScreenArgs,
  EventListByTagScreenArgs,
  EventMemberListScreenArgs,
} from '../../../routes/screen-args';
import type { EventItemActions } from '../../../states/events/event-item-actions';
import { EventItemState } from '../../../states/events/event-item-state';
import { clock } from '../../../utils/base/clock';
import { appStates } from '../../../utils/core/app-states';
import { DateTimeUtils } from '../../../utils/core/datetime';
import { reportError } from '../../../utils/core/report-error';
import { Utils } from '../../../utils/core/utils';
import { Button } from '../../../widgets/core/buttons/button';
import { DateBlock } from '../../../widgets/core/date-block';
import { type ActionItem, ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { ItemInfoBlock } from '../../../widgets/core/item-info-block';
import { Label } from '../../../widgets/core/label';
import { ReadMoreText } from '../../../widgets/core/read-more-text';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { EventContentSectionTitle } from '../../../widgets/events/event-content-section-title';
import { useOverflowsSideways } from '../../../widgets/events/use-overflows-sideways';
import { GroupHostBlock } from '../../../widgets/group/group-host-block';
import { GroupItemContent } from '../../../widgets/group/group-item-content';
import { GroupItemTopInfoBlock } from '../../../widgets/group/group-item-top-info-block';
import { GroupMembersBlock } from '../../../widgets/group/group-members-block';
import { membersCountText } from '../../../widgets/group/members-count-text';
import { RequestedMembersCount } from '../../../widgets/group/requested-members-count';
import { openAdminScreen } from '../../admin/push-admin-screen';
import { showChatAccessDialog } from '../../group/group-confirm-flows';
import { EventItemPhotosPreview } from '../photos/event-item-photos-preview';
import { EventItemContentMap } from './event-item-content-map';
import {
  bottomControlOf,
  dateAndLocationForSharing,
  firstMembersQuery,
  hostUserIsAdmin,
  humanizedDateAndTime,
  realMembersCount,
  showChatButton,
  showMembers,
  showPhotos,
} from './event-item-values';
import { EventPromotionTime } from './event-promotion-time';
import { copyText, shareText } from './event-sharing';
import './event-item-page.css';

/**
 * The two flags separate what the event allows from what this user may see; the admin flag alone
 * adds the AdminFields block.
 */
export interface Viewer {
  isLoggedIn: boolean;
  isAdmin: boolean;
}

export interface EventItemContentProps {
  event: EventItemData;
  showFloatingHeader: boolean;
  /**
   * Created by the caller and passed on to the group frame unchanged.
   */
  scrollController: ScrollController;
  viewer: Viewer;
  /**
   * Used here to load the first members for the members block.
   */
  actions: EventItemActions;
  onAddToCalendar: () => void;
  onInstagramSharing: () => void;
  /**
   * Reached from the chat button's dialog, for a user who is not a member yet.
   */
  onJoin: () => void;
}

/**
 * Wraps the id in the shape logEvent takes as its second argument, so the reports made with it can
 * be told apart by event.
 */
const withEvent = (event: EventItemData) => ({ parameters: { event_id: event.id } });

/**
 * A plain function called inline, not a component, so it must not use hooks. The defaults, 18 px
 * and black, suit the action sheets; info rows ask for 20 px in grey.
 */
const icon = (path: string, size = 18, color: number = AppColors.black) => (
  <SvgAsset path={path} width={size} height={size} color={color} />
);

/**
 * Serves both the members chip and the members block. The chip depends on the count alone and can
 * appear to a viewer who may not open the list, so the right is checked again here and a refusal
 * is answered with a message.
 */
function onMembersCountPressed(event: EventItemData, viewer: Viewer): void {
  if (!showMembers(event, viewer)) {
    void FlushbarAlert.showMessage(S.of().showMembersAccessDenied);
    return;
  }
  // Owners get a route of their own; both routes take the same arguments.
  const route = event.userStatus === EventMemberStatus.owner ? '/events/members/by-owner' : '/events/members';
  void rootNavigator().pushNamed(route, new EventMemberListScreenArgs(event.id, hostUserIsAdmin(event)));
}

/**
 * Members and the owner go straight to the chat; anyone else gets a dialog that explains what is
 * missing. The button that calls this is shown by showChatButton, so the membership test has to be
 * made at the tap.
 */
function onMessagePressed(event: EventItemData, onJoin: () => void): void {
  const s = S.of();
  const status = event.userStatus;
  if (status === EventMemberStatus.approved || status === EventMemberStatus.owner) {
    GAnalyticsService.logEvent('go_to_chat_from_event', withEvent(event));
    // The room is assembled from the event already at hand and travels in the route arguments, so
    // no room has to be requested before the push.
    const room = new ChatRoomEvent({
      id: event.id,
      name: event.name,
      category: event.category,
      image: event.image,
      userId: event.user.id,
    });
    void rootNavigator().pushNamed(
      '/chat/detail',
      new ChatRoomDetailScreenArgs(event.id, ChatRoomType.event, room),
    );
    return;
  }
  // The refusal is logged under a different name from a successful entry, which keeps the two
  // apart in the reports. In the dialog, status none sets canJoin and status requested sets
  // isWaiting; with any other status both are false.
  GAnalyticsService.logEvent('go_to_chat_from_event_no_per', withEvent(event));
  void showChatAccessDialog({
    canJoin: status === EventMemberStatus.none,
    isWaiting: status === EventMemberStatus.requested,
    mustBeMember: s.youMustBeMemberOfThisEventToChat,
    join: s.joinEvent,
    wait: s.waitForResponseDescription,
    onJoin,
  });
}

/** The chips under the name: category, duration, favourites, members, paid. */
function TopInfoChips({ event, viewer }: { event: EventItemData; viewer: Viewer }) {
  const s = useS();
  // The ref measures the row, and the row becomes a tab stop only while its chips overflow. A row
  // that fits has nothing to scroll and would be an empty stop for keyboard users.
  const [ref, overflows] = useOverflowsSideways<HTMLDivElement>();
  // Decides both whether the chip appears and what it says, so the two cannot disagree; zero hides
  // the chip even if there are pending requests.
  const members = realMembersCount(event);
  return (
    <div
      ref={ref}
      className="event-top-chips"
      // Chips wider than the screen scroll sideways, by keyboard too.
      tabIndex={overflows ? 0 : undefined}
    >
      <GroupItemTopInfoBlock
        leading={icon(
          CategoryExtension.getLogo(event.category),
          16,
          CategoryExtension.getPrimaryColor(event.category),
        )}
        text={CategoryExtension.getText(event.category)}
      />
      <GroupItemTopInfoBlock
        leading={icon('assets/images/icons/clock.svg', 14)}
        text={DateTimeUtils.getEventDurationText(event.duration)}
      />
      {event.favoritesCount > 0 && (
        <GroupItemTopInfoBlock
          leading={icon('assets/images/icons/heart.svg', 14)}
          text={String(event.favoritesCount)}
        />
      )}
      {members > 0 && (
        <button
          type="button"
          className="event-chip-button tap-area"
          onClick={() => onMembersCountPressed(event, viewer)}
        >
          <GroupItemTopInfoBlock
            leading={icon('assets/images/icons/user.svg', 14)}
            text={membersCountText(members)}
            trailing={<RequestedMembersCount count={event.membersCount.requested} />}
          />
        </button>
      )}
      {event.isPaid && (
        <GroupItemTopInfoBlock leading={icon('assets/images/icons/ticket.svg', 14)} text={s.paid} />
      )}
    </div>
  );
}

/**
 * Only an event that is going on or has passed gets a label. Any other status yields null, and the
 * date row simply ends without one.
 */
function StatusLabel({ event }: { event: EventItemData }) {
  const s = useS();
  if (event.status === EventStatus.active) return <Label color={0xff8ad77e} text={s.eventIsGoingNow} />;
  if (event.status === EventStatus.passed)
    return <Label color={AppColors.secondaryGrey} text={s.eventHasPassed} />;
  return null;
}

/** The "Share" and "Copy" items of a row's sheet: each reported under its name, then done. */
function shareAndCopyItems(
  event: EventItemData,
  share: { report: string; text: string },
  copy: { report: string; text: string; copied: string },
): ActionItem[] {
  // S.of() replaces the hook because this runs inside tap handlers, where React does not allow
  // hooks. The texts are therefore those of the moment the sheet opens.
  const s = S.of();
  return [
    {
      title: s.share,
      icon: icon('assets/images/icons/share.svg'),
      color: AppColors.black,
      // The report name has two uses: the analytics event, and the label under which a failed
      // share is reported. Logging comes first, so a share that fails is still counted as
      // attempted.
      onTap: () => {
        GAnalyticsService.logEvent(share.report, withEvent(event));
        shareText(share.text).catch((error: unknown) => reportError(error, share.report));
      },
    },
    {
      title: s.copy,
      icon: icon('assets/images/icons/copy.svg'),
      color: AppColors.black,
      // The third copy value is the confirmation text handed to copyText, so each row can name
      // what was copied.
      onTap: () => {
        GAnalyticsService.logEvent(copy.report, withEvent(event));
        void copyText(copy.text, copy.copied);
      },
    },
  ];
}

function StartsAt({ event, onAddToCalendar }: { event: EventItemData; onAddToCalendar: () => void }) {
  const s = useS();
  // The sheet is built at each tap, from the event as it was last rendered. Sharing sends date and
  // place together, while copying takes the date and time alone; the calendar item is added after
  // the two shared ones.
  const openSheet = () => {
    void new ActionSheet({
      items: [
        ...shareAndCopyItems(
          event,
          { report: 'share_event_starts_at', text: dateAndLocationForSharing(event) },
          {
            report: 'copy_event_starts_at',
            text: humanizedDateAndTime(event.startAt),
            copied: s.eventStartCopied,
          },
        ),
        {
          title: s.addToCalendar,
          icon: icon('assets/images/icons/calendar.svg'),
          color: AppColors.black,
          onTap: onAddToCalendar,
        },
      ],
    }).show();
  };
  return (
    <button type="button" className="event-info-row tap-area" onClick={openSheet}>
      {icon('assets/images/icons/calendar.svg', 20, AppColors.secondaryGrey)}
      <span className="event-info-lines">
        <span className="event-info-date">
          {DateTimeUtils.getSimplifyDateTime(event.startAt, { showTime: false, pattern: 'MMMMEEEEd' })}
        </span>
        <span className="event-fade-line event-info-second">{DateTimeUtils.getTime(event.startAt)}</span>
      </span>
      <StatusLabel event={event} />
    </button>
  );
}

function HiddenLocation() {
  const s = useS();
  const [open, setOpen] = useState(false);
  const tip = useId();
  // Opening the tooltip starts a 3-second timer, and the cleanup cancels it when the tooltip
  // closes or the row unmounts. Without that, an old timer would cut a second showing short:
  // opened at 0 s, closed at 1 s and reopened at 2 s, it now closes at 5 s rather than at 3 s.
  useEffect(() => {
    if (!open) return;
    const timer = clock.setTimeout(() => setOpen(false), 3000);
    return () => clock.clearTimeout(timer);
  }, [open]);
  return (
    <span className="event-hidden-location">
      <button
        type="button"
        className="event-tooltip-trigger event-fade-line"
        aria-expanded={open}
        aria-describedby={open ? tip : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        {s.locationIsHidden}
      </button>
      {open && (
        <span id={tip} role="tooltip" className="event-tooltip">
          {s.locationIsHiddenDescription}
        </span>
      )}
    </span>
  );
}

/**
 * Has three outcomes: an address gives a tappable row, a deliberately hidden address gives the
 * tooltip, and a missing one gives a plain "undefined" text. The city is shown in all three.
 */
function Place({ event }: { event: EventItemData }) {
  const s = useS();
  const city = <span className="event-fade-line event-info-second">{event.city.name}</span>;
  const pin = icon('assets/images/icons/location.svg', 20, AppColors.secondaryGrey);
  // Held in a const so that, after the check below, TypeScript still knows it is a string inside
  // the openSheet closure.
  const address = event.address;
  if (address === undefined) {
    return (
      <div className="event-info-row">
        {pin}
        <span className="event-info-lines">
          {event.isHideAddress === true ? (
            <HiddenLocation />
          ) : (
            <span className="event-fade-line">{s.locationIsUndefined}</span>
          )}
          {city}
        </span>
      </div>
    );
  }
  // Sharing sends the same date-and-place text as the date row, whereas copying takes just the
  // address and the city. Only the row with an address gets this sheet.
  const openSheet = () => {
    void new ActionSheet({
      items: shareAndCopyItems(
        event,
        { report: 'share_event_location', text: dateAndLocationForSharing(event) },
        { report: 'copy_event_location', text: `${address}, ${event.city.name}`, copied: s.locationCopied },
      ),
    }).show();
  };
  return (
    <button type="button" className="event-info-row tap-area" onClick={openSheet}>
      {pin}
      <span className="event-info-lines">
        <span className="event-fade-line">{address}</span>
        {city}
      </span>
    </button>
  );
}

function Schedule({ event }: { event: EventItemData }) {
  const s = useS();
  // One entry per weekday, with null for a day without a time. The index is the day passed to
  // getDayOfWeek, so the array must not be filtered before it is mapped: with a time at index 2
  // alone, the single row is for day 2, while a filtered array would call it day 0.
  const slots = event.periodicityWeekdays;
  // Both conditions are needed: weekday slots left on an event of another periodicity type are
  // ignored, and type 2 without slots shows nothing, not even the title.
  if (event.periodicityType !== 2 || !slots) return null;
  return (
    <section>
      <EventContentSectionTitle title={s.schedule} />
      <ul className="event-schedule">
        {slots.map((time, day) =>
          time === null ? null : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekdays are fixed
            <li key={day} className="event-schedule-row">
              <span>{Utils.capitalize(DateTimeUtils.getDayOfWeek('EEEE', day))}</span>
              <span>{time}</span>
            </li>
          ),
        )}
      </ul>
      <p className="event-schedule-note">{s.eventScheduleDescription}</p>
    </section>
  );
}

function Tags({ tags }: { tags: readonly string[] }) {
  // Returning null avoids an empty list element in the page. Further down each tag is its own
  // React key, so the tags of one event are expected to be distinct.
  if (tags.length === 0) return null;
  return (
    <ul className="event-tags">
      {tags.map((tag) => (
        <li key={tag}>
          <button
            type="button"
            className="event-tag tap-area"
            style={{ color: cssColor(AppColors.primaryText), maxWidth: 'calc(100vw - 100px)' }}
            onClick={() =>
              void rootNavigator().pushNamed('/events/by-tag', new EventListByTagScreenArgs(tag))
            }
          >
            <span className="event-tag-text">{tag}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The administrator's view of the record: the reminder, and when it was made and last changed. */
/** The administrator's tags of an event, in their order, each under its condition. */
export function adminEventLabels(event: EventItemData, s: ReturnType<typeof useS>): [string, number][] {
  // Each entry pairs a text with "condition && colour", which gives the colour when the condition
  // holds and false when it does not. An event that is banned and hides its album, with nothing
  // else set, keeps two entries: the banned label in grey and the album label in the primary
  // colour, in that order.
  const labels: [string, number | false][] = [
    [s.bannedLabel, event.isBanned === true && AppColors.secondaryGrey],
    [s.deletedLabel, event.isDeleted === true && AppColors.red],
    [s.promotedEvent, event.promotedUntilAt !== undefined && AppColors.amber],
    [s.membersAreHidden, event.isHideMembers === true && AppColors.primary],
    [s.participationByRequest, event.isRequestMembershipAccess === true && AppColors.primary],
    [s.adminHiddenAlbum, event.isHideAlbum && AppColors.primary],
    [s.adminProhibitMembersFromAddingPhotos, event.isOnlyOwnerCanAddAlbum === true && AppColors.primary],
    [
      event.scopeVisible !== undefined ? EventVisibilityExtension.toText(event.scopeVisible) : '',
      event.scopeVisible !== undefined && AppColors.primary,
    ],
  ];
  // Compares with false instead of testing truthiness, so a colour whose number is 0 would
  // survive. The type predicate tells TypeScript that the remaining colours are numbers.
  return labels.filter((label): label is [string, number] => label[1] !== false);
}

function AdminFields({ event }: { event: EventItemData }) {
  const s = useS();
  // Computed before rendering so that the wrapper can be left out when no label applies. The text
  // of a label is also its React key, so two labels with the same text would clash.
  const labels = adminEventLabels(event, s);
  return (
    <>
      <Button text={s.chatByAdmin} onPressed={() => openAdminScreen(AdminRoutes.chat(event.id))} />
      {labels.length > 0 && (
        <div className="event-admin-labels">
          {labels.map(([text, color]) => (
            <Label key={text} text={text} color={color} fontSize={12} />
          ))}
        </div>
      )}
      {event.reminderInHours !== undefined && (
        <ItemInfoBlock
          title={s.reminder}
          value={String(event.reminderInHours)}
          icon={icon('assets/images/icons/clock.svg', 18, AppColors.secondaryGrey)}
        />
      )}
      <DateBlock title={s.adminCreatedAt} date={event.createdAt} />
      <DateBlock title={s.adminUpdatedAt} date={event.updatedAt} />
    </>
  );
}

/** The blocks of the event in their order, each shown by the event and the viewer. */
function Blocks(props: EventItemContentProps) {
  // Receives the same props as EventItemContent, but leaves the scroll controller and the floating
  // header to the frame around it.
  const { event, viewer, actions, onAddToCalendar, onInstagramSharing, onJoin } = props;
  const s = useS();
  // An administrator as host is not presented as a person: the rating and the host block are left
  // out, and the members block gets a hidden limit of 0 instead of 1.
  const adminHost = hostUserIsAdmin(event);
  // The end must lie strictly after the current time: a promotion ending at 12:00 is no longer
  // shown by a render at 12:00. This is evaluated on render, so nothing here removes the block at
  // that very moment. The administrator's label asks only whether an end date is set, so it also
  // marks a promotion that is over.
  const promoted =
    event.promotedUntilAt !== undefined && event.promotedUntilAt.getTime() > clock.now().getTime();
  // A description of nothing but spaces or line breaks counts as none, which keeps an empty text
  // block off the page.
  const description = event.description;
  return (
    <>
      {viewer.isAdmin && <AdminFields event={event} />}
      <StartsAt event={event} onAddToCalendar={onAddToCalendar} />
      <Place event={event} />
      {!adminHost && (
        <ItemInfoBlock
          title={s.hostsRating}
          value={String(event.user.rating)}
          icon={icon('assets/images/icons/rating.svg', 18, 0xffffb802)}
        />
      )}
      {promoted && event.promotedUntilAt && <EventPromotionTime promotedUntil={event.promotedUntilAt} />}
      <Schedule event={event} />
      {showPhotos(event) && (
        <EventItemPhotosPreview
          eventId={event.id}
          isOnlyOwnerCanAddAlbum={event.isOnlyOwnerCanAddAlbum === true}
          userStatus={event.userStatus}
        />
      )}
      {showChatButton(event) && (
        <Button
          text={s.chat}
          backgroundColor={AppColors.primaryText}
          icon={icon('assets/images/icons/message.svg', 20, AppColors.white)}
          onPressed={() => onMessagePressed(event, onJoin)}
        />
      )}
      {!adminHost && (
        <GroupHostBlock
          avatar={event.user.avatar}
          name={event.user.name}
          title={s.host}
          onTap={() => {
            // Logged before the push, so the visit is recorded under this event while its page is
            // still the current one.
            GAnalyticsService.logEvent('go_to_host', withEvent(event));
            void rootNavigator().pushNamed(Routes.userDetail.getPath(event.user.id));
          }}
        />
      )}
      {showMembers(event, viewer) && (
        <GroupMembersBlock
          load={() => actions.loadMembers(event.id, firstMembersQuery(event))}
          hiddenUpTo={adminHost ? 0 : 1}
          count={realMembersCount(event)}
          requestedCount={event.membersCount.requested}
          title={s.goToEvent}
          onTap={() => onMembersCountPressed(event, viewer)}
          withPictureOnly
        />
      )}
      {description !== undefined && description.trim() !== '' && (
        <ReadMoreText text={description} numberOfLines={6} tailText={s.readMore} delimiter="... " />
      )}
      <Tags tags={event.tagList} />
      <Button
        text={s.shareWithFriends}
        isOutlined
        borderColor={AppColors.primary}
        textColor={AppColors.primaryText}
        icon={icon('assets/images/icons/instagram.svg', 18, AppColors.primaryText)}
        onPressed={onInstagramSharing}
      />
      {event.location && <EventItemContentMap event={event} />}
    </>
  );
}

/** The scrolling body of the event page: the picture with the name and chips, then the blocks; pull to refresh. */
export function EventItemContent(props: EventItemContentProps) {
  // The four values the frame needs are taken out here, while the whole props object goes on to
  // Blocks. The frame is also told whether a bottom control exists, by the same bottomControlOf
  // result that names the control.
  const { event, viewer, scrollController, showFloatingHeader } = props;
  return (
    <GroupItemContent
      scrollController={scrollController}
      onRefresh={async () => {
        // Awaited so that the refresh promise settles only when the load has finished. The state
        // is looked up at the moment of the pull, so this component does not subscribe to it; a
        // new event arrives through the props.
        await appStates.lookup(EventItemState).loadEvent(event.id);
      }}
      category={event.category}
      image={event.image}
      name={event.name}
      showFloatingHeader={showFloatingHeader}
      chips={<TopInfoChips event={event} viewer={viewer} />}
      hasBottomButton={bottomControlOf(event) !== null}
    >
      <Blocks {...props} />
    </GroupItemContent>
  );
}
