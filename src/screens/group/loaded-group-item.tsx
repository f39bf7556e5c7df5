import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollController } from '../../controllers/scroll-controller';
import { useRoute } from '../../libs/navigator/navigator-view';
import { platform } from '../../platform/platform';
import { AppReview } from '../../services/app-review';
import { reportError } from '../../utils/core/report-error';
import { closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { GroupPageLayers, type GroupPageLayersProps } from '../../widgets/group/group-page-frame';
import type { GroupPageHost, GroupPageState } from './group-page-state';

/** Past this scroll, less the status bar's height, the white bar takes the picture's buttons' place. */
const TOP_ANIMATION_SCROLL_OFFSET = 250;

export interface GroupPage<C> {
  controller: C;
  scrollController: ScrollController;
}

/**
 * A loaded group page's state, made once for the page over the item as the cache holds it now.
 * The page reports its view, follows its scrolling and, after its first frame, runs
 * `afterFirstFrame` and then asks for a store review.
 */
export function useGroupPage<T, C extends GroupPageState>({
  item,
  create,
  afterFirstFrame,
  reportAs,
}: {
  item: T;
  create: (host: GroupPageHost, item: () => T) => C;
  afterFirstFrame?: (controller: C, isShown: () => boolean) => Promise<void>;
  reportAs: string;
}): GroupPage<C> {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(item);
  latest.current = item;
  const shown = useRef(true);
  const [controller] = useState(() =>
    create(
      { isShown: () => shown.current, rebuild, closePage: (result) => closeRoute(route, result) },
      () => latest.current,
    ),
  );
  const [scrollController] = useState(() => new ScrollController());
  const [headerOffset] = useState(() => TOP_ANIMATION_SCROLL_OFFSET - platform().device.topSafeInset());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first show runs once for the page
  useEffect(() => {
    shown.current = true;
    controller.reportView();
    const extentAfter = () => {
      const element = scrollController.element;
      return element ? element.scrollHeight - element.scrollTop - element.clientHeight : 0;
    };
    const onScroll = () => {
      // The list's element is handed over anew at each render; in between there is none.
      if (!scrollController.element) return;
      controller.updateShowingHeader(scrollController.offset > headerOffset);
      controller.updateScrolledToEnd(extentAfter() < 1);
    };
    scrollController.addListener(onScroll);
    const frame = requestAnimationFrame(() => {
      controller.updateScrolledToEnd(extentAfter() < 1);
      void (async () => {
        await afterFirstFrame?.(controller, () => shown.current);
        await AppReview.show();
      })().catch((error: unknown) => reportError(error, reportAs));
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      scrollController.removeListener(onScroll);
    };
  }, []);

  return { controller, scrollController };
}

/** The loaded group page: its content under the header and above the pinned button of the viewer. */
export function LoadedGroupItem({
  controller,
  ...layers
}: { controller: GroupPageState } & Omit<
  GroupPageLayersProps,
  'showFloatingHeader' | 'isScrolledToEnd' | 'onMorePressed'
>) {
  return (
    <GroupPageLayers
      {...layers}
      showFloatingHeader={controller.showFloatingHeader}
      isScrolledToEnd={controller.isScrolledToEnd}
      onMorePressed={() =>
        void controller.onMorePressed().catch((error: unknown) => reportError(error, 'page menu'))
      }
    />
  );
}
