import { type PointerEvent, useRef, useState } from 'react';
import type { PanelController } from '../../libs/slide-up/panel-controller';

/** A row that scrolls sideways inside a sliding panel: whose is the drag. */
export interface SidewaysDragLock {
  /** False while an upright drag moves the panel: the row keeps still. */
  rowScrolls: boolean;
  handlers: {
    onPointerMove: (event: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
}

/**
 * A drag on a sideways row in `panelController`'s panel is judged by its first clear move: a
 * sideways one scrolls the row and holds the panel, an upright one moves the panel and holds the
 * row. Both are free again once the finger lifts.
 */
export function useSidewaysDragLock(panelController: PanelController | undefined): SidewaysDragLock {
  const [rowScrolls, setRowScrolls] = useState(true);
  const decided = useRef(false);
  const onPointerMove = (event: PointerEvent) => {
    if (!panelController?.isAttached || decided.current) return;
    const dx = Math.abs(event.movementX);
    const dy = Math.abs(event.movementY);
    if (dx === dy) return;
    decided.current = true;
    if (dx > dy) panelController.isDraggable = false;
    else setRowScrolls(false);
  };
  const onPointerEnd = () => {
    if (!panelController?.isAttached) return;
    panelController.isDraggable = true;
    decided.current = false;
    setRowScrolls(true);
  };
  return {
    rowScrolls,
    handlers: { onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
