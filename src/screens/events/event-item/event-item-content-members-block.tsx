import { useEffect, useState } from 'react';
import { EventMemberStatus, EventMemberStatusExtension } from '../../../enums/event-member-status';
import { useS } from '../../../i18n/s';
import type { EventMember } from '../../../models/event/event-member';
import type { MembersCount } from '../../../models/event/members-count';
import type { EventItemActions } from '../../../states/events/event-item-actions';
import { MembersShort } from '../../../widgets/group/members-short';

export interface EventItemContentMembersBlockProps {
  id: string;
  userStatus: EventMemberStatus;
  membersCount: MembersCount;
  hostUserIsAdmin: boolean;
  realMembersCount: number;
  actions: EventItemActions;
  onTap: () => void;
}

interface Loaded {
  total: number;
  items: readonly EventMember[];
}

const statusValue = (status: EventMemberStatus) => String(EventMemberStatusExtension.value(status));

/**
 * The short members row: up to four members, asked once for the life of the block. Nothing while
 * they load, when the request fails, or when only the host takes part.
 */
export function EventItemContentMembersBlock({
  id,
  userStatus,
  membersCount,
  hostUserIsAdmin,
  realMembersCount,
  actions,
  onTap,
}: EventItemContentMembersBlockProps) {
  const s = useS();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per block, as the block first shows
  useEffect(() => {
    let shown = true;
    const statuses = [statusValue(EventMemberStatus.approved)];
    if (userStatus === EventMemberStatus.owner) statuses.push(statusValue(EventMemberStatus.requested));
    if (!hostUserIsAdmin) statuses.push(statusValue(EventMemberStatus.owner));
    actions.loadMembers(id, { limit: '4', 'status_list[]': statuses }).then(
      (answer) => {
        if (shown) setLoaded({ total: answer.total, items: answer.items });
      },
      // A failed request hides the block; there is nothing to tell.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!loaded || loaded.total <= (hostUserIsAdmin ? 0 : 1)) return null;
  const avatars = loaded.items.flatMap((member) => (member.avatar ? [member.avatar] : [])).slice(0, 4);
  return (
    <MembersShort
      onTap={onTap}
      avatars={avatars}
      count={realMembersCount}
      requestedCount={membersCount.requested}
      title={s.goToEvent}
    />
  );
}
