import { type ReactNode, useEffect, useState } from 'react';
import { useScrollOffsetDetector } from '../../hooks/use-scroll-offset-detector';
import { useS } from '../../i18n/s';
import { reportError } from '../../utils/core/report-error';
import { AutoSizedTitle } from '../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { ScrollController } from '../../widgets/core/scroll-controller';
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

/** After the first frame, loads the group when its holder does not have it. */
export function useLoadWhenMissing(has: () => boolean, load: () => Promise<unknown>, reportAs: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!has()) load().catch((error: unknown) => reportError(error, reportAs));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
