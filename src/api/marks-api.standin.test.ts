// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../server/app';
import type { StandInControl } from '../../server/control';
import { MediaStatus } from '../enums/media';
import { Token } from '../models/auth/token';
import { Location } from '../models/map/location';
import { StoryMediaAsset } from '../models/marks/story-media-asset';
import { MarkCreatingRequestData, StoryRequestItem } from '../models/marks/story-request-item';
import { AuthState, AuthStatus } from '../states/auth-state';
import { UploadingStoriesFilesState } from '../states/marks/uploading-stories-files-state';
import { watchSecret } from '../test-setup';
import { appStates } from '../utils/core/app-states';
import { HTTPException } from './errors';
import { MarksApi } from './marks-api';
import { setUpApp } from './test-support';

/**
 * One server serves the whole file; what keeps the tests apart is the reset before each of them,
 * not a fresh server.
 */
let server: StandIn & { control: StandInControl };

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the API host below has to be built from
  // server.port once the server is up.
  server = await createStandIn({ port: 0, control: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * Seeds a session on the server and puts the same token pair into AuthState, so both sides agree
 * on who is calling. A test that skips it runs as a guest.
 */
function signIn(userId = 'u-anna') {
  const pair = server.control.seedSession({ userId });
  watchSecret(pair.access_token.token);
  watchSecret(pair.refresh_token.token);
  const auth = appStates.lookup(AuthState);
  auth.setUserData(Token.fromJson(pair.access_token), Token.fromJson(pair.refresh_token), pair.user_id);
  auth.status = AuthStatus.loggedIn;
}

beforeEach(() => {
  server.control.reset();
  setUpApp((url, init) => fetch(url, init), { API_HOST: `127.0.0.1:${server.port}` });
});

const requests = () => server.control.log().map((r) => `${r.method} ${r.path}`);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const window20 = { limit: '20', offset: '0' };

describe('the mark calls against the stand-in', () => {
  it('lists the city as a guest: marks first, the reactions counted, stories typed by their address', async () => {
    const api = new MarksApi();
    const page = await api.loadMapListData(window20, {});
    // The filter keeps the server's order and drops other seeded entries, so the next check is
    // about the relative order of these three marks alone.
    const marked = page.items.filter((item) =>
      ['m-boris', 'm-chitra', 'm-admin'].includes(item.mark?.id ?? ''),
    );
    expect(marked.map((item) => item.mark?.id)).toEqual(['m-boris', 'm-chitra', 'm-admin']);
    // The first item without a mark must come after the last item with one. With marks at 0 to 4
    // the first bare item is at 5, and 5 > 4 holds; if no item lacked a mark, findIndex would give
    // -1 and the check would fail.
    expect(page.items.findIndex((item) => !item.mark)).toBeGreaterThan(
      page.items.findLastIndex((item) => item.mark),
    );
    expect(page.items.find((item) => item.id === 'u-anna')?.mark).toBeUndefined();
    const boris = marked[0]?.mark;
    expect(boris?.user.name).toBe('Boris');
    expect(boris?.emojis.map((e) => [e.id, e.count, e.isSelected])).toEqual([
      [29, 1, false],
      [37, 2, false],
    ]);
    expect(boris?.stories.map((story) => story.type)).toEqual(['image', 'video']);
    const stories = await api.loadStories(window20, {});
    expect(stories.items.map((mark) => mark.id)).toEqual(['m-boris', 'm-chitra']);
    // Nobody has signed in, so both loads pass a false useToken and no logged request may carry
    // the header.
    expect(server.control.log().every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('creates one mark a day, with its stories, and refuses a second until the first has aged', async () => {
    signIn();
    const api = new MarksApi();
    expect(await api.canCreate()).toBe(true);
    const files = new UploadingStoriesFilesState();
    await files.addStoryMedia(new StoryMediaAsset('image', { file: new File([PNG], 'a.png') }), false);
    // The upload has to finish before storiesForRequest is read below, because the new mark refers
    // to files the server already holds.
    expect(await files.upload()).toBe(true);
    const data = new MarkCreatingRequestData(
      '  Hi there ',
      new Location({ lat: 55.751, lon: 37.61 }),
      'Somewhere',
      files.storiesForRequest,
    );
    const mark = await api.create(data);
    expect(mark.name).toBe('  Hi there ');
    expect(mark.stories).toHaveLength(1);
    expect(await api.canCreate()).toBe(false);
    // create() does not ask canCreate() first, so the refusal comes from the server and surfaces
    // as a rejected call.
    await expect(api.create(data)).rejects.toBeInstanceOf(HTTPException);
    // The mark is aged on the server instead of moving a clock here; canCreate() asks the server
    // each time, so its answer turns back to true.
    server.control.ageMark(mark.id);
    expect(await api.canCreate()).toBe(true);
  });

  it('lets only the owner delete, 404 for an unknown mark, and the reaction users need no token', async () => {
    signIn();
    const api = new MarksApi();
    await expect(api.deleteMark('m-boris')).rejects.toMatchObject({ statusCode: 403 });
    await expect(api.deleteMark('m-nobody')).rejects.toMatchObject({ statusCode: 404 });
    // The guest list above counts two reactions for index 37; this one makes u-anna the third
    // user, listed last.
    await api.addEmoji('m-boris', 37);
    // Clearing the log leaves the user list as its only request, which the checks on log()[0] and
    // on requests() rely on.
    server.control.clearLog();
    const users = await api.loadUserListByEmoji('m-boris', 37, window20);
    expect(users.items.map((u) => u.id)).toEqual(['u-chitra', 'u-admin', 'u-anna']);
    expect(server.control.log()[0]?.headers.authorization).toBeUndefined();
    // The app's index 37 travels as server id 38, the number emojiServerId puts into the path.
    expect(requests()).toEqual(['GET /api/v1/mark/m-boris/emoji/38/users/']);
  });

  it('adds and deletes a story of the own mark; the fourth is refused; a view is remembered', async () => {
    signIn('u-boris');
    const api = new MarksApi();
    const files = new UploadingStoriesFilesState();
    await files.addStoryMedia(new StoryMediaAsset('image', { file: new File([PNG], 'a.png') }), true);
    await files.upload();
    // m-boris starts with two stories, a photo and a video, so this one makes three and the next
    // call is the refused fourth.
    await api.addStory('m-boris', new StoryRequestItem(files.files[0]?.id ?? ''));
    await expect(
      api.addStory('m-boris', new StoryRequestItem(files.files[0]?.id ?? '')),
    ).rejects.toMatchObject({
      statusCode: 400,
    });
    await api.deleteStory('m-boris', 's-boris-photo');
    await api.markStoryAsSeen('m-boris');
    // Deleting and viewing return nothing, so their effect is read back from the server. The load
    // carries the token of u-boris, and isViewed is his own view.
    const [boris] = (await api.loadStories(window20, {})).items;
    expect(boris?.stories.map((s) => s.id)).not.toContain('s-boris-photo');
    expect(boris?.isViewed).toBe(true);
  });

  it('marks a failed upload and sends only what is left on the next run', async () => {
    signIn();
    const files = new UploadingStoriesFilesState();
    for (const name of ['a.png', 'b.png']) {
      await files.addStoryMedia(new StoryMediaAsset('image', { file: new File([PNG], name) }), false);
    }
    // A count of 1 spends the fault on the first upload request: a.png fails and b.png goes
    // through, which gives the two statuses below.
    server.control.injectFaults({ path: 'media/upload_mark_story_image/', count: 1, status: 500 });
    expect(await files.upload()).toBe(false);
    expect(files.files.map((f) => f.status)).toEqual([MediaStatus.failed, MediaStatus.uploaded]);
    server.control.clearLog();
    expect(await files.upload()).toBe(true);
    // One request, not two: b.png is already uploaded, so the second run sends a.png alone.
    expect(requests()).toEqual(['POST /api/v1/media/upload_mark_story_image/']);
  });
});
