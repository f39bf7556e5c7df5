/*
 * Drives the story camera screen and the account's story state against fakes for platform, media
 * and navigator. The camera tests press the shutter by pointer or key, let real time pass, and
 * check which routes were pushed and what the fake session did. The second group works on the app
 * states directly, checking an upload run that loses an item midway and what a sign-out clears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, signInWith } from '../../../../api/test-support';
import type { NavigatorState } from '../../../../libs/navigator/navigator-state';
import { Location } from '../../../../models/map/location';
import { MarkEmoji, MarkItem, StoryListItem } from '../../../../models/marks/mark-item';
import { StoryMediaAsset } from '../../../../models/marks/story-media-asset';
import { User } from '../../../../models/user/user';
import type { FakePlatform } from '../../../../platform/platform';
import { setStoryMedia } from '../../../../platform/story-media';
import { createFakeStoryMedia, type FakeStoryMedia } from '../../../../platform/story-media-fakes';
import { MarkCreatingState } from '../../../../states/marks/mark-creating-state';
import { MarksState } from '../../../../states/marks/marks-state';
import { UploadingStoriesFilesState } from '../../../../states/marks/uploading-stories-files-state';
import { appStates } from '../../../../utils/core/app-states';
import { holderSteps } from '../../../../utils/core/holder-steps';
import { FlushbarAlert } from '../../../../widgets/core/flushbar-alert';
import { cameraIndexFrom, StoriesCameraScreen } from './stories-camera-screen';
import { StoriesFlowContext, StoriesRoutes } from './stories-routes';
import { StoriesAddingType } from './stories-utils';

/**
 * The fake platform is renewed before each test, while the media and the pushed routes are set by
 * showCamera, so a camera test has to call that before it reads either.
 */
let media: FakeStoryMedia;
let fake: FakePlatform;
let pushed: string[];

/**
 * The refusal and the fake media are put in place before rendering, because the screen lists and
 * opens cameras as soon as it mounts.
 */
function showCamera(cameras = 1, refusal: Error | null = null) {
  media = createFakeStoryMedia(cameras);
  media.camera.refusal = refusal;
  setStoryMedia(media);
  pushed = [];
  // Records route names only; the cast covers the rest of the navigator, so a test that reaches
  // another method of it would fail.
  const navigator = {
    pushNamed: async (name: string) => void pushed.push(name),
  } as unknown as NavigatorState;
  render(
    <StoriesFlowContext.Provider
      value={{ type: StoriesAddingType.addStory, markId: 'm-1', navigator, close: () => {} }}
    >
      <StoriesCameraScreen />
    </StoriesFlowContext.Provider>,
  );
}

/**
 * Has to be awaited: the shutter is rendered only once a camera session is open.
 */
