/*
 * Drives the list and detail screens for reports about users, events and chats from one pair of
 * generic components. A `Family` record supplies what differs between them: titles, addresses, API
 * calls, pictures and the link to the reported subject. `ReportList` loads its rows through
 * `useAdminList` and opens a report by its address; `ReportDetail` then fetches that report by id,
 * so nothing of the row is handed over. The exported screens at the end only bind a family to one
 * of the two components.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AdminApi } from '../../api/admin-api';
import { AppColors } from '../../constants/app-colors';
import { ChatReportTypeExtension } from '../../enums/chat-report-type';
import { EventCategoryType } from '../../enums/event-category-values';
import { EventReportTypeExtension } from '../../enums/event-report-type';
import { memberText } from '../../enums/member-text';
import type { UserReportType } from '../../enums/user-report-type';
import { useS } from '../../i18n/s';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import type {
  EventReportListItem,
  GeneralChatReportListItem,
  UserReportListItem,
} from '../../models/admin/admin-reports';
import type { User } from '../../models/user/user';
import { AdminRoutes, Routes } from '../../routes/routes';
import type { ListPage } from '../../states/core/list-state';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { reportError } from '../../utils/core/report-error';
import { ChatThumbnail } from '../../widgets/chat/chat-thumbnail';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { linkifyText } from '../../widgets/core/linkify/linkify-text';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { EventThumbnail } from '../../widgets/events/event-thumbnail';
import { GroupHostBlock } from '../../widgets/group/group-host-block';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import { useAdminList } from './admin-list';
import { AdminRow } from './admin-rows';
import { openAdminScreen } from './push-admin-screen';
import { openUserPage } from './user/user-list';

/**
 * Built once at module load; `userFamily.typeText` then calls it twice for a rendered row, for the
 * label and for the visible name.
 */
const userReportText = memberText<UserReportType>('UserReportType');

/**
 * The local time as an ISO text without a zone: "2024-03-05T14:03:27.000", with six fraction
 * digits when the time has microseconds ("2024-03-05T14:03:27.123456").
 */
