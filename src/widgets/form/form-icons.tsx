import { type RefObject, useLayoutEffect, useRef } from 'react';

/** Small line icons of the form controls; decorative, so the control around them carries the name. */

interface IconProps {
  size?: number;
  color?: string;
}

export function CloseIcon({ size = 16, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function ChevronIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

export function SearchIcon({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" stroke={color} strokeWidth="2" fill="none" />
      <path d="M15.5 15.5L21 21" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ClearIcon({ size = 18, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The close mark that removes one chosen entry; its name says which. */
export function RemoveButton({
  entry,
  deleteWord,
  onRemove,
  className,
  iconSize,
  iconColor,
}: {
  entry: string;
  deleteWord: string;
  onRemove: () => void;
  className: string;
  iconSize: number;
  iconColor?: string;
}) {
  return (
    <button type="button" className={className} aria-label={`${deleteWord} ${entry}`} onClick={onRemove}>
      <CloseIcon size={iconSize} color={iconColor} />
    </button>
  );
}

/**
 * Keeps the keyboard's place in a list of remove buttons: when a removed entry takes its focused
 * button away, the focus goes to the button now in its place (or the one before), else to `fallback`.
 */
export function useRemovalFocus(
  count: number,
  fallback: () => HTMLElement | null | undefined,
): { listRef: RefObject<HTMLUListElement | null>; willRemove: (index: number) => void } {
  const listRef = useRef<HTMLUListElement | null>(null);
  const removedAt = useRef<number | null>(null);
  const latestFallback = useRef(fallback);
  latestFallback.current = fallback;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list's length changes
  useLayoutEffect(() => {
    const index = removedAt.current;
    removedAt.current = null;
    const active = document.activeElement;
    if (index === null || (active !== null && active !== document.body)) return;
    const buttons = listRef.current?.querySelectorAll<HTMLElement>('button') ?? [];
    (buttons[Math.min(index, buttons.length - 1)] ?? latestFallback.current())?.focus();
  }, [count]);
  return {
    listRef,
    willRemove: (index) => {
      removedAt.current = index;
    },
  };
}