const shutter = () => screen.findByRole('button', { name: 'Take a photo, or hold to record a video' });
/**
 * Waits in real time inside act, so state changes made by timers and promises are rendered before
 * the next check. A wait of 0 just lets pending work finish.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  fake = setUpApp(async () => new Response('{}'));
});

describe('the story camera', () => {
  // Each row fails a different condition for two cameras: below zero, a read that throws
  // (JSON.parse rejects a bare x), an index equal to the count, and a fraction.
  it.each([
    ['-1', () => -1],
    ['"x"', () => JSON.parse('x') as number],
    ['2 of 2', () => 2],
    ['1.5', () => 1.5],
  ])('a stored camera index of %s opens camera 0', (_name, read) => {
    expect(cameraIndexFrom(read, 2)).toBe(0);
  });

  it('opens the stored camera when it names one, and switches on to the next', async () => {
    // Stored before rendering, since the screen reads it while mounting. Switching from 1 then
    // gives (1 + 1) % 2 = 0, the camera and stored value expected below.
    fake.preferences.values.set('lastCameraIndex', '1');
    showCamera(2);
    await shutter();
    expect(media.camera.last?.camera.id).toBe('camera-1');
    await act(() => screen.getByRole('button', { name: 'Switch camera' }).click());
    await wait(0);
    expect(media.camera.last?.camera.id).toBe('camera-0');
    expect(fake.preferences.getInt('lastCameraIndex')).toBe(0);
  });

  it('a press released before the recorder runs is "Too short video" and its late file is dropped', async () => {
    showCamera();
    const button = await shutter();
    const session = media.camera.last;
    if (!session) throw new Error('no camera');
    let start = () => {};
    // Keeps the resolver in the test's hands, so the recorder stays in its starting phase until
    // start() is called.
    session.recorderStarts = new Promise<void>((resolve) => (start = resolve));
    const warning = vi.spyOn(FlushbarAlert, 'showWarning').mockResolvedValue();
    fireEvent.pointerDown(button, { pointerId: 1 });
    // Longer than the 350 ms hold, so the timer has fired and the release counts as a recording
    // cut short, not as a tap for a photo.
    await wait(400);
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(warning).toHaveBeenCalledWith('Too short video');
    // The recorder starts only now, after the release; the screen must stop it again and push no
    // route.
    await act(async () => start());
    await wait(0);
    expect(session.recording).toBe(false);
    expect(pushed).toEqual([]);
  });

  it('a held press records and hands the file to the trimmer; hiding the page while recording drops it', async () => {
    showCamera();
    const button = await shutter();
    fireEvent.pointerDown(button, { pointerId: 1 });
    await wait(400);
    // The timer shows only when recording has really begun. Releasing earlier would take the "Too
    // short video" path instead.
    await screen.findByRole('timer');
    fireEvent.pointerUp(button, { pointerId: 1 });
    await wait(0);
    expect(pushed).toEqual([StoriesRoutes.videoRedactor]);

    // Handing over the file reopens the camera, which takes the shutter away for a moment, so the
    // button has to be looked up again.
    const again = await shutter();
    fireEvent.pointerDown(again, { pointerId: 1 });
    await wait(400);
    await screen.findByRole('timer');
    // The handler reads visibilityState when the event arrives, so the getter is replaced before
    // the dispatch.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    visibility.mockRestore();
    // Hiding the page already ended this press, so the release must not hand over a second file;
    // the pushed list still holds just the first route.
    fireEvent.pointerUp(again, { pointerId: 1 });
    await wait(0);
    expect(pushed).toEqual([StoriesRoutes.videoRedactor]);
    expect(screen.queryByRole('timer')).toBeNull();
  });

  // Both errors are DOMExceptions, the kind the screen takes as the device's answer. It then shows
  // a message with the file picker and the close button, and no shutter.
  it.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['taken by another app', new DOMException('Could not start video source', 'NotReadableError')],
  ])('a camera %s leaves the files to pick from, as beside the camera', async (_why, refusal) => {
    showCamera(1, refusal);
    await screen.findByText(
      'The camera could not be opened. You can choose photos and videos from your files.',
    );
    expect(screen.queryByRole('button', { name: 'Take a photo, or hold to record a video' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Choose files' }));
    expect(pushed).toEqual([StoriesRoutes.mediaPicker]);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('Enter takes a photo for the cropper', async () => {
    showCamera();
    const button = await shutter();
    // Once the shutter is on screen a session is open, so the last one is known to exist and can
    // be spied on before the key press.
    const takes = vi.spyOn(media.camera.last as NonNullable<typeof media.camera.last>, 'takePicture');
    fireEvent.keyDown(button, { key: 'Enter' });
    await wait(0);
    expect(takes).toHaveBeenCalledOnce();
  });
});

describe('what an account leaves behind', () => {
  it('an upload run keeps to its own list: a removal meanwhile takes no other item result', async () => {
    const soon = Math.floor(Date.now() / 1000) + 3600;
    signInWith({
      user_id: 'u-anna',
      access_token: { token: 'access-token-1', exp_sec: soon },
      refresh_token: { token: 'refresh-token-1', exp_sec: soon },
    });
    const files = appStates.lookup(UploadingStoriesFilesState);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const first = new StoryMediaAsset('image', { file: new File([png], 'a.png') });
    const second = new StoryMediaAsset('image', { file: new File([png], 'b.png') });
    await files.addStoryMedia(first, false);
    await files.addStoryMedia(second, false);
    // Handed out in request order: the first upload gets media-a, the second media-b.
    const answers = ['media-a', 'media-b'];
    fake.fetch = async () => {
      // The first item is removed while its own upload is on its way.
      if (files.files.includes(first)) files.deleteStory(first);
      const id = answers.shift();
      return new Response(JSON.stringify({ id, url: `http://x/${id}.png`, media_type: 1 }), { status: 201 });
    };
    await files.upload();
    // Had results been matched by position in the live list, the removal would have moved the
    // second item up to take media-a. Its id of media-b shows that each result stays with its own
    // item.
    expect(files.files).toEqual([second]);
    expect(second.id).toBe('media-b');
  });

  it('sign-out empties the staged media, the marks with their reactions and seen flags, and the check-in state', async () => {
    const marks = appStates.lookup(MarksState);
    marks.add(
      new MarkItem(
        'm-1',
        'Hi',
        new User({ id: 'u', name: 'U' }),
        new Location({ lat: 1, lon: 2 }),
        'A',
        [new MarkEmoji(1, 1, true)],
        [new StoryListItem('s', 'http://x/a.jpg', undefined, new Date())],
        true,
        new Date(),
      ),
    );
    await appStates
      .lookup(UploadingStoriesFilesState)
      .addStoryMedia(new StoryMediaAsset('image', { thumbBytes: new Uint8Array(1) }), false);
    // A static field rather than part of a looked-up state, so it needs its own check that
    // sign-out resets it.
    MarkCreatingState.canCreate = true;
    holderSteps.signOut('afterSessionEnds');
    await wait(0);
    expect(marks.getMark('m-1')).toBeUndefined();
    expect(appStates.lookup(UploadingStoriesFilesState).files).toEqual([]);
    expect(MarkCreatingState.canCreate).toBe(false);
  });
});
