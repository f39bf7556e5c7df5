import { ChangeNotifier } from '../../utils/base/change-notifier';

/** The page a pager shows; screens move it with `jumpToPage`, `nextPage` and `previousPage`. */
export class PageController extends ChangeNotifier {
  private current: number;

  constructor(readonly initialPage = 0) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }

  nextPage(): void {
    this.jumpToPage(this.current + 1);
  }

  previousPage(): void {
    this.jumpToPage(this.current - 1);
  }
}
