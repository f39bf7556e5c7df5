import { useEffect, useState } from 'react';
import { storyMedia } from '../../../../platform/story-media';
import { MarksState } from '../../../../states/marks/marks-state';
import { StoryListState } from '../../../../states/marks/story-list-state';
import { reportError } from '../../../../utils/core/report-error';
import { useAppState, useWatch } from '../../../../utils/core/use-app-state';
import { BaseStoryItem } from '../../../../widgets/marks/stories/base-story-item';
import { StoryPlaybackController } from '../../../../widgets/marks/stories/story-playback-controller';
import { closeViewer, MarkStoryItem } from './mark-story-item';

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
  const [position, setPosition] = useState(initialIndex);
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
    const count = list.items.length;
    const next = afterMarkCompleted(position, count, list.pagination.offset < list.pagination.total);
    if (next.load) list.loadData().catch((error: unknown) => reportError(error, 'stories'));
    if (next.close) closeViewer();
    else setPosition(position + 1);
  };

  return (
    <div className="stories-mode" style={{ position: 'absolute', inset: 0, background: '#000' }}>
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
  );
}

export default StoriesMode;
