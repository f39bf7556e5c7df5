/*
 * Mounts the story player with a real playback controller and checks two things: which command
 * each app state sends, and when the player leaves a page whose file is late or fails. The first
 * group uses real timers and listens on the controller. The second runs on fake timers and frames
 * with replaced story media, and reads the current page from the `data-story` attribute.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStoryMedia } from '../../../platform/story-media';
import { createFakeStoryMedia } from '../../../platform/story-media-fakes';
import { type AppLifecycleState, appLifecycleEvents } from '../../../utils/core/app-lifecycle';
import { BaseStoryItem } from './base-story-item';
import { BaseStoryView } from './base-story-view';
import { type PlaybackCommand, StoryPlaybackController } from './story-playback-controller';

/**
 * One turn of the event loop, so promise callbacks already queued have run before the test goes
 * on.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the story player when the app', () => {
  it.each<[AppLifecycleState, PlaybackCommand]>([
    ['inactive', 'pause'],
    ['paused', 'pause'],
    ['resumed', 'play'],
  ])('becomes %s sends %s', async (state, command) => {
    const controller = new StoryPlaybackController();
    // An unknown page is given no controller, so it adds no commands of its own to those heard.
    render(<BaseStoryView items={[BaseStoryItem.unknownType(new Date(), 's-1')]} controller={controller} />);
    await act(turn);
    const heard: PlaybackCommand[] = [];
    controller.listen((sent) => heard.push(sent));
    await act(turn);
    // Drops what the player's start sent, leaving only the answer to the app state. The array is
    // emptied in place because the listener pushes into this one.
    heard.length = 0;
    act(() => appLifecycleEvents.emit(state));
    await act(turn);
    expect(heard).toEqual([command]);
  });
});

describe('the story player waits for a page’s file', () => {
  const story = () => document.querySelector('.story-view')?.getAttribute('data-story');
  // The async form also lets promise callbacks run between timers, which the file's arrival needs.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:story', revokeObjectURL: () => {} }),
    );
  });
  afterEach(() => {
    // Unmounts first, while the fake media and timers that the player used are still in place.
    cleanup();
    setStoryMedia(null);
    vi.useRealTimers();
  });

  /** The viewer's player as the hosts make it: its story-shown callback sends play too. */
  function play(first: BaseStoryItem, getFile: () => Promise<Blob>) {
    // Set before the render, so the page finds this `getFile` when it asks for its file.
    const media = createFakeStoryMedia();
    media.fileCache.getFile = getFile;
    setStoryMedia(media);
    const controller = new StoryPlaybackController();
    render(
      <BaseStoryView
        items={[first, BaseStoryItem.unknownType(new Date(), 's-2')]}
        onStoryShow={() => controller.play()}
        controller={controller}
      />,
    );
  }

  it('a photo that takes 3 s to arrive is shown its whole 5 s', async () => {
    const photo = new Blob(['photo'], { type: 'image/png' });
    play(
      BaseStoryItem.pageImage(new Date(), 's-1', 'https://cdn.test/s-1.png'),
      () => new Promise((resolve) => setTimeout(() => resolve(photo), 3000)),
    );
    // 7.8 s after the start, but only 4.8 s after the photo came. A clock that ran during the
    // download would have left the page at 5 s; 400 ms more makes 5.2 s and passes the limit.
    await wait(3000 + 4800);
    expect([story(), document.querySelector('img.story-page-media') !== null]).toEqual(['s-1', true]);
    await wait(400);
    expect(story()).toBe('s-2');
  });

  it('a video whose file fails stays on "File loading failed" until tapped', async () => {
    play(BaseStoryItem.pageVideo('https://cdn.test/s-1.mp4', new Date(), 4000, 's-1'), () =>
      Promise.reject(new Error('offline')),
    );
    // Far beyond the video's 4 s, so a clock that still ran would have moved on.
    await wait(30_000);
    expect([story(), screen.getByText('File loading failed').textContent]).toEqual([
      's-1',
      'File loading failed',
    ]);
    const touch = screen.getByTestId('story-touch');
    // No time passes between press and release, so the 500 ms hold does not fire and the release
    // counts as a tap.
    fireEvent.pointerDown(touch);
    await wait(0);
    fireEvent.pointerUp(touch);
    await wait(0);
    expect(story()).toBe('s-2');
  });
});
