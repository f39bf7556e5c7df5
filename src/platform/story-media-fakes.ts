import type {
  CameraDevice,
  CameraFacility,
  CameraSession,
  StoryFileCache,
  StoryMedia,
  VideoThumbnailer,
  VideoTrimmer,
} from './story-media-port';

/**
 * Shared by the fake photos, thumbnails and downloads. `thumbnail` hands out this very array, so a
 * test must not write into it.
 */
const PNG_1PX = new Uint8Array([
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 31, 21,
  196, 137, 0, 0, 0, 13, 73, 68, 65, 84, 120, 156, 99, 248, 15, 4, 0, 9, 251, 3, 253, 227, 85, 242, 156, 0, 0,
  0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
]);

/** A camera whose recorder starts when the test says (`recorderStarts`), or at once. */
export class FakeCameraSession implements CameraSession {
  readonly stream = null;
  readonly aspectRatio = 16 / 9;
  hasTorch = false;
  torch = false;
  recording = false;
  disposed = false;
  /** Set to hold the recorder's start until the test resolves it. */
  recorderStarts: Promise<void> | null = null;
  recordedFiles = 0;

  constructor(readonly camera: CameraDevice) {}

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }
  async takePicture(): Promise<File> {
    return new File([PNG_1PX], 'photo.png', { type: 'image/png' });
  }
  async startRecording(): Promise<void> {
    // While the start is held, `recording` stays false, so a stop in that time rejects as not
    // recording. If the test rejects the promise, the start fails and recording never begins.
    if (this.recorderStarts) await this.recorderStarts;
    this.recording = true;
  }
  async stopRecording(): Promise<File> {
    if (!this.recording) throw new Error('not recording');
    this.recording = false;
    // Counts finished recordings only; a rejected stop leaves it unchanged.
    this.recordedFiles++;
    return new File([new Uint8Array([0, 0, 0, 8, 102, 116, 121, 112])], 'video.mp4', { type: 'video/mp4' });
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeCamera implements CameraFacility {
  readonly sessions: FakeCameraSession[] = [];
  /** What opening a camera fails with, as the browser refuses one; none opens it. */
  refusal: Error | null = null;
  constructor(public cameras: CameraDevice[] = [{ id: 'back', label: 'Back camera' }]) {}
  async listCameras(): Promise<CameraDevice[]> {
    return this.cameras;
  }
  async open(camera: CameraDevice): Promise<CameraSession> {
    // Thrown before a session is made, so `sessions` and `last` show only cameras that really
    // opened.
    if (this.refusal) throw this.refusal;
    const session = new FakeCameraSession(camera);
    this.sessions.push(session);
    return session;
  }
  /**
   * The newest session, also after it was disposed; undefined before the first opening.
   */
  get last(): FakeCameraSession | undefined {
    return this.sessions.at(-1);
  }
}

export class FakeThumbnailer implements VideoThumbnailer {
  calls = 0;
  durationMs = 3000;
  async thumbnail(): Promise<Uint8Array> {
    this.calls++;
    return PNG_1PX;
  }
  async duration(): Promise<number> {
    return this.durationMs;
  }
}

/** Cuts by copying the source; `fail` makes the cut answer null. */
export class FakeTrimmer implements VideoTrimmer {
  fail = false;
  readonly cuts: { startMs: number; endMs: number; name: string }[] = [];
  async cut(video: File, startMs: number, endMs: number, name: string): Promise<File | null> {
    // Noted before `fail` is looked at, so failed cuts are listed too.
    this.cuts.push({ startMs, endMs, name });
    if (this.fail) return null;
    return new File([video], `${name}.mp4`, { type: 'video/mp4' });
  }
}

export class FakeFileCache implements StoryFileCache {
  readonly kept = new Map<string, Blob>();
  readonly downloads: string[] = [];
  failing = new Set<string>();
  /**
   * A kept file wins even if its URL is in `failing`. Otherwise the attempt is logged first and
   * may then fail, keeping nothing: a URL that fails once and is then taken out of `failing`
   * appears twice in `downloads` after a second call.
   */
  async getFile(url: string): Promise<Blob> {
    const kept = this.kept.get(url);
    if (kept) return kept;
    this.downloads.push(url);
    if (this.failing.has(url)) throw new Error('download failed');
    const blob = new Blob([PNG_1PX], { type: 'image/png' });
    this.kept.set(url, blob);
    return blob;
  }
  /**
   * Leaves `downloads` untouched, so a test can tell a look into the cache from a fetch.
   */
  async getKeptFile(url: string): Promise<Blob | null> {
    return this.kept.get(url) ?? null;
  }
}

export interface FakeStoryMedia extends StoryMedia {
  camera: FakeCamera;
  thumbnailer: FakeThumbnailer;
  trimmer: FakeTrimmer;
  fileCache: FakeFileCache;
}

/**
 * A count of 2 gives the ids "camera-0" and "camera-1"; 0 gives a device without cameras.
 */
export function createFakeStoryMedia(cameraCount = 1): FakeStoryMedia {
  const cameras = Array.from({ length: cameraCount }, (_, i) => ({
    id: `camera-${i}`,
    label: `Camera ${i}`,
  }));
  return {
    camera: new FakeCamera(cameras),
    thumbnailer: new FakeThumbnailer(),
    trimmer: new FakeTrimmer(),
    fileCache: new FakeFileCache(),
  };
}
