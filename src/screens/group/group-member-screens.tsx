import { type ReactNode, useEffect, useState } from 'react';
import { ScrollController } from '../../controllers/scroll-controller';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { useS } from '../../i18n/s';
import type { ChangeNotifier } from '../../utils/base/change-notifier';
import { useWatch } from '../../utils/base/use-watch';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import '../../widgets/group/group-page.css';

/** Everyone in a group as one who takes part sees them: "Members" over the list, lifted once scrolled. */
export function GroupMemberListScreen({ list }: { list: (scrollController: ScrollController) => ReactNode }) {
  const s = useS();
  const [scrollController] = useState(() => new ScrollController());
  const { scrollHasOffset, updateScrollHasOffset } = useScrollOffsetDetector(scrollController);
  useEffect(() => {
    scrollController.addListener(updateScrollHasOffset);
    return () => scrollController.removeListener(updateScrollHasOffset);
  }, [scrollController, updateScrollHasOffset]);
  return (
    <div className="event-members-screen">
      <BaseAppBar title={<AutoSizedTitle text={s.members} />} elevation={scrollHasOffset ? 0.5 : 0} />
      {list(scrollController)}
    </div>
  );
}

/**
 * The group `id` as its holder has it now, followed as the holder changes. After the first frame
 * the group is loaded through `load` when the holder does not have it.
 */
export function useCachedGroup<H extends ChangeNotifier & { getItem(id: string): unknown }>(
  holder: H,
  id: string,
  reportAs: string,
  load: (holder: H) => Promise<unknown>,
): ReturnType<H['getItem']> {
  useWatch(holder);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (holder.getItem(id) === undefined)
        load(holder).catch((error: unknown) => reportError(error, reportAs));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return holder.getItem(id) as ReturnType<H['getItem']>;
}
