// The story screens' device facilities; `story-media.ts` chooses the implementation.

export interface CameraDevice {
  id: string;
  label: string;
}

/** One opened camera. */
export interface CameraSession {
  /** What the preview shows; none for a fake. */
  readonly stream: MediaStream | null;
  /** Height over width of the picture. */
  readonly aspectRatio: number;
  /** Whether the camera offers a torch, the browser's only flash. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  takePicture(): Promise<File>;
  /** Resolves once the recorder runs. */
  startRecording(): Promise<void>;
  /** The recorded file; rejects when nothing was recorded. */
  stopRecording(): Promise<File>;
  dispose(): void;
}

export interface CameraFacility {
  /** The cameras in the platform's order; empty without a camera or its permission. */
  listCameras(): Promise<CameraDevice[]>;
  open(camera: CameraDevice): Promise<CameraSession>;
}

export interface VideoThumbnailer {
  /** A PNG of the frame at 0 ms, within `maxSize` × `maxSize` (0: the video's own size). */
  thumbnail(video: Blob, maxSize: number): Promise<Uint8Array>;
  /** The video's length in ms; rejects for a file no video element reads. */
  duration(video: Blob): Promise<number>;
}

export interface VideoTrimmer {
  /** The stretch from `startMs` to `endMs` as an MP4 file named `name` + ".mp4"; null when it failed. */
  cut(video: File, startMs: number, endMs: number, name: string): Promise<File | null>;
}

export interface StoryFileCache {
  /** The kept copy, or a download that is then kept. */
  getFile(url: string): Promise<Blob>;
  /** The kept copy only; nothing is downloaded. */
  getKeptFile(url: string): Promise<Blob | null>;
}

export interface StoryMedia {
  camera: CameraFacility;
  thumbnailer: VideoThumbnailer;
  trimmer: VideoTrimmer;
  fileCache: StoryFileCache;
}
