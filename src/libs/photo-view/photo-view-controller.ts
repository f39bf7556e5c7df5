/*
 * Holds a viewer's placement as immutable values, with its zoom state kept separately, and
 * publishes both as streams. A setter on the controller saves the old value in `prevValue`, builds
 * a new one and gives it to the notifier, whose ordinary listener emits it on the stream.
 * Ignorable listeners run after that, and only for visible changes. All of this happens inside the
 * assignment, so a listener may already have corrected the value when the setter returns.
 */
import { EventStream } from '../../utils/base/event-stream';
import { IgnorableValueNotifier } from './ignorable-change-notifier';
import { type Offset, offsetEquals, zeroOffset } from './photo-view-math';
import { isScaleStateZooming, PhotoViewScaleState } from './photo-view-scale-state';

/** Where the child sits (its centre's distance from the view's centre) and how large it is drawn. */
export class PhotoViewControllerValue {
  constructor(
    readonly position: Offset,
    /** Absent until the view works it out from the scale state. */
    readonly scale: number | null,
    readonly rotation: number,
    readonly rotationFocusPoint: Offset | null,
  ) {}

  /**
   * Null is a real value for `scale` and `rotationFocusPoint`, so only undefined keeps the old
   * one: `with({ scale: null })` clears the scale, `with({ position })` leaves it.
   */
  with(changes: Partial<PhotoViewControllerValue>): PhotoViewControllerValue {
    return new PhotoViewControllerValue(
      changes.position ?? this.position,
      changes.scale === undefined ? this.scale : changes.scale,
      changes.rotation ?? this.rotation,
      changes.rotationFocusPoint === undefined ? this.rotationFocusPoint : changes.rotationFocusPoint,
    );
  }

  equals(other: PhotoViewControllerValue): boolean {
    return (
      offsetEquals(this.position, other.position) &&
      this.scale === other.scale &&
      this.rotation === other.rotation &&
      offsetEquals(this.rotationFocusPoint, other.rotationFocusPoint)
    );
  }

  toString(): string {
    const point = (o: Offset | null) => (o ? `Offset(${o.dx}, ${o.dy})` : 'null');
    return `PhotoViewControllerValue{position: ${point(this.position)}, scale: ${this.scale}, rotation: ${this.rotation}, rotationFocusPoint: ${point(this.rotationFocusPoint)}}`;
  }
}

const sameValue = (a: PhotoViewControllerValue, b: PhotoViewControllerValue) => a.equals(b);

/** The position and scale of a viewer; a gallery shares one among its pages. */
export class PhotoViewController {
  /**
   * Declared first because `prevValue` and the notifier start from it, and fields are initialised
   * in order.
   */
  readonly initial = new PhotoViewControllerValue(zeroOffset, null, 0.0, null);
  prevValue: PhotoViewControllerValue = this.initial;
  private readonly notifier = new IgnorableValueNotifier(this.initial, sameValue);
  private readonly outputCtrl = new EventStream<PhotoViewControllerValue>();

  constructor() {
    this.notifier.addListener(this.changeListener);
  }

  private readonly changeListener = () => this.outputCtrl.emit(this.value);

  /** Every change, visible or silent. */
  get outputStateStream(): EventStream<PhotoViewControllerValue> {
    return this.outputCtrl;
  }

  get value(): PhotoViewControllerValue {
    return this.notifier.value;
  }

  get position(): Offset {
    return this.value.position;
  }

  set position(position: Offset) {
    if (offsetEquals(position, this.position)) return;
    // Saved before notifying, because the delegate's listener compares `prevValue.scale` with the
    // new scale to tell a zoom from a move. That listener sets the position again; the equality
    // check above ends the recursion once the clamped position is stored.
    this.prevValue = this.value;
    this.notifier.value = this.value.with({ position });
  }

  get scale(): number | null {
    return this.value.scale;
  }

  set scale(scale: number | null) {
    if (scale === this.scale) return;
    this.prevValue = this.value;
    this.notifier.value = this.value.with({ scale });
  }

  get rotation(): number {
    return this.value.rotation;
  }

  get rotationFocusPoint(): Offset | null {
    return this.value.rotationFocusPoint;
  }

  /** A change the viewer makes itself; its clamping listener does not run. */
  setScaleInvisibly(scale: number | null): void {
    if (scale === this.scale) return;
    this.prevValue = this.value;
    this.notifier.updateIgnoring(this.value.with({ scale }));
  }

  /**
   * One notification for all fields, so the listener clamps the new position against the new
   * scale. There is no equality check before `prevValue` is replaced, so an equal update moves it
   * without notifying.
   */
  updateMultiple(changes: {
    position?: Offset;
    scale?: number;
    rotation?: number;
    rotationFocusPoint?: Offset;
  }): void {
    this.prevValue = this.value;
    this.notifier.value = this.value.with(changes);
  }

  /** Back to the centre, with the scale worked out again from the scale state. */
  reset(): void {
    // Leaves `prevValue` alone. The scale is null until it is read through the delegate, which
    // works it out and stores it.
    this.notifier.value = this.initial;
  }

  addIgnorableListener(listener: () => void): void {
    this.notifier.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.notifier.removeIgnorableListener(listener);
  }

  dispose(): void {
    this.notifier.removeListener(this.changeListener);
    this.notifier.dispose();
  }
}

/** The zoom state of one viewer. */
export class PhotoViewScaleStateController {
  prevScaleState = PhotoViewScaleState.initial;
  private notifierInstance: IgnorableValueNotifier<PhotoViewScaleState> | null = null;
  private readonly outputCtrl = new EventStream<PhotoViewScaleState>();

  /**
   * Created on first use, together with the listener that feeds the stream; `dispose` looks at the
   * field directly so as not to create one just to dispose of it.
   */
  private get notifier(): IgnorableValueNotifier<PhotoViewScaleState> {
    if (!this.notifierInstance) {
      const notifier = new IgnorableValueNotifier(PhotoViewScaleState.initial);
      notifier.addListener(() => this.outputCtrl.emit(notifier.value));
      this.notifierInstance = notifier;
    }
    return this.notifierInstance;
  }

  get scaleState(): PhotoViewScaleState {
    return this.notifier.value;
  }

  get outputScaleStateStream(): EventStream<PhotoViewScaleState> {
    return this.outputCtrl;
  }

  setInvisibly(state: PhotoViewScaleState): void {
    // A repeated state changes nothing, so `prevScaleState` keeps the last different one: initial,
    // zoomedIn, zoomedIn leaves it at initial.
    if (state === this.scaleState) return;
    this.prevScaleState = this.scaleState;
    this.notifier.updateIgnoring(state);
  }

  get hasChanged(): boolean {
    return this.prevScaleState !== this.scaleState;
  }

  get isZooming(): boolean {
    return isScaleStateZooming(this.scaleState);
  }

  addIgnorableListener(listener: () => void): void {
    this.notifier.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.notifier.removeIgnorableListener(listener);
  }

  dispose(): void {
    this.notifierInstance?.dispose();
  }
}
