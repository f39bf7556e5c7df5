/*
 * Renders the tag on three fills and reads its inline style back: the fill must come through
 * unchanged, while the text is black or near-black on the blue and the orange, and white on the
 * violet.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors, cssColor } from '../../constants/app-colors';
import { Label } from './label';

describe('Label', () => {
  it.each([
    ['the brand blue', AppColors.primary, AppColors.black],
    ['the promoted orange', 0xffff8642, AppColors.nearBlack],
    ['the entertainment violet', 0xff6f48dc, AppColors.white],
  ])('on %s keeps its fill under readable text', (_name, fill, text) => {
    const { container } = render(<Label color={fill} text="Tag" />);
    const tag = container.querySelector<HTMLElement>('.kit-label');
    expect([tag?.style.background, tag?.style.color]).toEqual([cssColor(fill), cssColor(text)]);
  });
});
