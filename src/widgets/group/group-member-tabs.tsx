import { type ReactNode, useRef, useState } from 'react';
import { useS } from '../../i18n/s';
import { useWatch } from '../../utils/base/use-watch';
import { AutoSizedTitle } from '../core/app-bar/auto-sized-title';
import { BaseAppBar } from '../core/app-bar/base-app-bar';
import { AppTabBar, CountedTab } from '../core/app-tab-bar';
import { KeepAlivePage } from '../core/keep-alive';
import { LoadingIndicator } from '../core/loading-indicator';
import { TabController } from '../core/tab-controller';
import './group-page.css';

/** One of the host's lists: its count (none shows no number) and its page. */
export interface GroupMemberTab {
  count?: number;
  page: () => ReactNode;
}

export interface GroupMemberTabsProps {
  /** The group is known: its counts are. */
  isLoaded: boolean;
  requests: GroupMemberTab;
  approved: GroupMemberTab;
  declined: GroupMemberTab;
  /** Only a group that invites. */
  invited?: GroupMemberTab;
}

/**
 * The host's lists of a group under "Members": the dots until the group is known, then a tab a
 * list. A page is built when first chosen and then kept with its rows; the labels are read at each
 * render, so the counts follow the group's counters.
 */
export function GroupMemberTabs({ isLoaded, requests, approved, declined, invited }: GroupMemberTabsProps) {
  const s = useS();
  const tabs: [string, string, GroupMemberTab][] = [
    ['requests', s.memberRequests, requests],
    ['approved', s.approvedMembers, approved],
    ['declined', s.declinedMembers, declined],
  ];
  if (invited) tabs.push(['invited', s.invitedMembers, invited]);
  // A page's lists are fixed: the controller is made for the first render's.
  const [tabController] = useState(() => new TabController(tabs.length));
  useWatch(tabController);
  const visited = useRef(new Set<number>());
  visited.current.add(tabController.index);

  let body: ReactNode;
  if (!isLoaded) {
    body = (
      <div className="event-members-loading">
        <LoadingIndicator size={30} />
      </div>
    );
  } else {
    body = (
      <>
        <AppTabBar
          tabs={tabs.map(([key, text, tab]) => <CountedTab key={key} text={text} count={tab.count} />)}
          controller={tabController}
          isScrollable
          label={s.members}
        />
        {tabs.map(([key, , tab], index) => (
          <div key={key} className="event-members-panel" {...tabController.panelProps(index)}>
            {visited.current.has(index) && <KeepAlivePage child={tab.page()} />}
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
