import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, appLifecycleEvents } from '../../../utils/core/app-lifecycle';
import { BaseStoryItem } from './base-story-item';
import { BaseStoryView } from './base-story-view';
import { type PlaybackCommand, StoryPlaybackController } from './story-playback-controller';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the story player when the app', () => {
  it.each<[AppLifecycleState, PlaybackCommand]>([
    ['inactive', 'pause'],
    ['paused', 'pause'],
    ['resumed', 'play'],
  ])('becomes %s sends %s', async (state, command) => {
    const controller = new StoryPlaybackController();
    render(<BaseStoryView items={[BaseStoryItem.unknownType(new Date(), 's-1')]} controller={controller} />);
    await act(turn);
    const heard: PlaybackCommand[] = [];
    controller.listen((sent) => heard.push(sent));
    await act(turn);
    heard.length = 0;
    act(() => appLifecycleEvents.emit(state));
    await act(turn);
    expect(heard).toEqual([command]);
  });
});
