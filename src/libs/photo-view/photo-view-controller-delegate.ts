import type { PhotoViewController, PhotoViewScaleStateController } from './photo-view-controller';
import { type CornersRange, clampPosition, cornersRange, type Offset } from './photo-view-math';
import { getScaleForScaleState, PhotoViewScaleState } from './photo-view-scale-state';
import type { ScaleBoundaries } from './scale-boundaries';

/** Keeps one viewer's scale, position and scale state consistent with each other. */
export class PhotoViewControllerDelegate {
  /** Set at creation and whenever the boundaries change; an unzoomed view then recomputes its scale. */
  markNeedsScaleRecalc = true;

  constructor(
    readonly controller: PhotoViewController,
    readonly scaleStateController: PhotoViewScaleStateController,
    private boundaries: ScaleBoundaries,
  ) {}

  get scaleBoundaries(): ScaleBoundaries {
    return this.boundaries;
  }

  /** The boundaries of the latest layout. */
  set scaleBoundaries(next: ScaleBoundaries) {
    if (next.equals(this.boundaries)) return;
    this.boundaries = next;
    this.markNeedsScaleRecalc = true;
  }

  get position(): Offset {
    return this.controller.position;
  }

  /** The scale to draw with; worked out from the scale state when there is none or the layout changed. */
  get scale(): number {
    const needsRecalc = this.markNeedsScaleRecalc && !this.scaleStateController.isZooming;
    const current = this.controller.scale;
    if (!needsRecalc && current !== null) return current;
    const scale = getScaleForScaleState(this.scaleStateController.scaleState, this.boundaries);
    this.markNeedsScaleRecalc = false;
    this.controller.setScaleInvisibly(scale);
    return scale;
  }

  set scale(scale: number) {
    this.controller.setScaleInvisibly(scale);
  }

  cornersX(scale = this.scale): CornersRange {
    return cornersRange(this.boundaries.childSize.width, this.boundaries.outerSize.width, scale);
  }

  cornersY(scale = this.scale): CornersRange {
    return cornersRange(this.boundaries.childSize.height, this.boundaries.outerSize.height, scale);
  }

  clampPosition(position: Offset = this.controller.position, scale = this.scale): Offset {
    return clampPosition(position, scale, this.boundaries);
  }

  /** Called by a pinch before it applies `newScale`. */
  updateScaleStateFromNewScale(newScale: number): void {
    const { initialScale } = this.boundaries;
    let state = PhotoViewScaleState.initial;
    if (this.scale !== initialScale) {
      state = newScale > initialScale ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut;
    }
    this.scaleStateController.setInvisibly(state);
  }

  updateMultiple(changes: {
    position?: Offset;
    scale?: number;
    rotation?: number;
    rotationFocusPoint?: Offset;
  }) {
    this.controller.updateMultiple(changes);
  }

  initDelegate(): void {
    this.controller.addIgnorableListener(this.blindScaleListener);
  }

  dispose(): void {
    this.controller.removeIgnorableListener(this.blindScaleListener);
  }

  /** After a change from outside: clamp the position, then note whether the change zoomed. */
  private readonly blindScaleListener = () => {
    this.controller.position = this.clampPosition();
    if (this.controller.scale === this.controller.prevValue.scale) return;
    this.scaleStateController.setInvisibly(
      this.scale > this.boundaries.initialScale
        ? PhotoViewScaleState.zoomedIn
        : PhotoViewScaleState.zoomedOut,
    );
  };
}
