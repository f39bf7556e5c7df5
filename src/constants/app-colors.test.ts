// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppColors, NEAR_BLACK, readableTextColor } from './app-colors';

const channel = (argb: number, shift: number) => ((argb >>> shift) & 0xff) / 255;

/** An ARGB colour laid over an opaque one. */
function over(top: number, below: number): number {
  const alpha = channel(top, 24);
  const mix = (shift: number) =>
    Math.round((channel(top, shift) * alpha + channel(below, shift) * (1 - alpha)) * 255) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = channel(argb, shift);
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('text shades', () => {
  const white = AppColors.white;
  // An iOS alert's face over the dimmed page, the lightest grey surface the kit puts text on.
  const iosAlert = 0xfff3f3f3;
  const errorBlock = over(AppColors.redBackground, white);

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

  it('the brand colours alone would not', () => {
    expect(contrast(AppColors.primary, white)).toBeLessThan(4.5);
    expect(contrast(AppColors.secondaryGrey, white)).toBeLessThan(4.5);
    expect(contrast(AppColors.red, errorBlock)).toBeLessThan(4.5);
  });
});

describe('text on a fill', () => {
  it.each([
    ['the green of a status label', 0xff8ad77e, NEAR_BLACK],
    ['the grey of an ended label', 0xff8b939b, NEAR_BLACK],
    ['the error red', AppColors.errorText, AppColors.white],
    ['black', AppColors.black, AppColors.white],
  ])('%s takes the shade that reads best', (_, fill, ink) => {
    expect(readableTextColor(fill)).toBe(ink);
    expect(contrast(fill, ink)).toBeGreaterThanOrEqual(4.5);
  });
});
