import type { PointerEvent as ReactPointerEvent } from 'react';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';

const LONG_PRESS_MS = 500;
/** A press that moves further than this is no long press. */
const PRESS_SLOP = 10;
/** Movement before a drag picks its axis; less than this in all is a tap. */
const AXIS_AFTER = 3;
/** The reply swipe goes at most this share of the row's width to the left; all of it answers. */
const SWIPE_EXTENT = 0.2;

/** What a row lets the list's gestures do with it; read anew at each gesture. */
export interface RowGestures {
  /** The swipe to the left answers the message. */
  canReply: boolean;
  /** A long press on the bubble opens the message's actions. */
  canPress: boolean;
  reply(): void;
  openSheet(): void;
  /** Where the swipe has the row's line now: 0, or less when dragged to the left. */
  setDragX(x: number): void;
}

interface Gesture {
  pointerId: number;
  row: RowGestures;
  width: number;
  startX: number;
  startY: number;
  axis: 'x' | 'y' | null;
  full: boolean;
  press: ReturnType<typeof setTimeout> | null;
}

/**
 * The message list's one pointer handler: a long press on a bubble and the reply swipe on a row,
 * for whichever row the pointer went down on (`data-message-id`). Rows register what they allow,
 * so a row costs no gesture state of its own.
 */
export class MessageGestures {
  private readonly rows = new Map<string, () => RowGestures>();
  private gesture: Gesture | null = null;

  /** Until the returned call: the row of message `id` and what it allows. */
  register(id: string, row: () => RowGestures): () => void {
    this.rows.set(id, row);
    return () => {
      if (this.rows.get(id) === row) this.rows.delete(id);
    };
  }

  readonly onPointerDown = (event: ReactPointerEvent | PointerEvent): void => {
    if (event.button !== 0 || this.gesture) return;
    const target = event.target instanceof Element ? event.target : null;
    const rowElement = target?.closest<HTMLElement>('[data-message-id]');
    const line = target?.closest<HTMLElement>('.chat-message-line');
    const id = rowElement?.dataset.messageId;
    const row = id === undefined ? undefined : this.rows.get(id)?.();
    if (!rowElement || !line || !rowElement.contains(line) || !row) return;
    const onBubble = target?.closest('.chat-bubble') !== null;
    if (!row.canReply && !(row.canPress && onBubble)) return;
    const gesture: Gesture = {
      pointerId: event.pointerId,
      row,
      width: rowElement.clientWidth || 300,
      startX: event.clientX,
      startY: event.clientY,
      axis: null,
      full: false,
      press: null,
    };
    if (row.canPress && onBubble) {
      gesture.press = setTimeout(() => {
        gesture.press = null;
        if (this.gesture === gesture) this.end(false);
        row.openSheet();
      }, LONG_PRESS_MS);
    }
    this.gesture = gesture;
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onCancel);
  };

  private readonly onMove = (event: PointerEvent): void => {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const mx = event.clientX - gesture.startX;
    const my = event.clientY - gesture.startY;
    if (Math.hypot(mx, my) > PRESS_SLOP) this.stopPress(gesture);
    if (gesture.axis === null && Math.max(Math.abs(mx), Math.abs(my)) >= AXIS_AFTER) {
      gesture.axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
    }
    if (gesture.axis !== 'x' || !gesture.row.canReply) return;
    const extent = gesture.width * SWIPE_EXTENT;
    const x = Math.min(0, Math.max(-extent, mx));
    const full = x <= -extent;
    if (full && !gesture.full) PhoneFeedback.vibrate(VibrationType.light);
    gesture.full = full;
    gesture.row.setDragX(x);
  };

  private readonly onUp = (event: PointerEvent): void => {
    if (event.pointerId === this.gesture?.pointerId) this.end(true);
  };

  private readonly onCancel = (event: PointerEvent): void => {
    if (event.pointerId === this.gesture?.pointerId) this.end(false);
  };

  /** The long press under way opens nothing (the menu opened another way). */
  cancelPress(): void {
    if (this.gesture) this.stopPress(this.gesture);
  }

  private stopPress(gesture: Gesture): void {
    if (gesture.press) clearTimeout(gesture.press);
    gesture.press = null;
  }

  /** Ends the gesture; `released` lets a full swipe answer. */
  private end(released: boolean): void {
    const gesture = this.gesture;
    if (!gesture) return;
    this.gesture = null;
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
    this.stopPress(gesture);
    if (gesture.axis !== 'x') return;
    gesture.row.setDragX(0);
    // The click that ends a swipe is no tap on what lies under it.
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    if (released && gesture.full && gesture.row.canReply) gesture.row.reply();
  }

  /** Drops a gesture under way (the list goes). */
  dispose(): void {
    this.end(false);
    this.rows.clear();
  }
}

function swallow(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}
