import { useEffect, useRef, useState } from 'react';
import { markEmojiTable } from '../../models/marks/mark-emoji-table';
import './marks.css';

/** Carries the chosen emoji to the one animation that listens; none shows nothing. */
export class StoryReactionAnimationController {
  private listener: ((index: number | null) => void) | null = null;
  private closed = false;

  start(index: number | null): void {
    if (this.closed) return;
    const listener = this.listener;
    // Delivered after the sender's step, as a stream would.
    queueMicrotask(() => listener?.(index));
  }

  addListener(callback: (index: number | null) => void): void {
    this.listener = callback;
  }

  dispose(): void {
    this.closed = true;
    this.listener = null;
  }
}

/** One flying copy: horizontal offset, font size, and the vertical offset at 0 and at 1. */
export interface EmojiAnimationParams {
  x: number;
  fontSize: number;
  begin: number;
  end: number;
}

export const EMOJI_ANIMATION_PARAMS: readonly EmojiAnimationParams[] = [
  [10, 45, -300, 300],
  [60, 35, -500, 500],
  [120, 25, -400, 700],
  [-120, 50, -500, 100],
  [-90, 30, -400, 300],
  [-45, 20, -300, 550],
  [-180, 35, -400, 400],
  [0, 15, -100, 500],
  [40, 30, -200, 900],
  [150, 50, -100, 1000],
  [-100, 30, -100, 600],
  [-75, 20, 0, 700],
  [-20, 40, -100, 1000],
  [-175, 45, -50, 1000],
  [10, 45, 300, 1500],
  [60, 35, 100, 1400],
  [120, 25, 200, 1600],
  [-120, 50, 100, 1100],
  [-90, 30, 200, 1300],
  [-45, 20, 300, 1550],
  [-180, 35, 200, 1400],
].map(([x, fontSize, begin, end]) => ({ x, fontSize, begin, end }) as EmojiAnimationParams);

const DURATION_MS = 2000;
/** The ease-out exponential curve. */
const easeOutExpo = (t: number) => (t >= 1 ? 1 : 1 - 2 ** (-10 * t));

/** 21 copies of the chosen emoji rising over the story for 2 s while the layer fades out. */
export function StoryReactionAnimation({ controller }: { controller: StoryReactionAnimationController }) {
  const [emoji, setEmoji] = useState<number | null>(null);
  // The animation's value runs from 1 down to 0.
  const [value, setValue] = useState(0);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    controller.addListener((index) => {
      setEmoji(index);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const started = performance.now();
      const tick = (now: number) => {
        const v = Math.max(0, 1 - (now - started) / DURATION_MS);
        setValue(v);
        frame.current = v > 0 ? requestAnimationFrame(tick) : null;
      };
      setValue(1);
      frame.current = requestAnimationFrame(tick);
    });
    return () => {
      controller.dispose();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [controller]);

  const text = emoji === null ? undefined : markEmojiTable[emoji];
  // After a run the copies stay, unseen at opacity 0, until the next emoji comes.
  if (text === undefined) return null;
  return (
    <div
      className="story-reaction-layer"
      aria-hidden="true"
      style={{ opacity: easeOutExpo(value) }}
      data-testid="story-reaction"
    >
      {EMOJI_ANIMATION_PARAMS.map((copy, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies are a fixed table
          key={index}
          className="story-reaction-copy"
          style={{
            fontSize: copy.fontSize,
            transform: `translate(${copy.x}px, ${copy.begin + (copy.end - copy.begin) * value}px)`,
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}
