import { ChangeNotifier } from '../../utils/core/change-notifier';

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
    if (this.attached) this.attached.scrollTop = offset;
  }

  animateTo(offset: number): void {
    this.attached?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}
