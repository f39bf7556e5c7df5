import { useS } from '../../i18n/s';
import { SectionTitle } from '../core/section-title';
import { BaseSwitch } from '../form/base-switch';
import { FieldDescription } from '../form/field-description';
import type { TextEditingController } from '../form/text-editing-controller';
import { EventHoursField } from './event-hours-field';
import './time-of-event/time-of-event.css';

/** The most hours ahead a reminder may be sent. */
export const MAX_REMINDER_HOURS = 48;

/** "Notify members in advance", and while on, how many hours before the start. */
export function EventReminderField({
  value,
  controller,
  onChanged,
}: {
  value: boolean;
  controller: TextEditingController;
  onChanged: (value: boolean) => void;
}) {
  const s = useS();
  return (
    <div className="event-form-block">
      <SectionTitle title={s.reminder} />
      <BaseSwitch label={s.notifyMembersInAdvance} value={value} onChanged={onChanged} />
      {value ? (
        <>
          <EventHoursField controller={controller} max={MAX_REMINDER_HOURS} />
          <FieldDescription text={s.reminderHoursFieldDescription} />
        </>
      ) : null}
    </div>
  );
}
