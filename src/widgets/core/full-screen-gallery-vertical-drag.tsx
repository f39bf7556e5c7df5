import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef } from 'react';
import { GestureArenaScope, TOUCH_SLOP, useGestureArena } from '../../libs/photo-view/gesture-arena';

export type VerticalDirection = 'up' | 'down';

/** One vertical drag: its latest direction, and whether it turned back on the way. */
export class VerticalDragInfo {
  cancel = false;
  direction: VerticalDirection | null = null;

  /** `primaryDelta`: the vertical movement of one update, positive downwards; 0 counts as up. */
  update(primaryDelta: number): void {
    const next: VerticalDirection = primaryDelta > 0 ? 'down' : 'up';
    if (this.direction !== null && this.direction !== next) this.cancel = true;
    this.direction = next;
  }
}

const OWNER = 'vertical-drag';

interface VerticalDragDetectorProps {
  children: ReactNode;
  onSwipe: (direction: VerticalDirection) => void;
}

/**
 * Reports a vertical swipe that kept one direction until the finger lifted; the reaction to each
 * direction is the user's. Recognisers inside share its arena, so a drag goes to one of them.
 */
export function VerticalDragDetector(props: VerticalDragDetectorProps) {
  return (
    <GestureArenaScope>
      <Detector {...props} />
    </GestureArenaScope>
  );
}

function Detector({ children, onSwipe }: VerticalDragDetectorProps) {
  const arena = useGestureArena();
  const phase = useRef<'pending' | 'lost' | 'active'>('pending');
  const info = useRef<VerticalDragInfo | null>(null);
  const bind = useDrag(({ first, last, movement: [, my], delta: [, dy] }) => {
    if (first) {
      phase.current = 'pending';
      info.current = null;
    }
    let delta = dy;
    if (phase.current === 'pending' && !last) {
      if (arena.isLostTo(OWNER)) phase.current = 'lost';
      else if (Math.abs(my) >= TOUCH_SLOP && arena.claim(OWNER)) {
        phase.current = 'active';
        // The first update carries the whole movement up to the moment the drag was won.
        delta = my;
      }
    }
    // Every move is an update, a sideways one too: its delta of 0 counts as up.
    if (phase.current === 'active' && !last) {
      info.current ??= new VerticalDragInfo();
      info.current.update(delta);
    }
    if (!last) return;
    const drag = info.current;
    info.current = null;
    if (phase.current === 'active' && drag && !drag.cancel && drag.direction) onSwipe(drag.direction);
  });
  return (
    <div className="vertical-drag-detector" {...arena.pointerProps} {...bind()}>
      {children}
    </div>
  );
}
