/*
 * Implements the story device facilities on web APIs: a live camera, video measuring and
 * thumbnails, cutting, and a file cache. The camera facility opens a stream and hands it to a
 * session, which owns it until `dispose` stops its tracks. Still pictures and thumbnails share one
 * path: wait until a video element has a frame, draw it on a canvas, encode the canvas. Thumbnails
 * and durations load the file through an object URL that has to be released after use. The cutter
 * answers null on failure, while the camera and thumbnail calls reject.
 */
import type {
  CameraDevice,
  CameraFacility,
  CameraSession,
  StoryFileCache,
  VideoThumbnailer,
  VideoTrimmer,
} from './story-media-port';

/** Recorder formats, MP4 first: the cut keeps the container and copies the streams. */
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,opus',
  'video/mp4;codecs=avc1,mp4a',
  'video/mp4;codecs=vp9,opus',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm',
];

/**
 * The first type the browser can record wins, so the list's order is the preference. With no match
 * the answer is undefined, and `startRecording` leaves the format to the browser.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * From readyState 2 on, the element holds a frame that can be drawn. The state is checked first
 * because `loadeddata` may already have fired, and waiting for it then would never end.
 */
function whenReady(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= 2) return Promise.resolve();
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('video cannot be read')), { once: true });
  });
}

/**
 * Draws the current frame, shrunk so that its longer side fits `maxSize`, never enlarged. A
 * 1920×1080 video with `maxSize` 320 gets scale 1/6 and becomes 320×180; `maxSize` 0 keeps the
 * full size. The 0.9 is an encoding quality that matters for JPEG and is ignored for PNG.
 */
function frameToBlob(video: HTMLVideoElement, maxSize: number, type = 'image/png'): Promise<Blob> {
  const width = video.videoWidth || 1;
  const height = video.videoHeight || 1;
  const scale = maxSize > 0 ? Math.min(1, maxSize / Math.max(width, height)) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no frame'))), type, 0.9),
  );
}

/**
 * Pictures come from a private video element playing the stream, recordings from the stream
 * itself, so neither depends on the preview on screen.
 */
class BrowserCameraSession implements CameraSession {
  private readonly video = document.createElement('video');
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  readonly hasTorch: boolean;

  constructor(readonly stream: MediaStream) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    // A refused play is ignored here; `takePicture` waits for a frame on its own.
    void this.video.play().catch(() => undefined);
    const track = stream.getVideoTracks()[0];
    // Not every browser has `getCapabilities`; without it the torch counts as absent and
    // `setTorch` does nothing.
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    this.hasTorch = capabilities?.torch === true;
  }

  /**
   * Both 1920×1080 and 1080×1920 give about 1.78. A missing or zero size falls back to 16/9, which
   * also avoids dividing by zero.
   */
  get aspectRatio(): number {
    const settings = this.stream.getVideoTracks()[0]?.getSettings();
    const width = settings?.width ?? 0;
    const height = settings?.height ?? 0;
    // The app stands upright: the longer side is the height.
    return width > 0 && height > 0 ? Math.max(width, height) / Math.min(width, height) : 16 / 9;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    if (!this.hasTorch || !track) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<File> {
    await whenReady(this.video);
    const blob = await frameToBlob(this.video, 0, 'image/jpeg');
    return new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' });
  }

  startRecording(): Promise<void> {
    const mimeType = recordingType();
    const recorder = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
    // Emptied for each recording, so data from an earlier one cannot end up in the next file.
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder = recorder;
    return new Promise((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('recorder failed'));
      recorder.start();
    });
  }

  stopRecording(): Promise<File> {
    const recorder = this.recorder;
    // Cleared before the recorder stops, so a second call rejects at once instead of replacing the
    // first call's `onstop` and leaving its promise pending.
    this.recorder = null;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('not recording'));
    return new Promise((resolve, reject) => {
      // The recorder delivers its last data before `onstop`, so the chunks are complete only here.
      recorder.onstop = () => {
        // The codecs are cut off: "video/mp4;codecs=avc1,opus" becomes "video/mp4", which then
        // also decides the file's extension.
        const type = recorder.mimeType.split(';')[0] || 'video/webm';
        const blob = new Blob(this.chunks, { type });
        this.chunks = [];
        if (blob.size === 0) reject(new Error('nothing recorded'));
        else
          resolve(new File([blob], `video-${Date.now()}.${type === 'video/mp4' ? 'mp4' : 'webm'}`, { type }));
      };
      recorder.stop();
    });
  }

  dispose(): void {
    // A recording still running is abandoned: only `stopRecording` attaches the handler that
    // builds a file.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    // Stopping the tracks is what frees the camera and microphone; dropping the video element's
    // source alone would not.
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

export const browserCamera: CameraFacility = {
  async listCameras(): Promise<CameraDevice[]> {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) return [];
    const all = await devices.enumerateDevices();
    // Filtering comes first, so the index counts cameras only. Browsers leave labels empty until
    // permission is given; the second camera is then called "Camera 2".
    return all
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({ id: device.deviceId, label: device.label || `Camera ${index + 1}` }));
  },
  async open(camera: CameraDevice): Promise<CameraSession> {
    // An empty id, as browsers list before permission, leaves the choice of camera to the browser.
    // The size is only a wish, so a smaller camera still opens, but `exact` rejects when that
    // camera is gone. Sound is requested along with the picture, so a refused microphone fails the
    // opening too.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: {
        ...(camera.id ? { deviceId: { exact: camera.id } } : {}),
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      },
      audio: true,
    });
    return new BrowserCameraSession(stream);
  },
};

