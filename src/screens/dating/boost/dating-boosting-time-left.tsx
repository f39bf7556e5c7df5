/*
 * Shows a countdown for the running boost. An interval takes the end time from the swiper state
 * and stores its distance from the clock in milliseconds; a pure helper turns that into text while
 * rendering.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../../i18n/s';
import { DatingSwiperState } from '../../../states/dating/dating-swiper-state';
import { clock } from '../../../utils/base/clock';
import { appStates } from '../../../utils/core/app-states';

const two = (n: number) => String(n).padStart(2, '0');

/** hh:mm:ss of what is left; past the end it stays at 00:00:00. */
export function boostTimeLeftText(leftMs: number): string {
  // Part seconds are dropped: 3725900 ms gives 3725 s, shown as 01:02:05.
  const seconds = Math.max(0, Math.floor(leftMs / 1000));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The time left of the running boost, computed again every second. */
export function DatingBoostingTimeLeft() {
  const s = useS();
  const [swiper] = useState(() => appStates.lookup(DatingSwiperState));
  const [left, setLeft] = useState<number | null>(null);

  useEffect(() => {
    const update = () => {
      // Read anew on each tick, so a changed end shows within a second; without an end the last
      // value stays.
      const end = swiper.boostUntilAt;
      if (end) setLeft(end.getTime() - clock.now().getTime());
    };
    // Without this first call the text would stay blank for a second.
    update();
    const timer = setInterval(update, 1000);
    return () => clearInterval(timer);
  }, [swiper]);

  return (
    <p className="dating-boost-time-left" aria-live="off">
      {left === null ? '' : s.yourProfileIsBoosting(boostTimeLeftText(left))}
    </p>
  );
}
