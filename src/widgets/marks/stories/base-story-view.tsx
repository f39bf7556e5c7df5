/*
 * Plays a list of stories one after another. The position is not stored: the current page is the
 * first item whose `shown` is false, and moving on or back sets or clears those flags on the
 * host's own objects. Gestures, keys and app states send commands to the controller; the listener
 * in the layout effect turns them into changes of the `playback` ref. A frame loop adds up the
 * time while `running` is set and completes the page at its length. Refs do not render, so each
 * change that must be seen is followed by `redraw`.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { useS } from '../../../i18n/s';
import { appLifecycleEvents } from '../../../utils/core/app-lifecycle';
import { type BaseStoryItem, pageBarGap, prepareShown } from './base-story-item';
import { ImageStory, UnknownStory, VideoStory } from './story-pages';
import type { StoryPlaybackController } from './story-playback-controller';
import './stories.css';

export type SwipeDirection = 'up' | 'down';
const HOLD_MS = 500;
const BACK_ZONE_PX = 70;
/**
 * A vertical swipe starts beyond 12 px, a sideways one beyond three times that, 36 px.
 */
const DRAG_START_PX = 12;
const LAST_STORY_FINISH_MS = 10;

/**
 * Each command clears the timer first, so a hold from an earlier pause can't fire during a later
 * press.
 */
function clearHold(p: Playback): void {
  if (p.holdTimer !== null) clearTimeout(p.holdTimer);
  p.holdTimer = null;
}

const firstUnshown = (items: readonly BaseStoryItem[]) => items.find((item) => !item.shown) ?? null;

export interface BaseStoryViewProps {
  /**
   * The player writes `shown` on these items. Ids must differ, as the end of the list is
   * recognised by the last item's id.
   */
  items: BaseStoryItem[];
  onComplete?: () => void;
  onVerticalSwipe?: (direction: SwipeDirection) => void;
  /** A sideways swipe: the viewer across marks moves to the next or the previous mark. */
  onHorizontalSwipe?: (toNext: boolean) => void;
  /**
   * Called each time a page starts, also on going back, and before the play command is sent.
   */
  onStoryShow?: (item: BaseStoryItem) => void;
  /**
   * Keep the same object between renders: a new one runs the layout effect again and restarts the
   * current page.
   */
  controller: StoryPlaybackController;
  header?: ReactNode;
  footer?: ReactNode;
}

interface Playback {
  elapsed: number;
  running: boolean;
  /**
   * Time of the last counted frame, or null after a stop, so that the paused time is not added.
   */
  lastFrame: number | null;
  /** Set by a pause; a tap released while it runs is a tap, once it fired the press was a hold. */
  holdTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Stays set until the next pause clears it; the release of a press reads it.
   */
  holdFired: boolean;
  finishing: boolean;
}

interface Drag {
  x: number;
  y: number;
  mode: 'none' | 'vertical' | 'horizontal';
  direction: SwipeDirection | null;
  /**
   * Set when a vertical swipe turns round; it stays set, and the release then reports no swipe.
   */
  cancelled: boolean;
  dx: number;
}

/**
 * The story player: timed pages under a segmented bar. A press holds, a short tap goes on, the
 * left 70 px go back, a vertical swipe is the host's; by keyboard the arrows and Space.
 */
