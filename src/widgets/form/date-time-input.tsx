import { DateTimeUtils } from '../../utils/core/datetime';
import { DateTimePicker } from './date-time-picker';
import { ReadOnlyDateField, useDateChoice } from './read-only-date-field';
import type { TextEditingController } from './text-editing-controller';

export interface DateTimeInputProps {
  /** The caller's; it holds the text shown, which the caller fills for an initial value. */
  controller: TextEditingController;
  firstDate: Date;
  lastDate: Date;
  onChanged: (value: Date | null) => void;
  label: string;
  isRequired?: boolean;
  initialValue?: Date | null;
  isResettable?: boolean;
}

/** A read-only field that asks for a date and time and shows it as "Today, 8:30 PM" or the long date. */
export function DateTimeInput({
  controller,
  firstDate,
  lastDate,
  onChanged,
  label,
  isRequired = false,
  initialValue = null,
  isResettable = false,
}: DateTimeInputProps) {
  const { chosen, choose, reset } = useDateChoice({
    controller,
    onChanged,
    initialValue,
    format: (value) => DateTimeUtils.getSimplifyDateTime(value),
  });
  const open = async () => {
    const picked = await new DateTimePicker(firstDate, lastDate, chosen).select();
    if (picked) choose(picked);
  };
  return (
    <ReadOnlyDateField
      controller={controller}
      label={label}
      isRequired={isRequired}
      onOpen={() => void open()}
      onReset={isResettable && chosen ? reset : undefined}
    />
  );
}
