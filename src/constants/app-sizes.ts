/** Shared sizes in CSS pixels (the design's logical pixels). */
export class AppSizes {
  static readonly appBarHeight = 56;
  static readonly bottomFixedBlockHeight = 82;
  static readonly buttonHeight = 50;
  static readonly smallButtonHeight = 30;
  static readonly loaderSize = 30;
  static readonly smallLoaderSize = 16;
  static readonly paginationLoaderHeight = 70;
  /** The least side of a tap target. */
  static readonly minTapTarget = 48;
  static readonly panelCornerRadius = 20;
  static readonly materialSheetRowHeight = 56;
}
