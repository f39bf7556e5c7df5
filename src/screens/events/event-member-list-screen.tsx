import { useEffect, useState } from 'react';
import { EventMemberStatus } from '../../enums/event-member-status';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { EventMemberListScreenArgs } from '../../routes/screen-args';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { ScrollController } from '../../widgets/core/scroll-controller';
import { EventMemberList } from './members/event-member-list';
import './members/members.css';

/** The members of an event and its host, as anyone who may see them sees them. */
export function EventMemberListScreen() {
  const s = useS();
  const { eventId, hostUserIsAdmin } = useRoute().settings.arguments as EventMemberListScreenArgs;
  const [scrollController] = useState(() => new ScrollController());
  const { scrollHasOffset, updateScrollHasOffset } = useScrollOffsetDetector(scrollController);
  useEffect(() => {
    scrollController.addListener(updateScrollHasOffset);
    return () => scrollController.removeListener(updateScrollHasOffset);
  }, [scrollController, updateScrollHasOffset]);
  return (
    <div className="event-members-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.members} />} elevation={scrollHasOffset ? 0.5 : 0} />
      <EventMemberList
        eventId={eventId}
        status={EventMemberStatus.none}
        scrollController={scrollController}
        canManage={false}
        hostUserIsAdmin={hostUserIsAdmin}
      />
    </div>
  );
}

export default EventMemberListScreen;
