import { ChangeNotifier } from '../utils/base/change-notifier';

/**
 * The page shown by a pager. Other parts of the app move the pager through it; the pager view
 * attaches while it is on screen, so callers can tell whether a jump would be seen.
 */
export class PageController extends ChangeNotifier {
  private current: number;
  private clients = 0;

  constructor(readonly initialPage = 0) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Whether a pager view shows this controller now. */
  get hasClients(): boolean {
    return this.clients > 0;
  }

  /** Called by the pager view when it mounts; the returned function detaches it. */
  attach(): () => void {
    this.clients++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.clients--;
    };
  }

  jumpToPage(page: number): void {
    const next = Math.trunc(page);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
