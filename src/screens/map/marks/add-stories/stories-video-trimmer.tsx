/*
 * Lets the user choose a stretch of a video, then cuts and stages it. Positions are kept in
 * milliseconds, while the video element counts in seconds, so values are converted wherever the
 * two meet. The element must first report a finite length; that sets the range of both sliders and
 * the opening stretch. Moving a slider passes through clampStretch, playback runs from the start
 * handle to the end handle, and saving sends the same stretch to the trimmer and the result to
 * stageStory.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../../i18n/s';
import { EasyLoading } from '../../../../libs/loading-overlay/loading-overlay';
import { StoryMediaAsset } from '../../../../models/marks/story-media-asset';
import { storyMedia } from '../../../../platform/story-media';
import { reportError } from '../../../../utils/core/report-error';
import { FlushbarAlert } from '../../../../widgets/core/flushbar-alert';
import { ArrowBackIcon } from '../../../../widgets/core/icons';
import { ArrowForwardIcon, PauseIcon, PlayIcon } from '../../../../widgets/marks/mark-icons';
import { durationLabel } from './stories-media-picker';
import { stageStory, useStoriesFlow } from './stories-routes';

/**
 * In milliseconds. It bounds both the opening stretch and each move of a handle.
 */
export const MAX_STRETCH_MS = 15_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "trimmed_video_" and the local date and time with its milliseconds, without a zone. */
export function trimmedVideoName(now: Date): string {
  // getMonth counts from 0, hence the added 1.
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  // Milliseconds get three digits, so 45 becomes 045 and names made within one second still sort
  // in order.
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `trimmed_video_${date}T${time}`;
}

/** The stretch of a new handle position: at most 15 s, the start before the end. */
export function clampStretch(start: number, end: number, moved: 'start' | 'end'): [number, number] {
  // The moved handle wins and the other follows when the stretch grows too long: with the end at
  // 20000, a start moved to 2000 gives [2000, 17000]. A start dragged past the end stops at it, so
  // 9000 against 6000 gives [6000, 6000], an empty stretch that save does not stage.
  if (moved === 'start') {
    const s = Math.min(start, end);
    return [s, Math.min(end, s + MAX_STRETCH_MS)];
  }
  // The mirror case: with the start at 0, an end moved to 20000 pulls the start along and gives
  // [5000, 20000].
  const e = Math.max(end, start);
  return [Math.max(start, e - MAX_STRETCH_MS), e];
}

