import type { CSSProperties } from 'react';
import '../kit.css';

export interface BaseTextButtonProps {
  text: string;
  onPressed?: () => void;
  /** Defaults to the primary colour. */
  textStyle?: CSSProperties;
  /** Keeps its look and ignores taps. */
  isDisabled?: boolean;
}

/** A text-only button without ink. */
export function BaseTextButton({ text, onPressed, textStyle, isDisabled = false }: BaseTextButtonProps) {
  return (
    <button
      type="button"
      className="kit-text-button tap-area"
      style={textStyle}
      aria-disabled={isDisabled || undefined}
      onClick={() => {
        if (!isDisabled) onPressed?.();
      }}
    >
      {text}
    </button>
  );
}