export function localIsoText(date: Date, microseconds = 0): string {
  // Pads to two digits: for March `getMonth()` gives 2, the added 1 makes it 3, and the text gets
  // "03".
  const two = (n: number) => String(n).padStart(2, '0');
  const three = (n: number) => String(n).padStart(3, '0');
  // The getters read the device's zone and no offset is written, so one instant gives different
  // texts on devices in different zones. `microseconds` is only the part below a millisecond, 0 to
  // 999: 123 milliseconds with 456 microseconds end in ".123456", while 120 with 0 end in ".120".
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${three(date.getMilliseconds())}${microseconds > 0 ? three(microseconds) : ''}`
  );
}

/**
 * Opens the page of the reported user, event or chat. A failed push is reported here, so tap
 * handlers can call this without handling a promise.
 */
const openPath = (path: string) => {
  rootNavigator()
    .pushNamed(path)
    .catch((error: unknown) => reportError(error, 'report subject'));
};

/**
 * What the detail page needs to show the reported user, event or chat and to link to it; `path`
 * goes to `openPath` as it stands.
 */
interface Subject {
  caption: string;
  name: string;
  image: string | undefined;
  path: string;
}

/**
 * The least a report must carry for the generic screens to date it and build its address. The
 * microseconds have a field of their own because a `Date` holds whole milliseconds only.
 */
interface ReportShape {
  id: string;
  createdAt: Date;
  createdAtMicroseconds: number;
}

/**
 * One loaded report. Its `item` has the same type as a list row, so a family's `typeText` and
 * `subject` serve both the list and the detail page.
 */
interface Detail<R> {
  item: R;
  complainer: User;
  /**
   * Undefined leaves the paragraph out of the page; the check is not for truth, so an empty text
   * still renders one.
   */
  text: string | undefined;
}

/** What sets one family of reports apart from the others. */
interface Family<R extends ReportShape> {
  /**
   * A function of the strings, since the families are built at module load, before a component has
   * called `useS`.
   */
  title: (s: ReturnType<typeof useS>) => string;
  detailTitle: (s: ReturnType<typeof useS>) => string;
  /** The address of one report's page. */
  detailAddress: (id: string) => string;
  /**
   * Gets the query from `useAdminList` and must pass it on to the server call; it answers one page
   * of rows.
   */
  load: (api: AdminApi, query: Record<string, string>) => Promise<ListPage<R>>;
  detail: (api: AdminApi, id: string) => Promise<Detail<R>>;
  typeText: (item: R) => string;
  picture: (item: R) => ReactNode;
  /**
   * Used on both pages: the list takes only `name`, for the row's label, and the detail page takes
   * all four fields.
   */
  subject: (item: R, s: ReturnType<typeof useS>) => Subject;
  /** Below the date: the user report's "Their chats". */
  extra?: (detail: Detail<R>, s: ReturnType<typeof useS>) => ReactNode;
}

/** A type's name, free to break after its point ("UserReportType." over "childAbuse") on a narrow row. */
function TypeName({ text }: { text: string }) {
  // For "UserReportType.childAbuse" the point is at index 14, so `at` is 15 and the point stays
  // with the first part. A text without a point gives -1 + 1 = 0: the first part is empty and the
  // whole text follows the break.
  const at = text.indexOf('.') + 1;
  return (
    <span>
      {text.slice(0, at)}
      <wbr />
      {text.slice(at)}
    </span>
  );
}

function ReportList<R extends ReportShape>({ family }: { family: Family<R> }) {
  const s = useS();
  const [api] = useState(() => new AdminApi());
  // The client is kept in state, so this function, though new on each render, goes on calling the
  // same one.
  const list = useAdminList<R>((query) => family.load(api, query));
  return (
    <div className="admin-screen">
      <BaseAppBar
        title={<AutoSizedTitle text={family.title(s)} />}
        elevation={list.scrollHasOffset ? 0.5 : 0}
      />
      <div className="admin-screen-body">
        {list.body((item) => (
          <AdminRow
            label={`${family.typeText(item)}, ${family.subject(item, s).name}`}
            date={item.createdAt}
            picture={family.picture(item)}
            onTap={() => openAdminScreen(family.detailAddress(item.id))}
          >
            <TypeName text={family.typeText(item)} />
          </AdminRow>
        ))}
      </div>
    </div>
  );
}

/**
 * A tagged union: the error text and the loaded detail can be read only after `kind` has been
 * checked.
 */
type DetailState<R> =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'loaded'; detail: Detail<R> };

/**
 * The request runs once per mount, with the `id` and `family` of that moment. Another `id` given
 * to a mounted component would not load, so each report needs a mount of its own.
 */
function ReportDetail<R extends ReportShape>({ family, id }: { family: Family<R>; id: string }) {
  const s = useS();
  const [state, setState] = useState<DetailState<R>>({ kind: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one detail call per opening
  useEffect(() => {
    let shown = true;
    // The call waits for the next animation frame, so the loading indicator is rendered before the
    // request starts.
    const frame = requestAnimationFrame(() => {
      // The second argument of `then` turns a rejected load into the failed state, whose text the
      // page prints in place of the report. No retry follows while the page stays open.
      family.detail(new AdminApi(), id).then(
        (detail) => shown && setState({ kind: 'loaded', detail }),
        (error: unknown) => shown && setState({ kind: 'failed', text: String(error) }),
      );
    });
    // Both steps are needed: cancelling the frame stops a request that has not been sent yet,
    // while the flag makes the answer to one already on its way set no state.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  let body: ReactNode;
  if (state.kind === 'loading') body = <LoadingIndicator />;
  else if (state.kind === 'failed') body = <p className="admin-detail-text">{`Error: ${state.text}`}</p>;
  else {
    // Past the two checks above `state` can only be the loaded kind, so the detail is present from
    // here on.
    const { detail } = state;
    const subject = family.subject(detail.item, s);
    body = (
      <div className="admin-detail">
        <span>{`${s.type}: ${family.typeText(detail.item)}`}</span>
        {detail.text !== undefined && <p className="admin-detail-text">{linkifyText(detail.text)}</p>}
        <GroupHostBlock
          title={subject.caption}
          name={subject.name}
          avatar={subject.image}
          onTap={() => openPath(subject.path)}
        />
        <GroupHostBlock
          title={s.complainer}
          name={detail.complainer.name}
          avatar={detail.complainer.avatar}
          onTap={() => openUserPage(detail.complainer.id)}
        />
        <span>{`${s.date}: ${localIsoText(detail.item.createdAt, detail.item.createdAtMicroseconds)}`}</span>
        {family.extra?.(detail, s)}
      </div>
    );
  }
  return (
    <div className="admin-screen">
      <BaseAppBar title={<AutoSizedTitle text={family.detailTitle(s)} />} />
      <div className="admin-screen-body admin-scroll">{body}</div>
    </div>
  );
}

/**
 * Shared by the user family's rows; an undefined avatar is passed through for `UserThumbnail` to
 * handle.
 */
const tinyUser = (avatar: string | undefined) => (
  <UserThumbnail avatar={avatar} size={40} thumbnailType={ImageThumbnailType.tiny} />
);

/**
 * The reported user is `item.user`; the one who reported is not part of the subject and comes from
 * the detail's `complainer`.
 */
const userFamily: Family<UserReportListItem> = {
  title: (s) => s.adminUserReports,
  detailAddress: AdminRoutes.userReport,
  detailTitle: (s) => s.adminUserReport,
  load: (api, query) => api.userReports(query),
  detail: (api, id) => api.userReportDetail(id),
  typeText: (item) => userReportText(item.type),
  picture: (item) => tinyUser(item.user.avatar),
  subject: (item, s) => ({
    caption: s.intruder,
    name: item.user.name,
    image: item.user.avatar,
    path: Routes.userDetail.getPath(item.user.id),
  }),
  // The order of the ids matters: the reported user comes first, the complainer second. This is
  // the one family with an extra part, as it has two users whose chats can be opened together.
  extra: (detail, s) => (
    <Button
      text={s.theirChats}
      backgroundColor={AppColors.primaryText}
      onPressed={() => openAdminScreen(AdminRoutes.chats(detail.item.user.id, detail.complainer.id))}
    />
  ),
};

const eventFamily: Family<EventReportListItem> = {
  title: (s) => s.adminEventReports,
  detailAddress: AdminRoutes.eventReport,
  detailTitle: (s) => s.adminEventReport,
  load: (api, query) => api.eventReports(query),
  detail: (api, id) => api.eventReportDetail(id),
  typeText: (item) => EventReportTypeExtension.toText(item.type),
  // The category is the same for each row; only the image comes from the reported event.
  picture: (item) => (
    <EventThumbnail
      category={EventCategoryType.art}
      width={40}
      height={40}
      isCircle
      logoSize={25}
      thumbnailType={ImageThumbnailType.tiny}
      eventImage={item.event.image}
    />
  ),
  // The same image serves as the small round picture in the list and as the avatar in the detail
  // page's block.
  subject: (item, s) => ({
    caption: s.event,
    name: item.event.name,
    image: item.event.image,
    path: Routes.eventItem.getPath(item.event.id),
  }),
};

const chatFamily: Family<GeneralChatReportListItem> = {
  title: (s) => s.adminChatReports,
  detailAddress: AdminRoutes.chatReport,
  detailTitle: (s) => s.adminChatReport,
  load: (api, query) => api.chatReports(query),
  detail: (api, id) => api.chatReportDetail(id),
  typeText: (item) => ChatReportTypeExtension.toText(item.type),
  picture: (item) => (
    <ChatThumbnail
      image={item.generalChat.image}
      name={item.generalChat.name}
      size={40}
      thumbnailType={ImageThumbnailType.tiny}
    />
  ),
  // The path leads to the general chat's own page, built from the chat's id and not from the
  // report's.
  subject: (item, s) => ({
    caption: s.chat,
    name: item.generalChat.name,
    image: item.generalChat.image,
    path: Routes.generalChatDetail.getPath(item.generalChat.id),
  }),
};

/**
 * The families are module constants, so the generic components get the same `family` object on
 * every render. The detail page relies on this, as its effect does not follow a changed one.
 */
export const UserReports = () => <ReportList family={userFamily} />;
export const EventReports = () => <ReportList family={eventFamily} />;
export const ChatReports = () => <ReportList family={chatFamily} />;
/**
 * The detail screens take nothing but the id, so they work from an address alone, without the list
 * having been opened before.
 */
export const UserReportDetailScreen = ({ id }: { id: string }) => (
  <ReportDetail family={userFamily} id={id} />
);
export const EventReportDetailScreen = ({ id }: { id: string }) => (
  <ReportDetail family={eventFamily} id={id} />
);
export const ChatReportDetailScreen = ({ id }: { id: string }) => (
  <ReportDetail family={chatFamily} id={id} />
);
