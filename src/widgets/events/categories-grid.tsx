/*
 * Draws one toggle tile for each category and keeps no selection of its own. The owner passes the
 * chosen categories in, hears of a tap through onAdd or onRemove, and has to pass a changed list
 * back before a tile looks different.
 */
import { type EventCategoryType, eventCategoryTypeValues } from '../../enums/event-category-type';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { EventCategory } from './event-category';
import './categories.css';

export interface CategoriesGridProps {
  categories: readonly EventCategoryType[];
  onAdd: (category: EventCategoryType) => void;
  onRemove: (category: EventCategoryType) => void;
  /** The grid's accessible name. */
  label: string;
}

/** The twelve categories, three a row, several may be chosen: a tap adds or removes one. */
export function CategoriesGrid({ categories, onAdd, onRemove, label }: CategoriesGridProps) {
  return (
    <fieldset className="categories-grid" aria-label={label}>
      {eventCategoryTypeValues.map((category) => {
        const selected = categories.includes(category);
        return (
          <div key={category} className="categories-grid-cell">
            <EventCategory
              category={category}
              isSelected={selected}
              onTap={() => {
                PhoneFeedback.vibrate();
                // The direction comes from the list as last rendered, so a second tap before the
                // owner renders again repeats the same callback.
                if (selected) onRemove(category);
                else onAdd(category);
              }}
            />
          </div>
        );
      })}
    </fieldset>
  );
}
