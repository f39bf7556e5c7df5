/*
 * Renders a text field that cannot be typed in: a click, Enter or Space calls onTap, and the owner
 * writes the choice into the controller. The field watches that controller for its text and takes
 * part in form validation through useFormFieldError.
 */
import { useId } from 'react';
import { S } from '../../i18n/s';
import { useWatch } from '../../utils/base/use-watch';
import { FieldFrame, type FloatingLabelBehavior } from './field-frame';
import { useFormFieldError } from './form';
import { ChevronIcon } from './form-icons';
import type { TextEditingController } from './text-editing-controller';
import './pickers.css';

export interface BaseAutocompleteProps {
  controller: TextEditingController;
  label: string;
  floatingLabelBehavior?: FloatingLabelBehavior;
  onTap: () => void;
  isDisabled?: boolean;
}

/** A read-only field that shows a choice made elsewhere (a panel the tap opens). */
export function BaseAutocomplete({
  controller,
  label,
  floatingLabelBehavior = 'auto',
  onTap,
  isDisabled = false,
}: BaseAutocompleteProps) {
  // The text changes from outside, so the field has to follow the controller to show a new choice.
  useWatch(controller);
  const id = useId();
  // Blank text counts as missing: a value of two spaces fails just as an empty one does. The
  // message is looked up when the check runs.
  const error = useFormFieldError(() => (controller.text.trim() === '' ? S.of().requiredField : null));
  return (
    <div className={isDisabled ? 'autocomplete autocomplete-disabled' : 'autocomplete'}>
      <FieldFrame
        inputId={id}
        label={label}
        floatingLabelBehavior={floatingLabelBehavior}
        filled={controller.text !== ''}
        disabled={isDisabled}
        error={error}
        errorId={`${id}-error`}
        trailing={
          <span className="autocomplete-chevron">
            <ChevronIcon size={20} />
          </span>
        }
      >
        <input
          id={id}
          className="ff-input autocomplete-input"
          readOnly
          disabled={isDisabled}
          value={controller.text}
          placeholder={floatingLabelBehavior === 'never' ? label : undefined}
          aria-label={floatingLabelBehavior === 'never' ? label : undefined}
          aria-haspopup="dialog"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onClick={() => {
            if (!isDisabled) onTap();
          }}
          onKeyDown={(event) => {
            // A read-only input does nothing of its own use on these keys, so they are mapped to
            // the tap; other keys, Tab among them, keep their default.
            if (isDisabled || (event.key !== 'Enter' && event.key !== ' ')) return;
            // Keeps Enter from submitting an enclosing form and Space from scrolling the page.
            event.preventDefault();
            onTap();
          }}
        />
      </FieldFrame>
    </div>
  );
}
