export type ComputedScaleKind = 'contained' | 'covered';

/** A scale worked out from the view's and the child's sizes, times a multiplier. */
export class PhotoViewComputedScale {
  static readonly contained = new PhotoViewComputedScale('contained');
  static readonly covered = new PhotoViewComputedScale('covered');

  private constructor(
    readonly kind: ComputedScaleKind,
    readonly multiplier = 1.0,
  ) {}

  /** The same kind with another multiplier: `covered.times(3)` is three times the covering scale. */
  times(multiplier: number): PhotoViewComputedScale {
    return new PhotoViewComputedScale(this.kind, multiplier);
  }

  /** Only the kind counts: `covered.times(3)` equals `covered`. */
  equals(other: unknown): boolean {
    return other instanceof PhotoViewComputedScale && other.kind === this.kind;
  }

  toString(): string {
    return `Enum.${this.kind}`;
  }
}
