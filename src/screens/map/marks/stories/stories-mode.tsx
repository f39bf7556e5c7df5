import { useEffect, useState } from 'react';
import { storyMedia } from '../../../../platform/story-media';
import { MarksState } from '../../../../states/marks/marks-state';
import { StoryListState } from '../../../../states/marks/story-list-state';
import { useWatch } from '../../../../utils/base/use-watch';
import { reportError } from '../../../../utils/core/report-error';
import { useAppState } from '../../../../utils/core/use-app-state';
import { BaseStoryItem } from '../../../../widgets/marks/stories/base-story-item';
import { StoryPlaybackController } from '../../../../widgets/marks/stories/story-playback-controller';
import { closeViewer, MarkStoryItem } from './mark-story-item';
import './stories-mode.css';

/** Where the viewer goes when a mark's stories end: more loaded near the end, closed after the last. */
export function afterMarkCompleted(
  position: number,
  count: number,
  hasMore: boolean,
): { load: boolean; close: boolean } {
  return { load: hasMore && position > count - 5, close: position >= count - 1 };
}

/** The marks of the story row one after another, from the tapped one; a sideways swipe moves on. */
export function StoriesMode({ initialIndex }: { initialIndex: number }) {
  const list = useWatch(useAppState(StoryListState));
  const marks = useAppState(MarksState);
  const [controller] = useState(() => new StoryPlaybackController());
  const [{ position, moved }, setPlace] = useState<{ position: number; moved: 'next' | 'previous' | null }>({
    position: initialIndex,
    moved: null,
  });
  const setPosition = (to: number) => setPlace({ position: to, moved: to > position ? 'next' : 'previous' });
  const id = list.items[position];
  const mark = id ? marks.getMark(id) : undefined;
  const [items, setItems] = useState<{ id: string; items: BaseStoryItem[] } | null>(null);

  // A mark's pages are made when it comes into view: returning to it plays its stories from the first.
  const pages = mark && items?.id === `${mark.id}-${position}` ? items.items : null;
  useEffect(() => {
    if (!mark) return;
    setItems({ id: `${mark.id}-${position}`, items: BaseStoryItem.fromStories(mark.stories) });
    const first = mark.stories[0];
    if (!first) return;
    // Settled on a mark whose first file is kept: it plays at once; otherwise its page starts it.
    storyMedia()
      .fileCache.getKeptFile(first.url)
      .then((kept) => {
        if (kept) controller.play();
      })
      .catch((error: unknown) => reportError(error, 'kept story'));
  }, [mark, position, controller]);

  const move = (to: number) => {
    controller.pause();
    if (to < 0) return;
    if (to >= list.items.length) {
      closeViewer();
      return;
    }
    setPosition(to);
  };

  const onComplete = () => {
    const hasMore = list.pagination.offset < list.pagination.total;
    if (afterMarkCompleted(position, list.items.length, hasMore).load)
      list.loadData().catch((error: unknown) => reportError(error, 'stories'));
    // Counted after the load began: its loading row is the page the viewer moves on to.
    if (afterMarkCompleted(position, list.items.length, hasMore).close) closeViewer();
    else setPosition(position + 1);
  };

  // Waiting on the loading page for a load that brought no mark: nothing is left to show.
  const pastTheEnd = position >= list.items.length;
  useEffect(() => {
    if (pastTheEnd) closeViewer();
  }, [pastTheEnd]);

  return (
    <div className="stories-mode" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div
        key={position}
        className="stories-mode-page"
        data-position={position}
        // A move between marks slides the page in from its side (100 ms, ease-out).
        data-moved={moved ?? undefined}
      >
        {mark && pages && pages.length > 0 && (
          <MarkStoryItem
            key={`${mark.id}-${position}`}
            items={pages}
            onComplete={onComplete}
            onStoryShow={() => controller.play()}
            onHorizontalSwipe={(toNext) => move(toNext ? position + 1 : position - 1)}
            controller={controller}
            mark={mark}
          />
        )}
      </div>
    </div>
  );
}

export default StoriesMode;