/** The video with a trim bar; the chosen stretch of at most 15 s is cut into an MP4 and staged. */
export function StoriesVideoTrimmer({ file }: { file: File }) {
  const s = useS();
  const flow = useStoriesFlow();
  const video = useRef<HTMLVideoElement | null>(null);
  const [url] = useState(() => URL.createObjectURL(file));
  // Zero until the length is known, which leaves both sliders without any travel.
  const [length, setLength] = useState(0);
  const [stretch, setStretch] = useState<[number, number]>([0, 0]);
  const [playing, setPlaying] = useState(false);
  // Holds the stretch of the last render, for the time handler and for save.
  const latest = useRef(stretch);
  latest.current = stretch;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      URL.revokeObjectURL(url);
    };
  }, [url]);

  // Serves both the metadata and the duration event. For a file without a length the first call
  // only seeks; the duration event that follows calls again with a finite value, and the rest runs
  // then.
  const onDuration = () => {
    const element = video.current;
    if (!element) return;
    if (!Number.isFinite(element.duration)) {
      // A recorder's file may not carry its length: seeking far makes the element find it.
      element.currentTime = 1e9;
      return;
    }
    const ms = Math.round(element.duration * 1000);
    // Later duration events stop here once a length is set, since going on would rewind the video
    // and throw away the user's handles.
    if (ms <= 0 || length > 0) return;
    // Undoes the far seek, so the first frame is in view again.
    element.currentTime = 0;
    setLength(ms);
    // A 40-second video opens with [0, 15000], a 9-second one with [0, 9000], its whole length.
    setStretch([0, Math.min(ms, MAX_STRETCH_MS)]);
  };

  const onTimeUpdate = () => {
    const element = video.current;
    // Time updates come only a few times a second, so playback can run slightly past the end
    // handle. The paused check leaves a seek on a stopped video alone.
    if (element && !element.paused && element.currentTime * 1000 >= latest.current[1]) element.pause();
  };

  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    // The flag is set by the element's own play and pause events, so it also follows the pause at
    // the end handle.
    if (playing) element.pause();
    else {
      // Each play begins at the start handle, also after a pause in the middle: a handle at 2500
      // seeks to 2.5 seconds.
      element.currentTime = Math.trunc(stretch[0]) / 1000;
      element.play().catch((error: unknown) => reportError(error, 'play'));
    }
  };

  // Stages only a cut that exists and has a length above zero. The overlay is dismissed in the
  // finally block, so it goes away after a failure too.
  const save = async () => {
    video.current?.pause();
    const [start, end] = latest.current;
    EasyLoading.show();
    let staged = false;
    try {
      const cut = await storyMedia().trimmer.cut(
        file,
        Math.trunc(start),
        Math.trunc(end),
        trimmedVideoName(new Date()),
      );
      // Travels with the asset and is later sent with the story as its length: 2000 to 17000 gives
      // 15000.
      const duration = Math.trunc(end - start);
      if (cut && duration > 0) {
        await stageStory(
          flow,
          new StoryMediaAsset('video', { file, trimmedVideoFile: cut, trimmedVideoDuration: duration }),
        );
        staged = true;
      }
    } catch (error) {
      reportError(error, 'stage a video');
    } finally {
      EasyLoading.dismiss();
    }
    // Both ways to fail end in this one warning: a cut that gave nothing usable and an error
    // thrown while cutting or staging.
    if (!staged) void FlushbarAlert.showWarning(s.fileSavingErrorTryRerecordingVideo);
  };

  return (
    <div className="stories-camera" data-testid="stories-trimmer">
      <div className="stories-media-box" style={{ margin: '20px 0 0' }}>
        {/* biome-ignore lint/a11y/useMediaCaption: the user's own recording has no captions */}
        <video
          ref={video}
          src={url}
          playsInline
          preload="auto"
          onLoadedMetadata={onDuration}
          onDurationChange={onDuration}
          onTimeUpdate={onTimeUpdate}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
        />
        <button
          type="button"
          className="stories-round-button"
          style={{ left: 0 }}
          aria-label={s.back}
          onClick={() => flow.navigator.pop()}
        >
          <ArrowBackIcon size={30} color="#fff" />
        </button>
        <button
          type="button"
          className="stories-switch-button"
          style={{ position: 'absolute', width: 60, height: 60 }}
          aria-label={playing ? s.pause : s.play}
          onClick={togglePlay}
        >
          {playing ? <PauseIcon size={60} color="#fff" /> : <PlayIcon size={60} color="#fff" />}
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 10,
          height: 100,
          padding: '10px 16px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1 }}>
          <div className="stories-trim-bar">
            <input
              type="range"
              min={0}
              max={length}
              step={1}
              value={stretch[0]}
              aria-label={s.trimStart}
              aria-valuetext={durationLabel(stretch[0] / 1000)}
              onChange={(event) =>
                setStretch(clampStretch(Number(event.currentTarget.value), stretch[1], 'start'))
              }
            />
            <input
              type="range"
              min={0}
              max={length}
              step={1}
              value={stretch[1]}
              aria-label={s.trimEnd}
              aria-valuetext={durationLabel(stretch[1] / 1000)}
              onChange={(event) =>
                setStretch(clampStretch(stretch[0], Number(event.currentTarget.value), 'end'))
              }
            />
          </div>
          <div className="stories-trim-times">
            <span>{durationLabel(stretch[0] / 1000)}</span>
            <span>{durationLabel(stretch[1] / 1000)}</span>
          </div>
        </div>
        <button type="button" className="stories-confirm" aria-label={s.next} onClick={() => void save()}>
          <ArrowForwardIcon size={28} />
        </button>
      </div>
    </div>
  );
}

export default StoriesVideoTrimmer;
