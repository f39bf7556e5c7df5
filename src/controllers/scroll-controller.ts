import { ChangeNotifier } from '../utils/base/change-notifier';

/**
 * A handle on one scrolling element: attach it with `ref={controller.ref}`. Listeners hear every
 * scroll of the element and its attaching and detaching.
 */
export class ScrollController extends ChangeNotifier {
  private attached: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  /** A stable callback ref for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.attached) return;
    this.attached?.removeEventListener('scroll', this.onScroll);
    this.attached = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    this.notifyListeners();
  };

  get element(): HTMLElement | null {
    return this.attached;
  }

  get hasClients(): boolean {
    return this.attached !== null;
  }

  /** The distance scrolled from the top; 0 when no element is attached. */
  get offset(): number {
    return this.attached?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.attached) this.attached.scrollTop = offset;
  }

  /** Scrolls to `offset` in `durationMs`, along `curve` (progress 0 to 1 of time 0 to 1), frame by frame. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number): void {
    const element = this.attached;
    this.stopAnimation();
    if (!element) return;
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      element.scrollTop = from + (offset - from) * curve(t);
      this.frame = t < 1 && this.attached === element ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private frame: number | null = null;

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS writes it. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u ** 3;
  return (t) => {
    // x grows with u on [0, 1]: halve the range until u gives x = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Starts fast and slows to the end: CSS "ease-out". */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
