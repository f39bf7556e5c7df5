/*
 * Turns zoom bounds and two sizes into concrete scale factors. Bounds are kept as given and
 * resolved on each read, so a computed bound follows from the sizes stored beside it. Two
 * instances can be compared by value, which lets a view keep its old object across renders.
 */
import { PhotoViewComputedScale } from './photo-view-computed-scale';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A zoom bound: a plain scale factor or one computed from the sizes. */
export type ScaleBound = number | PhotoViewComputedScale;

/**
 * A plain number never equals a computed bound, even if both would resolve to the same scale.
 */
function boundEquals(a: ScaleBound, b: ScaleBound): boolean {
  return a instanceof PhotoViewComputedScale ? a.equals(b) : a === b;
}

const sizeEquals = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/** The zoom range of a view showing a child of `childSize` in `outerSize`. */
export class ScaleBoundaries {
  readonly initialScaleBound = PhotoViewComputedScale.contained;

  constructor(
    readonly minScaleBound: ScaleBound,
    readonly maxScaleBound: ScaleBound,
    readonly outerSize: Size,
    readonly childSize: Size,
  ) {}

  /**
   * The largest scale at which the whole child still fits. A 600 by 600 child in a 300 by 600 view
   * gives min(0.5, 1) = 0.5, while covering takes the larger ratio, 1. Both child dimensions must
   * be above zero.
   */
  get scaleForContained(): number {
    return Math.min(
      this.outerSize.width / this.childSize.width,
      this.outerSize.height / this.childSize.height,
    );
  }

  get scaleForCovering(): number {
    return Math.max(
      this.outerSize.width / this.childSize.width,
      this.outerSize.height / this.childSize.height,
    );
  }

  /**
   * Only computed bounds depend on the sizes: covered times 3 with a covering scale of 1 gives 3.
   */
  private resolve(bound: ScaleBound): number {
    if (!(bound instanceof PhotoViewComputedScale)) return bound;
    const base = bound.kind === 'contained' ? this.scaleForContained : this.scaleForCovering;
    return base * bound.multiplier;
  }

  get minScale(): number {
    return this.resolve(this.minScaleBound);
  }

  /** Never below `minScale`. */
  get maxScale(): number {
    return Math.max(this.resolve(this.maxScaleBound), this.minScale);
  }

  get initialScale(): number {
    return this.scaleForContained;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScaleBoundaries &&
      boundEquals(this.minScaleBound, other.minScaleBound) &&
      boundEquals(this.maxScaleBound, other.maxScaleBound) &&
      sizeEquals(this.outerSize, other.outerSize) &&
      sizeEquals(this.childSize, other.childSize)
    );
  }
}
