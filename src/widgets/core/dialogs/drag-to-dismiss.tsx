import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef, useState } from 'react';
import './dialogs.css';

/** Share of its height past which a sheet dragged down closes. */
const CLOSE_SHARE = 1 / 3;

export interface DragToDismissProps {
  onDismiss: () => void;
  /**
   * Only this strip at the top takes the drag, so content below it keeps its own scrolling; without
   * it the whole sheet is dragged.
   */
  handle?: ReactNode;
  children: ReactNode;
}

/** Lets the user drag a sheet down to close it; released short of that, it slides back. */
export function DragToDismiss({ onDismiss, handle, children }: DragToDismissProps) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const bind = useDrag(
    ({ last, movement: [, my], swipe: [, sy] }) => {
      if (!last) {
        setOffset(Math.max(0, my));
        return;
      }
      setOffset(0);
      const height = box.current?.clientHeight ?? 0;
      if (sy === 1 || (height > 0 && my > height * CLOSE_SHARE)) onDismiss();
    },
    { axis: 'y', filterTaps: true },
  );
  const style = offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined;
  if (handle !== undefined) {
    return (
      <div ref={box} className="drag-to-dismiss" style={style}>
        <div {...bind()} className="drag-to-dismiss-handle">
          {handle}
        </div>
        {children}
      </div>
    );
  }
  return (
    <div {...bind()} ref={box} className="drag-to-dismiss drag-to-dismiss-whole" style={style}>
      {children}
    </div>
  );
}
