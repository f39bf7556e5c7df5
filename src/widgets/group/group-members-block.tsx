import { useEffect, useState } from 'react';
import { MembersShort } from './members-short';

/** The few members the block shows: at most four of them, and how many the query holds. */
export interface FirstMembers {
  total: number;
  items: readonly { avatar?: string | null }[];
}

export interface GroupMembersBlockProps {
  /** Asked once, as the block first shows. */
  load: () => Promise<FirstMembers>;
  /** The block stays empty while the total is this or less (the host alone). */
  hiddenUpTo: number;
  count: number;
  requestedCount?: number | null;
  title: string;
  onTap: () => void;
  /** Only the members that have a picture (the event page's row); otherwise a default circle each. */
  withPictureOnly?: boolean;
}

const SHOWN = 4;

/**
 * The short members row of a group page: the first members, asked once for the life of the block,
 * each with a picture or the default circle (the event page shows only those with a picture). Nothing while they load, when the request fails, or
 * while the total is `hiddenUpTo` or less; the counts are the page's own, so they follow its changes.
 */
export function GroupMembersBlock({
  load,
  hiddenUpTo,
  count,
  requestedCount,
  title,
  onTap,
  withPictureOnly = false,
}: GroupMembersBlockProps) {
  const [loaded, setLoaded] = useState<FirstMembers | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per block, as the block first shows
  useEffect(() => {
    let shown = true;
    load().then(
      (answer) => {
        if (shown) setLoaded(answer);
      },
      // A failed request hides the block; there is nothing to tell.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!loaded || loaded.total <= hiddenUpTo) return null;
  const members = withPictureOnly ? loaded.items.filter((member) => member.avatar) : loaded.items;
  return (
    <MembersShort
      onTap={onTap}
      avatars={members.slice(0, SHOWN).map((member) => member.avatar ?? null)}
      count={count}
      requestedCount={requestedCount}
      title={title}
    />
  );
}
