import { ChangeNotifier } from '../../../utils/base/change-notifier';
import { clock } from '../../../utils/base/clock';

/** Where a pull to refresh is: the header shows one look per mode. */
export type RefreshMode = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'completed';

/** The state of one pull-to-refresh list: the pull's offset and the refresh it starts. */
export class RefreshController extends ChangeNotifier {
  private currentMode: RefreshMode = 'idle';
  private pulled = 0;
  private hideTimer: unknown = null;

  constructor(
    /** The pull, in pixels, past which a release starts a refresh. */
    readonly triggerDistance = 50,
    /** How long the completed header stays before it hides. */
    readonly completeDuration = 500,
  ) {
    super();
  }

  get mode(): RefreshMode {
    return this.currentMode;
  }

  get offset(): number {
    return this.pulled;
  }

  /** The pull's share of the trigger distance, 0 to 1. */
  get progress(): number {
    return Math.min(1, this.pulled / this.triggerDistance);
  }

  /** The finger pulled the list `offset` pixels past its start; ignored while a refresh runs. */
  pull(offset: number): void {
    if (this.currentMode !== 'idle' && this.currentMode !== 'pulling' && this.currentMode !== 'ready') return;
    this.pulled = Math.max(0, offset);
    this.set(this.pulled >= this.triggerDistance ? 'ready' : this.pulled > 0 ? 'pulling' : 'idle');
  }

  /** The finger let go: true when that starts a refresh. */
  release(): boolean {
    if (this.currentMode === 'ready') {
      this.set('refreshing');
      return true;
    }
    if (this.currentMode === 'pulling') {
      this.pulled = 0;
      this.set('idle');
    }
    return false;
  }

  /** The refresh ended: the header shows its end and then hides. */
  refreshCompleted(): void {
    if (this.currentMode !== 'refreshing') return;
    this.set('completed');
    this.hideTimer = clock.setTimeout(() => {
      this.hideTimer = null;
      this.pulled = 0;
      this.set('idle');
    }, this.completeDuration);
  }

  override dispose(): void {
    if (this.hideTimer !== null) clock.clearTimeout(this.hideTimer);
    super.dispose();
  }

  private set(mode: RefreshMode): void {
    this.currentMode = mode;
    this.notifyListeners();
  }
}
