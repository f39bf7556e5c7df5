import type { ScrollController } from '../../controllers/scroll-controller';
import { ChangeNotifier } from '../../utils/base/change-notifier';
import { clock } from '../../utils/base/clock';
import { log } from '../../utils/base/log';
import { AnimationController } from './animation-controller';
import { panelReleaseAction } from './release-rule';
import { criticalSpring, SpringSimulation } from './spring-simulation';
import { VelocityTracker } from './velocity-tracker';

/** After the last wheel event the panel waits this long, then settles as if released. */
const WHEEL_SETTLE_MS = 50;

export interface PanelSettings {
  maxHeight: number;
  minHeight: number;
  snapPoint?: number;
  /** The panel's parameter, read by the list's scroll listener. */
  isDraggable?: boolean;
  onPanelSlide?: (position: number) => void;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
}

/**
 * The moving part of a sliding-up panel: its position p (0 closed, 1 open), the drag and release
 * rules, and the position stream. Its listeners hear changes of the two flags.
 */
export class SlidingUpPanelState extends ChangeNotifier {
  readonly ac: AnimationController;
  readonly tracker = new VelocityTracker();
  settings: PanelSettings;
  /** The list of the open sheet scrolls instead of the sheet moving. */
  private scrolling = false;
  private draggable: boolean;
  /** The list the sheet hands drags to at the top. */
  scrollController: ScrollController | null = null;
  /** Whether the navigator is in the middle of a back swipe. */
  gestureInProgress: () => boolean = () => false;
  private wheelTimer: unknown = null;
  private positionListener: ((position: number) => void) | null = null;
  private streamClosed = false;
  /** False once the panel has left the screen: requests to move it are then ignored. */
  private active = true;

  constructor(settings: PanelSettings, defaultPanelState = 0) {
    super();
    this.settings = settings;
    this.draggable = settings.isDraggable ?? true;
    this.ac = new AnimationController({ value: defaultPanelState, duration: 300 });
    this.ac.addListener(() => this.onPositionChanged());
  }

  get position(): number {
    return this.ac.value;
  }

  get travel(): number {
    return this.settings.maxHeight - this.settings.minHeight;
  }

  get isDraggable(): boolean {
    return this.draggable;
  }

  set isDraggable(value: boolean) {
    if (value === this.draggable) return;
    this.draggable = value;
    this.notifyListeners();
  }

  get scrollingEnabled(): boolean {
    return this.scrolling;
  }

  set scrollingEnabled(value: boolean) {
    if (value === this.scrolling) return;
    this.scrolling = value;
    this.notifyListeners();
  }

  /** Moves the sheet with the finger by `dy` pixels (positive downwards). */
  slide(dy: number): void {
    if (this.gestureInProgress() || this.travel <= 0) return;
    if (!this.scrolling) this.ac.value = this.ac.value - dy / this.travel;
    const list = this.scrollController;
    // At the top of the open sheet an upward move hands the next moves to the list, a downward one takes them back.
    if (this.ac.value === 1 && list?.hasClients && list.offset <= 0) this.scrollingEnabled = dy < 0;
  }

  /** The finger let go moving at `velocity` pixels per second (positive downwards). */
  end(velocity: number): void {
    if (!this.active || this.travel <= 0) return;
    const action = panelReleaseAction({
      position: this.ac.value,
      velocity,
      travel: this.travel,
      snapPoint: this.settings.snapPoint,
      isAnimating: this.ac.isAnimating,
      scrollingEnabled: this.scrolling,
    });
    if (action.kind === 'open') this.open();
    else if (action.kind === 'close') this.close();
    else if (action.kind === 'fling') this.ac.fling(action.velocity);
    else if (action.kind === 'spring') this.flingToPosition(action.target, action.velocity);
  }

  /** A wheel or trackpad scroll over the sheet at pointer height `y`. */
  wheel(y: number, deltaY: number): void {
    this.tracker.addPosition(clock.now().getTime(), y);
    this.slide(-deltaY);
    if (this.wheelTimer !== null) clock.clearTimeout(this.wheelTimer);
    this.wheelTimer = clock.setTimeout(() => {
      this.wheelTimer = null;
      this.end(this.tracker.velocityAt(clock.now().getTime()));
    }, WHEEL_SETTLE_MS);
  }

  /**
   * The list scrolled. While the sheet itself is being moved its list stays at the top; a scroll of
   * the open sheet's list that the browser started on its own means the list took the drag.
   */
  listScrolled(list: ScrollController): void {
    if (!(this.settings.isDraggable ?? true) || this.scrolling) return;
    if (this.ac.value === 1 && list === this.scrollController && list.offset > 0) {
      this.scrollingEnabled = true;
      return;
    }
    if (list.offset !== 0) list.jumpTo(0);
  }

  open(): void {
    if (this.active) this.ac.fling(1);
  }

  /** Resolves when the closing animation has ended (or was stopped by another move). */
  close(): Promise<void> {
    if (!this.active) return Promise.resolve();
    this.ac.fling(-1);
    return this.ac.whenIdle();
  }

  animateToSnapPoint(): void {
    if (!this.active) return;
    const snapPoint = this.settings.snapPoint;
    if (snapPoint === undefined) {
      log('SlidingUpPanel: animatePanelToSnapPoint without a snap point');
      return;
    }
    this.ac.animateTo(snapPoint, this.ac.duration * Math.abs(this.ac.value - snapPoint));
  }

  flingToPosition(target: number, velocity: number): void {
    if (!this.active) return;
    this.ac.animateWith(new SpringSimulation(criticalSpring, this.ac.value, target, velocity), target);
  }

  /** The position stream takes one listener at a time; it hears p after the frame that set it. */
  listen(listener: (position: number) => void): () => void {
    if (this.streamClosed) return () => {};
    if (this.positionListener) throw new Error('the panel position stream already has a listener');
    this.positionListener = listener;
    return () => {
      if (this.positionListener === listener) this.positionListener = null;
    };
  }

  closeStream(): void {
    this.streamClosed = true;
    this.positionListener = null;
  }

  /** The panel is on the screen (again). */
  start(): void {
    this.active = true;
  }

  /** The panel left the screen: no animation or wheel timer outlives it. */
  stop(): void {
    this.active = false;
    this.ac.stop();
    if (this.wheelTimer !== null) clock.clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
  }

  private onPositionChanged(): void {
    const p = this.ac.value;
    const listener = this.positionListener;
    if (listener) {
      queueMicrotask(() => {
        if (this.positionListener === listener) listener(p);
      });
    }
    this.settings.onPanelSlide?.(p);
    if (p === 1) this.settings.onPanelOpened?.();
    if (p === 0) this.settings.onPanelClosed?.();
  }
}
