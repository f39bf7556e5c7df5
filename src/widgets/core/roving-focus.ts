import type { KeyboardEvent } from 'react';

/**
 * The arrow, Home and End keys of a tab list or radio group: the index they move to, or null for
 * other keys.
 */
export function rovingIndex(event: KeyboardEvent, current: number, count: number): number | null {
  switch (event.key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (current + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Focuses the item at `index` among the elements of `selector` inside the event's list. */
export function focusItem(event: KeyboardEvent<HTMLElement>, selector: string, index: number): void {
  event.preventDefault();
  event.currentTarget.querySelectorAll<HTMLElement>(selector)[index]?.focus();
}
