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
  /** Text on a light fill, where white would not read at 4.5:1 (the warning and success banners). */
  static readonly textOnLightFill = 0xff1a1a1a;
}

/** An ARGB number as a CSS colour ("#rrggbb", or "#rrggbbaa" when not opaque). */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The colour at the given opacity (0 to 1), keeping its red, green and blue. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
