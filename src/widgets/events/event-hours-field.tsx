/*
 * Sets up the shared text field for hours; the text lives in the caller's controller and the error
 * text comes from the caller, so no state is kept here.
 */
import { useS } from '../../i18n/s';
import { BaseTextFormField } from '../form/base-text-form-field';
import type { TextEditingController } from '../form/text-editing-controller';
import { FilteringTextInputFormatter } from '../form/text-input-formatter';

/**
 * Matches whatever is not 0 to 9, so signs and decimal points are denied too.
 */
const digitsOnly = [FilteringTextInputFormatter.deny(/[^0-9]/)];

/** A field of whole hours: two digits at most, no more than `max`. */
export function EventHoursField({
  controller,
  max,
  errorText,
}: {
  controller: TextEditingController;
  max: number;
  errorText?: string | null;
}) {
  const s = useS();
  return (
    <BaseTextFormField
      label={s.hours}
      controller={controller}
      keyboardType="number"
      inputFormatters={digitsOnly}
      maxLength={2}
      maxNum={max}
      errorText={errorText}
    />
  );
}
