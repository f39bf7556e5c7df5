import { useState } from 'react';
import { TextEditingController } from '../widgets/form/text-editing-controller';

/** Hours put into the reminder field when the host has none of its own. */
export const DEFAULT_REMINDER_IN_HOURS = 2;

export interface ReminderFieldMixin {
  isReminderEnabled: boolean;
  setReminderEnabled(value: boolean): void;
  reminderController: TextEditingController;
  defaultReminderInHours: number;
}

/** The reminder switch and its hours; the hours stay while the switch is off. */
export function useReminderFieldMixin(): ReminderFieldMixin {
  const [isReminderEnabled, setReminderEnabled] = useState(false);
  const [reminderController] = useState(() => new TextEditingController());
  return {
    isReminderEnabled,
    setReminderEnabled,
    reminderController,
    defaultReminderInHours: DEFAULT_REMINDER_IN_HOURS,
  };
}
