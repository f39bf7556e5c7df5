import type { MouseEvent } from 'react';

/**
 * A press on a field's box, beside its input, focuses the input: the whole box is the finger's
 * target, as its text cursor says (`cursor: text` in the box's style). The box's own controls and
 * the input itself keep their presses.
 */
export function focusOnPress(field: () => HTMLElement | null | undefined) {
  return (event: MouseEvent<HTMLElement>) => {
    const input = field();
    if (!input || (event.target as Element).closest('input, textarea, select, button, a[href]')) return;
    event.preventDefault();
    input.focus();
  };
}
