import { ChangeNotifier } from '../../utils/base/change-notifier';
import { useWatch } from '../../utils/base/use-watch';
import './loading-overlay.css';

/** The global busy overlay: three bouncing dots over a mask that blocks every touch. */
class LoadingOverlay extends ChangeNotifier {
  private count = 0;

  get isShown(): boolean {
    return this.count > 0;
  }

  show(): void {
    this.count++;
    if (this.count === 1) this.notifyListeners();
  }

  dismiss(): void {
    if (this.count === 0) return;
    this.count--;
    if (this.count === 0) this.notifyListeners();
  }

  /**
   * Takes the overlay away whoever showed it: at the end of a session, whose answers still awaited
   * never come, so the work that showed it would never dismiss it.
   */
  reset(): void {
    if (this.count === 0) return;
    this.count = 0;
    this.notifyListeners();
  }

  /** Shows the overlay while `work` runs and always takes it away again. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.show();
    try {
      return await work();
    } finally {
      this.dismiss();
    }
  }
}

export const EasyLoading = new LoadingOverlay();

export function LoadingOverlayHost({ label = 'Loading' }: { label?: string }) {
  const overlay = useWatch(EasyLoading);
  if (!overlay.isShown) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label={label} aria-busy="true">
      <div className="loading-overlay-dots">
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
