import { useId, useRef, useState } from 'react';
import { S } from '../../i18n/s';
import { useWatch } from '../../utils/base/use-watch';
import { FieldFrame } from './field-frame';
import { useFormFieldError } from './form';
import { CloseIcon } from './form-icons';
import type { TextEditingController } from './text-editing-controller';
import { toolkitTexts } from './toolkit-texts';
import './date-pickers.css';

/** The read-only field of the date inputs: a tap opens the picker, the reset icon clears the choice. */
export function ReadOnlyDateField({
  controller,
  label,
  isRequired,
  onOpen,
  onReset,
}: {
  controller: TextEditingController;
  label: string;
  isRequired: boolean;
  onOpen: () => void;
  /** Shown as the reset icon when given. */
  onReset?: () => void;
}) {
  useWatch(controller);
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const error = useFormFieldError(() =>
    isRequired && controller.text.trim() === '' ? S.of().requiredField : null,
  );
  return (
    <FieldFrame
      inputId={id}
      label={label}
      filled={controller.text !== ''}
      error={error}
      errorId={`${id}-error`}
      trailing={
        onReset ? (
          <button
            type="button"
            className="ff-icon-button date-field-reset tap-area"
            aria-label={toolkitTexts().clear}
            onClick={() => {
              // The icon leaves with the value, so the focus moves to the field first.
              input.current?.focus();
              onReset();
            }}
          >
            <CloseIcon size={14} color="var(--app-secondary-grey)" />
          </button>
        ) : null
      }
    >
      <input
        ref={input}
        id={id}
        className="ff-input date-field-input"
        readOnly
        value={controller.text}
        aria-haspopup="dialog"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onOpen();
        }}
      />
    </FieldFrame>
  );
}

/**
 * The chosen value of a date input. A choice writes its text into the caller's controller and is
 * reported; a reset clears both. A later initial value from the caller is not taken over.
 */
export function useDateChoice({
  controller,
  onChanged,
  initialValue,
  format,
}: {
  controller: TextEditingController;
  onChanged: (value: Date | null) => void;
  initialValue: Date | null;
  format: (value: Date) => string;
}) {
  const [chosen, setChosen] = useState<Date | null>(initialValue);
  const choose = (value: Date) => {
    setChosen(value);
    controller.text = format(value);
    onChanged(value);
  };
  const reset = () => {
    setChosen(null);
    controller.clear();
    onChanged(null);
  };
  return { chosen, choose, reset };
}
