import { type ReactNode, useEffect, useRef, useState } from 'react';
import { EventMemberStatus } from '../../enums/event-member-status';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventMemberListScreenArgs } from '../../routes/screen-args';
import { EventItemState } from '../../states/events/event-item-state';
import { reportError } from '../../utils/core/report-error';
import { useAppState, useWatch } from '../../utils/core/use-app-state';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { AppTabBar, CountedTab } from '../../widgets/core/app-tab-bar';
import { KeepAlivePage } from '../../widgets/core/keep-alive';
import { LoadingIndicator } from '../../widgets/core/loading-indicator';
import { TabController } from '../../widgets/core/tab-controller';
import { EventMemberList } from './members/event-member-list';
import './members/members.css';

const TABS = [
  EventMemberStatus.requested,
  EventMemberStatus.approved,
  EventMemberStatus.deleted,
  EventMemberStatus.invited,
] as const;

/**
 * The host's four lists: requests, members, declined and invited users, each counted from the
 * cached event. A page is built when first chosen and then kept with its rows.
 */
export function EventMemberListsByOwner() {
  const s = useS();
  const { eventId, hostUserIsAdmin } = useRoute().settings.arguments as EventMemberListScreenArgs;
  const events = useWatch(useAppState(EventItemState));
  const [tabs] = useState(() => new TabController(TABS.length));
  useWatch(tabs);
  const visited = useRef(new Set<number>());
  visited.current.add(tabs.index);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!events.getItem(eventId))
        events.loadEvent(eventId).catch((error: unknown) => reportError(error, 'members event'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const event = events.getItem(eventId);
  let body: ReactNode;
  if (!event) {
    body = (
      <div className="event-members-loading">
        <LoadingIndicator size={30} />
      </div>
    );
  } else {
    const counts = event.membersCount;
    const titles = [
      <CountedTab key="requests" text={s.memberRequests} count={counts.requested ?? 0} />,
      <CountedTab key="approved" text={s.approvedMembers} count={counts.active} />,
      <CountedTab key="declined" text={s.declinedMembers} count={counts.rejected ?? 0} />,
      <CountedTab key="invited" text={s.invitedMembers} count={counts.invited ?? 0} />,
    ];
    body = (
      <>
        <AppTabBar tabs={titles} controller={tabs} isScrollable label={s.members} />
        {TABS.map((status, index) => (
          <div key={status} className="event-members-panel" {...tabs.panelProps(index)}>
            {visited.current.has(index) && (
              <KeepAlivePage
                child={
                  <EventMemberList
                    eventId={eventId}
                    status={status}
                    canManage
                    hostUserIsAdmin={status === EventMemberStatus.approved && hostUserIsAdmin}
                  />
                }
              />
            )}
          </div>
        ))}
      </>
    );
  }
  return (
    <div className="event-members-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.members} />} elevation={0} />
      {body}
    </div>
  );
}

export default EventMemberListsByOwner;