/**
 * On success the caller must call `release`, or the object URL keeps the file's data alive. On
 * failure it is released here, since the caller gets nothing to release.
 */
async function loadVideo(file: Blob): Promise<{ video: HTMLVideoElement; release: () => void }> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.src = url;
  const release = () => {
    video.removeAttribute('src');
    URL.revokeObjectURL(url);
  };
  try {
    await whenReady(video);
  } catch (error) {
    release();
    throw error;
  }
  return { video, release };
}

export const browserThumbnailer: VideoThumbnailer = {
  async thumbnail(file: Blob, maxSize: number): Promise<Uint8Array> {
    const { video, release } = await loadVideo(file);
    try {
      const blob = await frameToBlob(video, maxSize);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      release();
    }
  },
  async duration(file: Blob): Promise<number> {
    const { video, release } = await loadVideo(file);
    try {
      if (!Number.isFinite(video.duration)) {
        // A recorder's file may not carry its length: seeking far makes the element find it.
        video.currentTime = 1e9;
        await new Promise((resolve) => video.addEventListener('durationchange', resolve, { once: true }));
      }
      // The element counts in seconds: 3.2 becomes 3200 ms.
      return Math.round(video.duration * 1000);
    } finally {
      release();
    }
  },
};

/** The cut copies the encoded streams into a new MP4: no re-encoding, timestamps from 0. */
export const browserTrimmer: VideoTrimmer = {
  async cut(file: File, startMs: number, endMs: number, name: string): Promise<File | null> {
    try {
      // Loaded inside the `try`, so a library that fails to load also ends as null, like a failed
      // cut.
      const { ALL_FORMATS, BlobSource, BufferTarget, Conversion, Input, Mp4OutputFormat, Output } =
        await import('mediabunny');
      const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
      const target = new BufferTarget();
      const output = new Output({ format: new Mp4OutputFormat(), target });
      const conversion = await Conversion.init({
        input,
        output,
        trim: { start: startMs / 1000, end: endMs / 1000 },
        copy: { mode: 'forced', shiftTolerance: Number.POSITIVE_INFINITY },
      });
      // An invalid conversion cannot be executed, so it is answered before any work is done.
      if (!conversion.isValid) return null;
      await conversion.execute();
      const buffer = target.buffer;
      if (!buffer || buffer.byteLength === 0) return null;
      return new File([buffer], `${name}.mp4`, { type: 'video/mp4' });
    } catch {
      return null;
    }
  },
};

const CACHE_NAME = 'story-files';

/** Watched story files kept in Cache Storage; without it (an insecure page) every look downloads. */
export const browserFileCache: StoryFileCache = {
  async getFile(url: string): Promise<Blob> {
    // A cache that cannot be opened counts as none, and the file is simply downloaded.
    const cache = typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME).catch(() => null);
    const kept = await cache?.match(url);
    if (kept) return kept.blob();
    const response = await fetch(url);
    // Checked before storing, so an error page is never kept as a story file.
    if (!response.ok) throw new Error(`download failed: ${response.status}`);
    // A response body can be read only once, so the cache gets a clone. A failed store, for
    // instance with the quota used up, is ignored and the caller still gets its file.
    await cache?.put(url, response.clone()).catch(() => undefined);
    return response.blob();
  },
  async getKeptFile(url: string): Promise<Blob | null> {
    if (typeof caches === 'undefined') return null;
    const cache = await caches.open(CACHE_NAME).catch(() => null);
    const kept = await cache?.match(url);
    return kept ? kept.blob() : null;
  },
};
