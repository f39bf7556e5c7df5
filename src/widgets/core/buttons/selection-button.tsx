import '../kit.css';

export interface SelectionButtonProps {
  isSelected: boolean;
  isDisabled?: boolean;
  text: string;
  onTap?: () => void;
}

/** A toggle chip: filled with the primary colour when selected, outlined when not. */
export function SelectionButton({ isSelected, isDisabled = false, text, onTap }: SelectionButtonProps) {
  return (
    <button
      type="button"
      className="kit-selection-button tap-area"
      aria-pressed={isSelected}
      aria-disabled={isDisabled || undefined}
      onClick={() => {
        if (!isDisabled) onTap?.();
      }}
    >
      {text}
    </button>
  );
}
