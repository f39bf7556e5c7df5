import { createContext, useContext } from 'react';
import type { NavigatorState } from '../../../../libs/navigator/navigator-state';
import { StoryMediaAsset } from '../../../../models/marks/story-media-asset';
import { UploadingStoriesFilesState } from '../../../../states/marks/uploading-stories-files-state';
import { appStates } from '../../../../utils/core/app-states';
import { StoriesAddingType } from './story-permissions';

export const StoriesRoutes = {
  camera: '/stories/camera',
  mediaPicker: '/stories/media-picker',
  videoRedactor: '/stories/video-redactor',
  preview: '/stories/preview',
} as const;

/** The trimmer's arguments: the source video. */
export class StoriesVideoTrimmerScreenArgs {
  constructor(readonly file: File) {}
}

export interface StoriesFlow {
  type: StoriesAddingType;
  markId?: string;
  /** The flow's own navigator. */
  navigator: NavigatorState;
  /** Closes the whole flow. */
  close: () => void;
}

export const StoriesFlowContext = createContext<StoriesFlow | null>(null);

export function useStoriesFlow(): StoriesFlow {
  const flow = useContext(StoriesFlowContext);
  if (!flow) throw new Error('outside the story capture');
  return flow;
}

/**
 * A staged item: for a story of an existing mark it replaces the staged one and the preview opens;
 * for a new mark it joins the form's strip and the flow closes.
 */
export async function stageStory(flow: StoriesFlow, asset: StoryMediaAsset): Promise<void> {
  const addStory = flow.type === StoriesAddingType.addStory;
  await appStates.lookup(UploadingStoriesFilesState).addStoryMedia(asset, addStory);
  if (addStory) void flow.navigator.pushNamed(StoriesRoutes.preview);
  else flow.close();
}

/** A cropped photo as a staged item, its bytes the thumbnail. */
export async function stagePhoto(flow: StoriesFlow, cropped: File): Promise<void> {
  const asset = new StoryMediaAsset('image', {
    file: cropped,
    thumbBytes: new Uint8Array(await cropped.arrayBuffer()),
  });
  await stageStory(flow, asset);
}
