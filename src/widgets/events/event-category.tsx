import { AppColors } from '../../constants/app-colors';
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { SvgAsset } from '../core/svg-asset';
import { SelectableGridItem } from './selectable-grid-item';

/** The neutral palette's fill and its grey, darkened where the design's grey would not read. */
const NEUTRAL_FILL = 0xfff2f6f8;
const NEUTRAL_TEXT = AppColors.secondaryText;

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
  return (
    <SelectableGridItem
      onTap={onTap}
      isSelected={isSelected}
      isDisabled={isDisabled}
      backgroundColor={colorful ? CategoryExtension.getSecondaryColor(category) : NEUTRAL_FILL}
      selectedBackgroundColor={colorful || categoryColoredSelection ? primary : AppColors.primary}
      textColor={colorful ? AppColors.black : NEUTRAL_TEXT}
      count={count}
      icon={(ink) => (
        <SvgAsset
          path={CategoryExtension.getLogo(category)}
          width={20}
          height={20}
          color={isSelected || !colorful ? ink : primary}
        />
      )}
      text={CategoryExtension.getText(category)}
    />
  );
}
