import { createContext, useContext } from 'react';
import type { NavigatorState } from '../../../../libs/navigator/navigator-state';
import type { StoriesAddingType } from '../../../../utils/modules/stories-utils';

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
