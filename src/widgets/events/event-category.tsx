import { AppColors, withOpacity } from '../../constants/app-colors';
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { SvgAsset } from '../core/svg-asset';
import { SelectableGridItem } from './selectable-grid-item';

/** The neutral palette: its fill, its text (the grey's darker shade, which reads on the fill), its icon grey. */
const NEUTRAL_FILL = 0xfff2f6f8;
const NEUTRAL_TEXT = AppColors.secondaryText;
const NEUTRAL_ICON = AppColors.secondaryGrey;

export interface EventCategoryProps {
  category: EventCategoryType;
  onTap: () => void;
  isSelected?: boolean;
  isDisabled?: boolean;
  /** The category's own colours instead of the neutral palette. */
  colorful?: boolean;
  /** Neutral, but a selected tile takes the category's primary colour. */
  categoryColoredSelection?: boolean;
  count?: number;
}

/** The tile of one category: its logo and name, in its colours or the neutral palette. */
export function EventCategory({
  category,
  onTap,
  isSelected = false,
  isDisabled = false,
  colorful = false,
  categoryColoredSelection = false,
  count,
}: EventCategoryProps) {
  const primary = CategoryExtension.getPrimaryColor(category);
  // The logo is no text: it stays white on any selected fill.
  const iconColor = isSelected ? AppColors.white : colorful ? primary : NEUTRAL_ICON;
  return (
    <SelectableGridItem
      onTap={onTap}
      isSelected={isSelected}
      isDisabled={isDisabled}
      backgroundColor={colorful ? CategoryExtension.getSecondaryColor(category) : NEUTRAL_FILL}
      selectedBackgroundColor={colorful || categoryColoredSelection ? primary : AppColors.primary}
      textColor={colorful ? AppColors.black : NEUTRAL_TEXT}
      count={count}
      icon={() => (
        <SvgAsset
          path={CategoryExtension.getLogo(category)}
          width={20}
          height={20}
          color={isDisabled ? withOpacity(iconColor, 0.3) : iconColor}
        />
      )}
      text={CategoryExtension.getText(category)}
    />
  );
}
