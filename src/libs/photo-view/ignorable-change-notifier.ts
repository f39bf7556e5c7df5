import { ChangeNotifier, type Listener } from '../../utils/base/change-notifier';
import { reportError } from '../../utils/core/report-error';

/**
 * A change notifier with a second list of listeners that only visible changes reach. The viewer
 * tells changes from outside (a gesture, a reset) from the ones it makes itself while animating.
 */
export class IgnorableChangeNotifier extends ChangeNotifier {
  private ignorableListeners: Listener[] = [];

  addIgnorableListener(listener: Listener): void {
    this.ignorableListeners.push(listener);
  }

  removeIgnorableListener(listener: Listener): void {
    const index = this.ignorableListeners.indexOf(listener);
    if (index >= 0) this.ignorableListeners.splice(index, 1);
  }

  /** Every listener: the ordinary ones first, then the ignorable ones. */
  override notifyListeners(): void {
    super.notifyListeners();
    for (const listener of [...this.ignorableListeners]) {
      if (!this.ignorableListeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportError(error, 'Photoview library');
      }
    }
  }

  /** The ordinary listeners only. */
  notifySomeListeners(): void {
    super.notifyListeners();
  }

  override dispose(): void {
    this.ignorableListeners = [];
    super.dispose();
  }
}

export class IgnorableValueNotifier<T> extends IgnorableChangeNotifier {
  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  /** A visible change. */
  set value(next: T) {
    if (this.same(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** A silent change: the ignorable listeners are not told. */
  updateIgnoring(next: T): void {
    if (this.same(next, this.current)) return;
    this.current = next;
    this.notifySomeListeners();
  }

  override toString(): string {
    return `IgnorableValueNotifier(${String(this.current)})`;
  }
}
