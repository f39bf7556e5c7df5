import type { ScrollController } from '../../controllers/tab-controllers';

const SCROLL_TO_TOP_MS = 200;

/** The CSS "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection. */
function ease(t: number): number {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Scrolls a list back to its top in 200 ms when it is on screen and scrolled down. Answers whether
 * it did, so a second tap that finds the list at its top can do something else.
 */
export function scrollListToTop(controller: ScrollController | null): boolean {
  const element = controller?.element;
  if (!element || element.scrollTop <= 0) return false;
  const from = element.scrollTop;
  if (prefersReducedMotion()) {
    element.scrollTop = 0;
    return true;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
    element.scrollTop = from * (1 - ease(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return true;
}
