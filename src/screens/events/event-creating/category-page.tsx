/*
 * Shows the category grid and keeps the tapped choice in local state until the user moves on. A
 * tap gives haptic feedback and may raise a shared flag that the final step later reads and
 * clears, while the chosen category itself reaches EventCreatingState only when "Next" is pressed.
 */
import { useState } from 'react';
import { GAnalyticsService } from '../../../analytics/g-analytics-service';
import { type EventCategoryType, eventCategoryTypeValues } from '../../../enums/event-category-type';
import { useS } from '../../../i18n/s';
import { EventCreatingState } from '../../../states/events/event-creating-state';
import { PhoneFeedback } from '../../../utils/core/phone-feedback';
import { Button } from '../../../widgets/core/buttons/button';
import { EventCategory } from '../../../widgets/events/event-category';
import { unfocusInputs } from '../../../widgets/form/focus-node';
import { EventCreatingAppBar } from './event-creating-app-bar';
import { useWizard } from './wizard';
import { WizardPageFrame } from './wizard-page-frame';

/** The twelve categories in colour, one of them chosen. */
export function CategoryChoiceGrid({
  value,
  onChanged,
  label,
}: {
  /**
   * Null matches no category, so the grid then shows nothing as selected.
   */
  value: EventCategoryType | null;
  onChanged: (category: EventCategoryType) => void;
  label: string;
}) {
  return (
    <fieldset className="categories-grid" aria-label={label}>
      {eventCategoryTypeValues.map((category) => (
        <div key={category} className="categories-grid-cell">
          <EventCategory
            category={category}
            colorful
            isSelected={category === value}
            onTap={() => onChanged(category)}
          />
        </div>
      ))}
    </fieldset>
  );
}

/** Page 2: the category; a different choice asks the last page for its default duration. */
export function EventCreatingCategorySelecting() {
  const s = useS();
  const wizard = useWizard();
  // Begins as null whenever the page mounts, which keeps "Next" disabled until a category is
  // tapped.
  const [selected, setSelected] = useState<EventCategoryType | null>(null);
  const onTap = (category: EventCategoryType) => {
    PhoneFeedback.vibrate();
    // Compares with the previous choice, so it must see the old value of selected. Tapping A
    // raises the flag and tapping A again does not; A, then B, then A raises it on all three taps.
    if (category !== selected) EventCreatingState.changedCategory = true;
    setSelected(category);
  };
  const onNext = () => {
    // Besides guarding the handler, this check narrows the type from nullable to a real category
    // for the assignment below.
    if (selected === null) return;
    EventCreatingState.category = selected;
    GAnalyticsService.logEvent('events_creating_go_to_place');
    wizard.next();
  };
  return (
    <WizardPageFrame
      appBar={
        <EventCreatingAppBar
          title={s.category}
          confirm
          onBack={() => {
            unfocusInputs();
            wizard.previous();
          }}
        />
      }
      footer={<Button text={s.next} isDisabled={selected === null} onPressed={onNext} />}
    >
      <CategoryChoiceGrid value={selected} onChanged={onTap} label={s.category} />
    </WizardPageFrame>
  );
}
