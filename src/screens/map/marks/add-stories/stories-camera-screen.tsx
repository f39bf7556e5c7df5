/*
 * Shows the live camera and turns presses on the shutter into photos or short videos. Mounting
 * lists the cameras, picks the stored one and opens a session, which feeds the preview. A press is
 * tracked as a small state machine in a ref, shared by the pointer and key handlers, the recorder
 * start, the ticker and the page-hidden listener; whichever ends it first marks it ended, and the
 * others then leave it alone. Photos go through the cropper to be staged, videos are pushed to the
 * trimmer, and the camera is reopened after a video.
 */
import { type KeyboardEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { PreferenceKeys } from '../../../../constants/preference-keys';
import { S, useS } from '../../../../i18n/s';
import { platform } from '../../../../platform/platform';
import { type CameraDevice, type CameraSession, storyMedia } from '../../../../platform/story-media';
import { cropImage } from '../../../../utils/core/media/app-image-cropper';
import { PhoneFeedback } from '../../../../utils/core/phone-feedback';
import { reportError } from '../../../../utils/core/report-error';
import { Button } from '../../../../widgets/core/buttons/button';
import { FlushbarAlert } from '../../../../widgets/core/flushbar-alert';
import { CloseRoundedIcon } from '../../../../widgets/core/icons';
import { LoadingIndicator } from '../../../../widgets/core/loading-indicator';
import { FlashOffIcon, FlashOnIcon, FlipCameraIcon } from '../../../../widgets/marks/mark-icons';
import { StoriesRoutes, StoriesVideoTrimmerScreenArgs, stagePhoto, useStoriesFlow } from './stories-routes';

export const MAX_RECORDING_SECONDS = 15;
/** A press held this long records instead of taking a photo. */
const HOLD_MS = 350;

/** The stored camera when it is a whole number naming one of the cameras; otherwise the first. */
export function cameraIndexFrom(read: () => number | null, count: number): number {
  // A read that throws is treated like a missing value. With two cameras a stored 1 is kept, while
  // a stored 2, perhaps from when there were more cameras, falls back to 0.
  let stored: number | null = null;
  try {
    stored = read();
  } catch {
    stored = null;
  }
  return stored !== null && Number.isInteger(stored) && stored >= 0 && stored < count ? stored : 0;
}

/** "00:" and the elapsed seconds as two digits. */
export const recordingLabel = (seconds: number) => `00:${String(seconds).padStart(2, '0')}`;

/**
 * A press goes from down to starting to recording, and can become ended from any of these. The
 * timer is set only while a pointer press waits for the hold time, which is how a release tells a
 * tap from a hold.
 */
type Press = {
  phase: 'down' | 'starting' | 'recording' | 'ended';
  timer: ReturnType<typeof setTimeout> | null;
};

/**
 * The live camera: a tap (or Enter) takes a photo for the cropper, a held press (or held Space)
 * records up to 15 s for the trimmer.
 */
export function StoriesCameraScreen() {
  const s = useS();
  const flow = useStoriesFlow();
  const [cameras, setCameras] = useState<CameraDevice[] | null>(null);
  const [index, setIndex] = useState(0);
  const [session, setSession] = useState<CameraSession | null>(null);
  /** The camera would not open (refused, or taken by another app): the files stay to pick from. */
  const [refused, setRefused] = useState(false);
  const [torch, setTorch] = useState(false);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // Holds the same session as the state, for handlers and cleanup that run outside a render and
  // need the current one; the state decides what is drawn.
  const sessionRef = useRef<CameraSession | null>(null);
  const press = useRef<Press | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);
  // True from the shutter until cropping and staging are over, so a second tap meanwhile takes no
  // photo.
  const busy = useRef(false);
  const video = useRef<HTMLVideoElement | null>(null);

  // Releases the old session before opening the next, and clears the state so the loading view
  // shows in between. An index with no camera stops there.
  const openCamera = useCallback(async (list: CameraDevice[], at: number) => {
    sessionRef.current?.dispose();
    sessionRef.current = null;
    setSession(null);
    const camera = list[at];
    if (!camera) return;
    try {
      const opened = await storyMedia().camera.open(camera);
      // The screen went away while the camera was opening. The cleanup has already run and never
      // saw this session, so it has to be released here.
      if (!shown.current) {
        opened.dispose();
        return;
      }
      sessionRef.current = opened;
      setSession(opened);
      setTorch(false);
      setRefused(false);
    } catch (error) {
      // The browser's refusals of a camera are the device's answer, not a fault of the app.
      if (!(error instanceof DOMException)) reportError(error, 'open camera');
      if (shown.current) setRefused(true);
    }
  }, []);

  // Runs again when flow changes identity, which closes and reopens the camera, so the provider
  // should keep its value stable between renders.
  useEffect(() => {
    shown.current = true;
    storyMedia()
      .camera.listCameras()
      .then((list) => {
        if (!shown.current) return;
        // With no camera at all the whole flow closes; a camera that exists but will not open
        // leads to the refused view instead.
        if (list.length === 0) {
          flow.close();
          FlushbarAlert.showTopError(S.of().errorOccuredWhileAccessingTheCamera);
          return;
        }
        const at = cameraIndexFrom(
          () => platform().preferences.getInt(PreferenceKeys.lastCameraIndex),
          list.length,
        );
        setCameras(list);
        setIndex(at);
        // Returned so that the chain waits for it and the catch below also covers it.
        return openCamera(list, at);
      })
      .catch((error: unknown) => reportError(error, 'cameras'));
    return () => {
      shown.current = false;
      if (ticker.current !== null) clearInterval(ticker.current);
      sessionRef.current?.dispose();
      sessionRef.current = null;
    };
  }, [flow, openCamera]);

  useEffect(() => {
    // The stream is a property of the video element, set after the render that puts the element on
    // the page. Without a session there is no element and nothing happens.
    if (video.current) video.current.srcObject = session?.stream ?? null;
  }, [session]);

  /** Ends a recording; the file goes to the trimmer unless it is dropped. */
  const stopRecording = useCallback(
    async (handOver = true) => {
      const current = sessionRef.current;
      // The ticker is stopped before the wait for the file, so it cannot count on and end the same
      // recording twice.
      if (ticker.current !== null) clearInterval(ticker.current);
      ticker.current = null;
      setRecording(false);
      setSeconds(0);
      if (!current) return;
      let file: File;
      try {
        file = await current.stopRecording();
      } catch (error) {
        reportError(error, 'stop recording');
        return;
      }
      // Reached with the recorder already stopped, so a dropped recording just loses its file and
      // the session stays open for the next press.
      if (!handOver || !shown.current) return;
      void flow.navigator.pushNamed(StoriesRoutes.videoRedactor, new StoriesVideoTrimmerScreenArgs(file));
      // Opens the same camera afresh behind the trimmer, which also disposes the session that made
      // this recording.
      if (cameras) void openCamera(cameras, index);
    },
    [cameras, index, flow, openCamera],
  );

  // Hiding the page while recording drops the recording.
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState !== 'hidden') return;
      const current = press.current;
      if (current?.phase === 'recording') {
        // Marked before stopping, so the pointer or key release that follows finds an ended press
        // and hands nothing over.
        current.phase = 'ended';
        void stopRecording(false);
      }
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [stopRecording]);

  const takePicture = async () => {
    const current = sessionRef.current;
    if (!current || busy.current) return;
    busy.current = true;
    try {
      const photo = await current.takePicture();
      const cropped = await cropImage(photo);
      // No cropped image means there is nothing to stage, and the camera stays as it was.
      if (!cropped || !shown.current) return;
      await stagePhoto(flow, cropped);
    } catch (error) {
      reportError(error, 'take picture');
    } finally {
      busy.current = false;
    }
  };

  const startRecording = async (current: Press) => {
    const camera = sessionRef.current;
    if (!camera) return;
    // Set before the wait, so a release during it is answered as too short.
    current.phase = 'starting';
    try {
      await camera.startRecording();
    } catch (error) {
      reportError(error, 'start recording');
      return;
    }
    // The phase can change during the wait above, when a release marks it ended. The cast is
    // needed because TypeScript still takes it to be 'starting' from the assignment.
    if ((current.phase as Press['phase']) === 'ended' || !shown.current) {
      // The press ended before the recorder ran: that late recording is dropped.
      camera.stopRecording().catch(() => undefined);
      return;
    }
    current.phase = 'recording';
    setRecording(true);
    setSeconds(0);
    let elapsed = 0;
    // Counts whole seconds. At 15 the press is ended here, so the finger's later release does not
    // stop the recording again.
    ticker.current = setInterval(() => {
      elapsed++;
      setSeconds(elapsed);
      if (elapsed >= MAX_RECORDING_SECONDS) {
        current.phase = 'ended';
        void stopRecording();
      }
    }, 1000);
  };

  const pressStarted = () => {
    // A second finger is ignored until the first press has ended.
    if (press.current && press.current.phase !== 'ended') return;
    const current: Press = { phase: 'down', timer: null };
    current.timer = setTimeout(() => {
      // Cleared before recording starts; a timer still set would make the release look like a tap.
      current.timer = null;
      void startRecording(current);
    }, HOLD_MS);
    press.current = current;
  };

  // Serves both release and cancel, since a press that the system takes over must end too.
  // Released at 200 ms the timer is pending and a photo is taken; at 400 ms it has fired, and the
  // phase decides between the warning and the trimmer.
  const pressEnded = () => {
    const current = press.current;
    if (!current || current.phase === 'ended') return;
    const phase = current.phase;
    current.phase = 'ended';
    if (current.timer !== null) {
      clearTimeout(current.timer);
      void takePicture();
      return;
    }
    if (phase === 'starting') {
      void FlushbarAlert.showWarning(s.tooShortVideo);
      return;
    }
    if (phase === 'recording') void stopRecording();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      // A held Enter repeats its keydown; just the first one takes a photo.
      if (!event.repeat) void takePicture();
    } else if (event.key === ' ') {
      event.preventDefault();
      if (event.repeat) return;
      // Space has no hold time: recording starts at once, and the timer stays null. Key repeats
      // were turned away above, so holding it does not start more recordings.
      const current: Press = { phase: 'down', timer: null };
      press.current = current;
      void startRecording(current);
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    const current = press.current;
    if (!current || current.phase === 'ended') return;
    // Read before it is overwritten, since the choice below depends on how far the press had come.
    // It is still 'down' when no session was there to record with.
    const phase = current.phase;
    current.phase = 'ended';
    if (phase === 'starting' || phase === 'down') void FlushbarAlert.showWarning(s.tooShortVideo);
    else void stopRecording();
  };

  const switchCamera = () => {
    if (!cameras || cameras.length < 2) return;
    // Wraps round: with two cameras, index 1 goes to 0.
    const next = (index + 1) % cameras.length;
    setIndex(next);
    platform()
      .preferences.setInt(PreferenceKeys.lastCameraIndex, next)
      .catch((error: unknown) => reportError(error, 'camera index'));
    // Given next directly, because index still has its old value until the next render. The switch
    // does not wait for the preference to be stored.
    void openCamera(cameras, next);
  };

  const openFiles = () => void flow.navigator.pushNamed(StoriesRoutes.mediaPicker);

  const toggleTorch = () => {
    const current = sessionRef.current;
    if (!current) return;
    PhoneFeedback.vibrate();
    const next = !torch;
    setTorch(next);
    current.setTorch(next).catch((error: unknown) => reportError(error, 'torch'));
  };

  // Covers both opening and refusal. The close button is in either view, so the user can leave
  // while a camera is slow to open.
  if (!session) {
    return (
      <div className="kit-center stories-black" aria-busy={refused ? undefined : true}>
        {refused ? (
          <div className="stories-camera-refused" role="alert">
            <p>{s.cameraUnavailable}</p>
            <Button text={s.chooseFiles} onPressed={openFiles} />
          </div>
        ) : (
          <LoadingIndicator />
        )}
        <button
          type="button"
          className="stories-round-button"
          style={{ left: 0 }}
          aria-label={s.close}
          onClick={flow.close}
        >
          <CloseRoundedIcon size={30} color="#fff" />
        </button>
      </div>
    );
  }
  // Length of the progress circle of radius 37, about 232.5. The dash offset shrinks as seconds
  // pass: at 5 of 15 it is about 155, so a third of the ring is drawn, and at 15 it is 0, a full
  // ring.
  const ring = 2 * Math.PI * 37;
  return (
    <div className="stories-camera" data-testid="stories-camera">
      <div className="stories-camera-preview">
        <video ref={video} muted playsInline autoPlay tabIndex={-1} />
        {recording ? (
          <span className="stories-camera-time" role="timer">
            {recordingLabel(seconds)}
          </span>
        ) : (
          <>
            <button
              type="button"
              className="stories-round-button"
              style={{ left: 0 }}
              aria-label={s.close}
              onClick={flow.close}
            >
              <CloseRoundedIcon size={30} color="#fff" />
            </button>
            {session.hasTorch && (
              <button
                type="button"
                className="stories-round-button"
                style={{ right: 0 }}
                aria-label={s.flash}
                aria-pressed={torch}
                onClick={toggleTorch}
              >
                {torch ? <FlashOnIcon size={24} color="#fff" /> : <FlashOffIcon size={24} color="#fff" />}
              </button>
            )}
          </>
        )}
      </div>
      <div className="stories-camera-panel">
        {recording ? (
          <span style={{ width: 40 }} />
        ) : (
          <button
            type="button"
            className="stories-gallery-button"
            aria-label={s.gallery}
            onClick={openFiles}
          />
        )}
        <button
          type="button"
          className="stories-shutter"
          aria-label={s.shutter}
          onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
            // Capturing the pointer brings the release to this button even if the finger has slid
            // off it; without that a recording could miss its end. The call is skipped where the
            // method does not exist.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            pressStarted();
          }}
          onPointerUp={pressEnded}
          onPointerCancel={pressEnded}
          onContextMenu={(event) => event.preventDefault()}
          onKeyDown={onKeyDown}
          onKeyUp={onKeyUp}
        >
          <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
            <circle cx="40" cy="40" r="37" fill="none" stroke="#ffffff33" strokeWidth="6" />
            <circle
              cx="40"
              cy="40"
              r="37"
              fill="none"
              stroke="#526eff"
              strokeWidth="6"
              strokeDasharray={ring}
              strokeDashoffset={ring * (1 - seconds / MAX_RECORDING_SECONDS)}
              transform="rotate(-90 40 40)"
            />
          </svg>
          <span className="stories-shutter-face" />
        </button>
        {!recording && cameras && cameras.length >= 2 ? (
          <button
            type="button"
            className="stories-switch-button"
            aria-label={s.switchCamera}
            onClick={switchCamera}
          >
            <FlipCameraIcon size={40} color="#fff" />
          </button>
        ) : (
          <span style={{ width: 40 }} />
        )}
      </div>
    </div>
  );
}

export default StoriesCameraScreen;
