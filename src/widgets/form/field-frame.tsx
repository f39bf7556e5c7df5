import type { ReactNode } from 'react';
import { focusOnPress } from './field-tap';
import './form.css';

export type FloatingLabelBehavior = 'auto' | 'never';

/**
 * The look shared by the app's fields: a label that floats above the input when it is focused or
 * filled, the underline, and the message under it. The input itself is the child.
 */
export function FieldFrame({
  inputId,
  label,
  floatingLabelBehavior = 'auto',
  filled,
  disabled = false,
  error,
  errorId,
  counter,
  trailing,
  children,
}: {
  inputId: string;
  label?: string;
  floatingLabelBehavior?: FloatingLabelBehavior;
  filled: boolean;
  disabled?: boolean;
  error?: string | null;
  errorId: string;
  counter?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const floats = floatingLabelBehavior === 'auto';
  const classes = ['ff-field'];
  if (floats && label) classes.push('ff-floating');
  if (filled) classes.push('ff-filled');
  if (disabled) classes.push('ff-disabled');
  if (error) classes.push('ff-invalid');
  return (
    <div className={classes.join(' ')}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer's convenience; the input takes the keys */}
      <div className="ff-box" onMouseDown={focusOnPress(() => document.getElementById(inputId))}>
        {label && floats ? (
          <label className="ff-label" htmlFor={inputId}>
            {label}
          </label>
        ) : null}
        <div className="ff-row">{children}</div>
        {trailing}
      </div>
      {error || counter ? (
        <div className="ff-helper">
          <span id={errorId} className="ff-error">
            {error}
          </span>
          {counter}
        </div>
      ) : null}
    </div>
  );
}
