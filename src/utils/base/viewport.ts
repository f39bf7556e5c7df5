// Reading the window's size makes the browser lay the page out first. Read inside a render, that is a
// layout of a half-built page for every read, so the size is read once here and again after a resize.
let size: { width: number; height: number } | null = null;
const listeners = new Set<() => void>();

function measured(): { width: number; height: number } {
  size ??= { width: window.innerWidth, height: window.innerHeight };
  return size;
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    size = null;
    for (const listener of [...listeners]) listener();
  });
  // Read now, while the page is nearly empty, so the first screen's render reads no layout.
  measured();
}

/** The window's width in CSS pixels. */
export const viewportWidth = (): number => measured().width;

/** The window's height in CSS pixels. */
export const viewportHeight = (): number => measured().height;

/** Calls `listener` after each resize of the window; returns the call that stops it. */
export function onViewportResize(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
