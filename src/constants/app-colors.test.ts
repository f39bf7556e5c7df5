// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppColors, contrastRatio as contrast, textColorOn, textFill } from './app-colors';

/**
 * One channel as a fraction from 0 to 1: shift 24 is alpha, 16 red, 8 green, 0 blue. For
 * 0xff8ad77e, shift 16 gives 0x8a, 138 / 255 or about 0.54.
 */
const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;

/** An ARGB colour laid over an opaque one. */
function over(top: number, below: number): number {
  // Weights each channel by the top colour's alpha. 0x80ffffff over black has alpha 128 / 255, so
  // each channel becomes 128 and the result is 0xff808080.
  const alpha = channel(top, 24);
  const mix = (shift: number) =>
    Math.round((channel(top, shift) * alpha + channel(below, shift) * (1 - alpha)) * 255) << shift;
  // Bitwise OR yields a signed 32-bit number, negative with the alpha byte at 0xff; `>>> 0` makes
  // it unsigned again, like the colour literals.
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

describe('text shades', () => {
  const white = AppColors.white;
  // An iOS alert's face over the dimmed page, the lightest grey surface the kit puts text on.
  const iosAlert = 0xfff3f3f3;
  // The block's colour is flattened onto white first, so the contrast is measured against the
  // shade actually seen.
  const errorBlock = over(AppColors.redBackground, white);

  // 4.5:1 is the WCAG AA minimum for text of normal size.
  it.each([
    ['primary text on white', AppColors.primaryText, white],
    ['primary text on an iOS alert', AppColors.primaryText, iosAlert],
    ['white on a primary-text fill', white, AppColors.primaryText],
    ['secondary text on white', AppColors.secondaryText, white],
    ['secondary text on an iOS alert', AppColors.secondaryText, iosAlert],
    ['white on a secondary-text fill', white, AppColors.secondaryText],
    ['error text on white', AppColors.errorText, white],
    ['error text on the error block', AppColors.errorText, errorBlock],
    ['white on an error-text fill', white, AppColors.errorText],
  ])('%s reads at 4.5:1', (_name, text, surface) => {
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  // Shows why the separate text shades are needed: the plain brand colours fall below the limit on
  // the same surfaces.
  it('the brand colours alone would not', () => {
    expect(contrast(AppColors.primary, white)).toBeLessThan(4.5);
    expect(contrast(AppColors.secondaryGrey, white)).toBeLessThan(4.5);
    expect(contrast(AppColors.red, errorBlock)).toBeLessThan(4.5);
  });
});

describe('text on a fill', () => {
  // `textFill` may replace the fill itself. In these rows only the brand blue changes, to
  // `primaryText`; the others keep their colour and get whichever text reads on it.
  it.each([
    ['the active green', 0xff8ad77e, 0xff8ad77e, AppColors.nearBlack],
    ['the grey of ended events', 0xff8b939b, 0xff8b939b, AppColors.nearBlack],
    ['the paid blue', 0xff3695ff, 0xff3695ff, AppColors.nearBlack],
    ['the promoted orange', 0xffff8642, 0xffff8642, AppColors.nearBlack],
    ['the liked yellow', 0xffffb802, 0xffffb802, AppColors.nearBlack],
    ['the secondary text shade', AppColors.secondaryText, AppColors.secondaryText, AppColors.white],
    // Neither white nor near-black reads on the brand blue: its darker shade carries white.
    ['the invitation blue', AppColors.primary, AppColors.primaryText, AppColors.white],
  ])('%s keeps a fill and a text that read at 4.5:1', (_name, fill, background, text) => {
    expect(textFill(fill)).toEqual({ background, text });
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text on a fill that keeps its colour', () => {
  // `textColorOn` returns only a text colour, so it cannot darken the brand blue as `textFill`
  // does and has to go to pure black there.
  it.each([
    ['the active green', 0xff8ad77e, AppColors.nearBlack],
    ['the promoted orange', 0xffff8642, AppColors.nearBlack],
    ['the error red', AppColors.red, AppColors.nearBlack],
    ['the entertainment violet', 0xff6f48dc, AppColors.white],
    ['the secondary text shade', AppColors.secondaryText, AppColors.white],
    // White and near-black both read at 4.17:1 here.
    ['the brand blue', AppColors.primary, AppColors.black],
  ])('%s carries text that reads at 4.5:1', (_name, fill, text) => {
    expect(textColorOn(fill)).toBe(text);
    // Measured apart from the expected colour, so a changed palette value that no longer reads
    // fails even if the choice stays the same.
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
