/** The app's shared colours as ARGB numbers, as the design names them. */
export class AppColors {
  static readonly primary = 0xff526eff;
  /** Secondary texts, chevrons and icons. */
  static readonly secondaryGrey = 0xff8b939b;
  /** Dividers, and the disabled colour. */
  static readonly dividerGrey = 0xffd0d8df;
  static readonly black54 = 0x8a000000;
  static readonly white = 0xffffffff;
  static readonly black = 0xff000000;
  static readonly red = 0xfff44336;
  /** Tags of promotion and granted rights. */
  static readonly amber = 0xffffb300;
  static readonly redBackground = 0x33f44336;
  static readonly segmentPressed = 0x33b3bac0;
  static readonly bottomBlockShadow = 0x7fb3bac0;
  static readonly panelShadow = 0x3f000000;
  static readonly textSelection = 0x4d526eff;
  static readonly inputUnderline = 0x42000000;
  static readonly inputUnderlineFocused = 0x61000000;
  /*
   * Text contrast: the brand colours above stay for fills, icons and lines; text, and a fill under
   * white text, take these darker shades of the same hues, which read at 4.5:1 or more on white and
   * the light greys of iOS surfaces (the error shade also on the error block's red tint).
   */
  static readonly primaryText = 0xff3859ff;
  static readonly secondaryText = 0xff636b73;
  static readonly errorText = 0xffc4170b;
  /** The "add" green (0xFF109355 in icons) as text. */
  static readonly successText = 0xff0e8050;
  /** Text on a light fill, where white would not read. */
  static readonly nearBlack = 0xff1a1a1a;
}

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;

/** The relative luminance of an opaque colour, as the contrast guidelines define it. */
export function relativeLuminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = channel(argb, shift);
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

const whiteOrNearBlack = (fill: number) =>
  contrastRatio(AppColors.white, fill) >= contrastRatio(AppColors.nearBlack, fill)
    ? AppColors.white
    : AppColors.nearBlack;

/**
 * Text on a fill that keeps its colour: white or near-black, whichever reads better. On the few
 * mid-tone fills where neither reaches 4.5:1 (the brand blue gives 4.17 with both) black does.
 */
export function textColorOn(fill: number): number {
  const text = whiteOrNearBlack(fill);
  if (contrastRatio(text, fill) >= 4.5 || contrastRatio(AppColors.black, fill) < 4.5) return text;
  return AppColors.black;
}

/** Brand colours on which neither white nor near-black reads, and the darker shade that carries white. */
const DARKER_SHADES = new Map<number, number>([
  [AppColors.primary, AppColors.primaryText],
  [AppColors.red, AppColors.errorText],
]);

/**
 * For a fill the app picks itself (fills the design gives keep their colour, see `textColorOn`): the
 * fill keeps its colour whenever white or near-black reads at 4.5:1 on it; a brand colour on which
 * neither does gives way to its darker shade under white.
 */
export function textFill(fill: number): { background: number; text: number } {
  const text = whiteOrNearBlack(fill);
  const darker = DARKER_SHADES.get(fill >>> 0);
  if (contrastRatio(text, fill) >= 4.5 || darker === undefined) return { background: fill, text };
  return { background: darker, text: AppColors.white };
}

export { cssColor, withOpacity } from './css-color';
