/*
 * Puts each own event list on a screen with a title bar above it. One shared component takes the
 * filter type, looks up the title's text key by it and hands the same type to the list. Thin
 * components without props fix the type, and a table maps each type to its component.
 */
import { SelfEventsFilterType } from '../../../enums/self-events-filter-type';
import { useS } from '../../../i18n/s';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { SelfEventList } from './self-event-list';
import { SELF_LIST_TITLES } from './self-list-titles';
import './self-events.css';

function SelfEventsScreen({ type }: { type: SelfEventsFilterType }) {
  const s = useS();
  return (
    <div className="self-events-screen">
      <BaseAppBar title={<AutoSizedTitle text={String(s[SELF_LIST_TITLES[type]])} />} />
      <div className="self-events-body">
        <SelfEventList type={type} />
      </div>
    </div>
  );
}

export const UpcomingEventsScreen = () => <SelfEventsScreen type={SelfEventsFilterType.upcoming} />;
export const FavoriteEventsScreen = () => <SelfEventsScreen type={SelfEventsFilterType.favorite} />;
export const InvitationEventsScreen = () => <SelfEventsScreen type={SelfEventsFilterType.invitations} />;
export const RequestedEventsScreen = () => <SelfEventsScreen type={SelfEventsFilterType.requested} />;
export const HistoryEventsScreen = () => <SelfEventsScreen type={SelfEventsFilterType.history} />;

/**
 * For callers that hold the type as a value. The components take no props, so whichever one is
 * looked up can be rendered as it is.
 */
export const SELF_EVENT_SCREENS = {
  [SelfEventsFilterType.upcoming]: UpcomingEventsScreen,
  [SelfEventsFilterType.favorite]: FavoriteEventsScreen,
  [SelfEventsFilterType.invitations]: InvitationEventsScreen,
  [SelfEventsFilterType.requested]: RequestedEventsScreen,
  [SelfEventsFilterType.history]: HistoryEventsScreen,
} as const;
