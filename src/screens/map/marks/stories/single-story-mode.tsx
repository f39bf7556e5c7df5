/*
 * Plays the stories of a single mark, supplying MarkStoryItem with a controller and items and no
 * sideways swipe.
 */
import { useState } from 'react';
import type { MarkItem } from '../../../../models/marks/mark-item';
import { BaseStoryItem } from '../../../../widgets/marks/stories/base-story-item';
import { StoryPlaybackController } from '../../../../widgets/marks/stories/story-playback-controller';
import { closeViewer, MarkStoryItem } from './mark-story-item';

/** One mark's stories; closes after the last. */
export function SingleStoryMode({ mark }: { mark: MarkItem }) {
  const [controller] = useState(() => new StoryPlaybackController());
  // Built once when the viewer opens, so the progress kept in the items survives renders; a later
  // change to the mark's stories does not reach them.
  const [items] = useState(() => BaseStoryItem.fromStories(mark.stories));
  return (
    <MarkStoryItem
      items={items}
      onComplete={closeViewer}
      onStoryShow={() => controller.play()}
      controller={controller}
      mark={mark}
    />
  );
}

export default SingleStoryMode;