export function BaseStoryView({
  items,
  onComplete,
  onVerticalSwipe,
  onHorizontalSwipe,
  onStoryShow,
  controller,
  header,
  footer,
}: BaseStoryViewProps) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const playback = useRef<Playback>({
    elapsed: 0,
    running: false,
    lastFrame: null,
    holdTimer: null,
    holdFired: false,
    finishing: false,
  });
  const drag = useRef<Drag | null>(null);
  const frame = useRef<number | null>(null);
  const mounted = useRef(true);
  // Lets the callbacks below read the newest props without depending on them. Otherwise a host
  // passing a new inline function would run the layout effect again and restart the page.
  const latest = useRef({ onComplete, onStoryShow, items });
  latest.current = { onComplete, onStoryShow, items };

  // Rewinds the clock but leaves it stopped; `running` is set only when the play command comes
  // back through the listener. With every page shown it does nothing.
  const play = useCallback(() => {
    playback.current.elapsed = 0;
    playback.current.running = false;
    const story = firstUnshown(latest.current.items);
    if (!story) return;
    latest.current.onStoryShow?.(story);
    controller.play();
  }, [controller]);

  const beginPlay = useCallback(() => {
    redraw();
    play();
  }, [play]);

  const complete = useCallback(() => {
    const story = firstUnshown(latest.current.items);
    const list = latest.current.items;
    if (!story) return;
    story.shown = true;
    playback.current.running = false;
    // After the last page no item is unshown, so the player stays on it with a full bar. It is
    // paused only when the host has an `onComplete` to take over.
    if (story.id === list.at(-1)?.id) {
      redraw();
      const done = latest.current.onComplete;
      if (done) {
        controller.pause();
        done();
      }
      return;
    }
    beginPlay();
  }, [beginPlay, controller]);

  const goForward = useCallback(() => {
    const story = firstUnshown(latest.current.items);
    const list = latest.current.items;
    if (!story) {
      playback.current.running = false;
      return;
    }
    if (story.id === list.at(-1)?.id) {
      // The last segment fills within 10 ms, then the sequence is complete.
      playback.current.finishing = true;
      // While `finishing` is set the clock stands, so this timer and not the frame loop completes
      // the story.
      setTimeout(() => {
        playback.current.finishing = false;
        if (mounted.current) complete();
      }, LAST_STORY_FINISH_MS);
      playback.current.elapsed = story.durationMs;
      redraw();
      return;
    }
    playback.current.running = false;
    story.shown = true;
    beginPlay();
  }, [beginPlay, complete]);

  const goBack = useCallback(() => {
    playback.current.running = false;
    const list = latest.current.items;
    // With all pages shown there is no current one, so the last is opened again first. Of three
    // played pages, index 2 is cleared, then index 1, and the second page plays. On the first page
    // nothing precedes it, and it simply restarts.
    if (list.every((item) => item.shown)) {
      const last = list.at(-1);
      if (last) last.shown = false;
    }
    const at = list.findIndex((item) => !item.shown);
    if (at > 0) {
      const here = list[at];
      const before = list[at - 1];
      if (here) here.shown = false;
      if (before) before.shown = false;
    }
    beginPlay();
  }, [beginPlay]);

  // The clock of the current page.
  const tick = useCallback(
    (now: number) => {
      const p = playback.current;
      const story = firstUnshown(latest.current.items);
      if (p.running && story && !p.finishing) {
        // The first frame after a start only records its time: frames at 1000 and 1016 add 16 ms.
        if (p.lastFrame !== null) p.elapsed += now - p.lastFrame;
        p.lastFrame = now;
        if (p.elapsed >= story.durationMs) {
          p.elapsed = story.durationMs;
          complete();
        }
        redraw();
      } else {
        p.lastFrame = null;
      }
      // The loop also runs on while paused, so a play command has only to set `running`.
      if (mounted.current) frame.current = requestAnimationFrame(tick);
    },
    [complete],
  );

  // The player starts before its first page does (a layout effect runs ahead of the page's
  // effects): a page's "pause" until its file is there then comes after the player's "play" and wins.
  useLayoutEffect(() => {
    // The cleanup sets this to false, and the effect can run again; without this line the frame
    // loop would then stop.
    mounted.current = true;
    prepareShown(latest.current.items);
    const stop = controller.listen((command) => {
      const p = playback.current;
      if (command === 'play') {
        clearHold(p);
        p.running = true;
        p.lastFrame = null;
      } else if (command === 'pause') {
        clearHold(p);
        p.holdFired = false;
        // Every pause starts the 500 ms anew, whoever sent it.
        p.holdTimer = setTimeout(() => {
          p.holdTimer = null;
          p.holdFired = true;
        }, HOLD_MS);
        p.running = false;
      } else if (command === 'next') {
        clearHold(p);
        goForward();
      } else {
        clearHold(p);
        goBack();
      }
    });
    // Out of the foreground (hidden, or only inactive: another window has the focus) it holds.
    const stopLifecycle = appLifecycleEvents.listen((state) => {
      if (state === 'resumed') controller.play();
      else controller.pause();
    });
    // Comes after `listen`, or the first play command would find no listener and the clock would
    // not start.
    play();
    frame.current = requestAnimationFrame(tick);
    return () => {
      mounted.current = false;
      stop();
      clearHold(playback.current);
      stopLifecycle();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [controller, goBack, goForward, play, tick]);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      mode: 'none',
      direction: null,
      cancelled: false,
      dx: 0,
    };
    // Stops the page and starts the hold timer by which the release tells a tap from a hold.
    controller.pause();
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    // The mode is chosen once a press and kept. A move of 5 px across and 13 down is vertical; 37
    // across and 10 down is sideways. Without the host's handler the mode stays 'none' and the
    // release counts as a tap or a hold.
    if (d.mode === 'none') {
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) > Math.abs(dx) && onVerticalSwipe) d.mode = 'vertical';
      else if (Math.abs(dx) > DRAG_START_PX * 3 && onHorizontalSwipe) d.mode = 'horizontal';
    }
    if (d.mode === 'vertical') {
      const step = event.movementY !== 0 ? event.movementY : dy;
      const direction: SwipeDirection = step > 0 ? 'down' : 'up';
      // A turn of 1 px is taken for jitter and does not cancel the swipe.
      if (d.direction !== null && direction !== d.direction && Math.abs(step) > 1) d.cancelled = true;
      d.direction = direction;
    }
    d.dx = dx;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.mode === 'vertical') {
      controller.play();
      if (!d.cancelled && d.direction) onVerticalSwipe?.(d.direction);
      return;
    }
    if (d.mode === 'horizontal') {
      controller.play();
      // A finger moved to the left has a negative `dx` and asks for the next mark.
      onHorizontalSwipe?.(d.dx < 0);
      return;
    }
    // Released within 500 ms of the press: the next story; held longer: the same one resumes.
    if (playback.current.holdFired) controller.play();
    else controller.next();
  };
  // A press the browser takes away is neither tap nor swipe: the page just resumes.
  const onPointerCancel = () => {
    drag.current = null;
    controller.play();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.target !== event.currentTarget) return;
    const p = playback.current;
    if (event.key === 'ArrowRight') controller.next();
    else if (event.key === 'ArrowLeft') controller.previous();
    else if (event.key === ' ') {
      if (p.running) controller.pause();
      else controller.play();
    } else if (event.key === 'ArrowDown' && onVerticalSwipe) onVerticalSwipe('down');
    else if (event.key === 'ArrowUp' && onVerticalSwipe) onVerticalSwipe('up');
    else return;
    // Reached only for handled keys, so others keep their meaning; Space would otherwise also
    // click the button.
    event.preventDefault();
  };

  // Once all are shown the last page stays on screen instead of an empty player.
  const story = firstUnshown(latest.current.items) ?? items.at(-1) ?? null;
  const playingIndex = items.findIndex((item) => !item.shown);
  // 2500 ms of a 5000 ms page gives 0.5, a segment filled to 50%.
  const progress = story ? Math.min(1, playback.current.elapsed / story.durationMs) : 0;
  const gap = pageBarGap(items.length);
  return (
    <div className="story-view" data-story={story?.id}>
      <div className="story-view-page">
        {story && (
          <div className="story-view-content" key={`${story.id}-${items.indexOf(story)}`}>
            {story.kind === 'image' && <ImageStory item={story} controller={controller} />}
            {story.kind === 'video' && <VideoStory item={story} controller={controller} />}
            {story.kind === 'unknown' && <UnknownStory />}
          </div>
        )}
      </div>
      <div className="story-view-scrim" />
      <button
        type="button"
        className="story-view-touch"
        data-testid="story-touch"
        aria-label={s.stories}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      />
      {footer && <div className="story-view-footer">{footer}</div>}
      <button
        type="button"
        className="story-view-back"
        style={{ width: BACK_ZONE_PX }}
        aria-label={s.previous}
        tabIndex={-1}
        onClick={() => controller.previous()}
      />
      <div className="story-view-top">
        <div
          className="story-page-bar"
          style={{ gap }}
          role="progressbar"
          aria-label={s.stories}
          aria-valuemin={0}
          aria-valuemax={items.length}
          aria-valuenow={playingIndex < 0 ? items.length : playingIndex}
        >
          {items.map((item, index) => (
            <span key={item.id} className="story-page-segment">
              <span
                className="story-page-fill"
                style={{ width: `${(item.shown ? 1 : index === playingIndex ? progress : 0) * 100}%` }}
              />
            </span>
          ))}
        </div>
        {header}
      </div>
    </div>
  );
}
