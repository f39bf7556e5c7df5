import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ScrollController } from '../../controllers/scroll-controller';
import { useS } from '../../i18n/s';
import { isIOSLook } from '../../theme/target-platform';
import { ScrollableLayoutContainer } from '../core/scrollable-layout-container';
import { unfocusInputs } from './focus-node';
import './form.css';

/** Tells the height of the on-screen keyboard whenever it shows (a height) or hides (0). */
export interface KeyboardVisibilitySource {
  onChange(listener: (keyboardHeight: number) => void): () => void;
}

// Below this the viewport shrank for something else (the address bar, say), not the keyboard.
const MIN_KEYBOARD_PX = 80;

/** The keyboard seen through the visual viewport, which shrinks by the keyboard's height. */
export const browserKeyboardVisibility: KeyboardVisibilitySource = {
  onChange(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let last = 0;
    const update = () => {
      const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop);
      const height = covered > MIN_KEYBOARD_PX ? covered : 0;
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  },
};

let keyboardSource: KeyboardVisibilitySource = browserKeyboardVisibility;

export function setKeyboardVisibilitySource(source: KeyboardVisibilitySource | null): void {
  keyboardSource = source ?? browserKeyboardVisibility;
}

/** Whether the on-screen keyboard is shown now. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => keyboardSource.onChange((height) => setVisible(height > 0)), []);
  return visible;
}

/** The strip over the iOS keyboard with "Done", which closes the keyboard. */
export function KeyboardPanel({ onDone }: { onDone?: () => void }) {
  const s = useS();
  return (
    <div className="keyboard-panel">
      <button
        type="button"
        className="keyboard-panel-done"
        // Keeps the focus in the input until the tap is handled.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => {
          unfocusInputs();
          onDone?.();
        }}
      >
        {s.done}
      </button>
    </div>
  );
}

/** Shows `child`; on iOS, when enabled, a "Done" strip rides on top of the keyboard while it is shown. */
export function KeyboardOverlay({ isEnabled, children }: { isEnabled: boolean; children: ReactNode }) {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [enabled] = useState(() => isEnabled && isIOSLook());
  useEffect(() => {
    if (!enabled) return;
    // Unsubscribing on unmount also drops the strip; later changes have no effect.
    return keyboardSource.onChange(setKeyboardHeight);
  }, [enabled]);
  return (
    <>
      {children}
      {enabled && keyboardHeight > 0
        ? createPortal(
            <div className="keyboard-overlay" style={{ bottom: keyboardHeight }}>
              <KeyboardPanel onDone={() => setKeyboardHeight(0)} />
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

const takesTaps =
  'input, textarea, select, button, a[href], label, [role="button"], [role="switch"], [role="slider"], [role="spinbutton"], [contenteditable="true"]';

/**
 * The scrolling body of a form page. A tap that no control takes closes the keyboard.
 */
export function FormContainer({
  children,
  scrollController,
  showKeyboardPanel = false,
}: {
  children: ReactNode;
  scrollController?: ScrollController;
  showKeyboardPanel?: boolean;
}) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (!target.closest(takesTaps)) unfocusInputs();
  };
  return (
    <KeyboardOverlay isEnabled={showKeyboardPanel}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave an input */}
      <div className="form-container" onClick={onClick}>
        <ScrollableLayoutContainer scrollController={scrollController} builder={() => children} />
      </div>
    </KeyboardOverlay>
  );
}
