/*
 * Pins the colours that a category tile ends up with, read from the inline styles of the rendered
 * tile. A table checks one category against exact fill, text and icon colours for several mixes of
 * flags. A second run takes each category in turn and checks that the selected tile's text
 * contrasts enough with its fill. Both go through one helper that renders, reads and unmounts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors, contrastRatio, cssColor, withOpacity } from '../../constants/app-colors';
import {
  CategoryExtension,
  EventCategoryType,
  eventCategoryTypeValues,
} from '../../enums/event-category-type';
import { EventCategory, type EventCategoryProps } from './event-category';

/** The tile's fill, text and icon colours as drawn. */
function drawn(props: Omit<EventCategoryProps, 'onTap'>) {
  const { unmount } = render(<EventCategory onTap={() => {}} {...props} />);
  const tile = screen.getByRole('button', { name: CategoryExtension.getText(props.category) });
  // A tinted SvgAsset without a label is an aria-hidden span masked to the image's shape, so its
  // background colour is the icon's colour.
  const icon = tile.querySelector<HTMLElement>('[aria-hidden="true"]');
  const colors = { fill: tile.style.background, text: tile.style.color, icon: icon?.style.backgroundColor };
  // getByRole throws when two buttons share a name, so the tile is removed before a test can draw
  // the same category again.
  unmount();
  return colors;
}

const css = (fill: number, text: number, icon: number) => ({
  fill: cssColor(fill),
  text: cssColor(text),
  icon: cssColor(icon),
});

describe('EventCategory colours', () => {
  const sport = EventCategoryType.sport;
  const sportPrimary = CategoryExtension.getPrimaryColor(sport);
  const neutralFill = 0xfff2f6f8;

  // Disabled wins over selected for fill and text but not for the icon: the last row expects the
  // neutral fill and secondary text at 0.3, yet a white icon at 0.3, because EventCategory picks
  // the icon colour by isSelected first and fades it afterwards.
  it.each([
    // The app's blue stays the fill; neither white nor near-black reads on it, black does.
    ['neutral, selected', { isSelected: true }, css(AppColors.primary, AppColors.black, AppColors.white)],
    [
      'colourful, selected',
      { isSelected: true, colorful: true },
      css(sportPrimary, AppColors.nearBlack, AppColors.white),
    ],
    ['neutral, not selected', {}, css(neutralFill, AppColors.secondaryText, AppColors.secondaryGrey)],
    [
      'colourful, not selected',
      { colorful: true },
      css(CategoryExtension.getSecondaryColor(sport), AppColors.black, sportPrimary),
    ],
    [
      'neutral with the category colour, selected',
      { isSelected: true, categoryColoredSelection: true },
      css(sportPrimary, AppColors.nearBlack, AppColors.white),
    ],
    [
      'colourful, disabled',
      { colorful: true, isDisabled: true },
      css(
        withOpacity(CategoryExtension.getSecondaryColor(sport), 0.3),
        withOpacity(AppColors.black, 0.3),
        withOpacity(sportPrimary, 0.3),
      ),
    ],
    [
      'neutral, selected and disabled',
      { isSelected: true, isDisabled: true },
      css(
        withOpacity(neutralFill, 0.3),
        withOpacity(AppColors.secondaryText, 0.3),
        withOpacity(AppColors.white, 0.3),
      ),
    ],
  ])('%s', (_name, props, colors) => {
    expect(drawn({ category: sport, ...props })).toEqual(colors);
  });

  it.each(eventCategoryTypeValues)(
    '%s selected keeps its own colour under text that reads on it',
    (category) => {
      const primary = CategoryExtension.getPrimaryColor(category);
      const { fill, text } = drawn({ category, isSelected: true, colorful: true });
      expect(fill).toBe(cssColor(primary));
      // The tile gives its text colour as a CSS string while contrastRatio takes a number, so the
      // string is matched back to one of three known inks; any other colour fails the next check.
      const ink = [AppColors.white, AppColors.nearBlack, AppColors.black].find((c) => cssColor(c) === text);
      expect(ink).toBeDefined();
      // 4.5 to 1 is the WCAG AA minimum for normal-size text. The fallback 0 only satisfies the
      // type, as an undefined ink has already failed above.
      expect(contrastRatio(ink ?? 0, primary)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
