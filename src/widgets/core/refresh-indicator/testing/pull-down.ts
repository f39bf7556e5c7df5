import { fireEvent } from '@testing-library/react';

const mouse = (clientY: number, buttons = 1) => ({
  pointerId: 1,
  pointerType: 'mouse',
  clientX: 5,
  clientY,
  buttons,
});

/** Pulls a refresh list down by `distance` px with the mouse, in two steps, and lets go. */
export function pullDown(list: HTMLElement, distance = 200): void {
  fireEvent.pointerDown(list, mouse(100));
  fireEvent.pointerMove(list, mouse(100 + distance / 2));
  fireEvent.pointerMove(list, mouse(100 + distance));
  fireEvent.pointerUp(list, mouse(100 + distance, 0));
}
