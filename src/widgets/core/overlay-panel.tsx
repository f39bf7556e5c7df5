import { type KeyboardEvent, type ReactNode, useRef } from 'react';
import { AppDecorations } from '../../constants/app-decorations';
import type { ScrollController } from '../../controllers/scroll-controller';
import { SlidingUpPanel } from '../../libs/slide-up/panel';
import type { PanelController } from '../../libs/slide-up/panel-controller';
import { unfocusInputs } from '../form/focus-node';
import { useScreenHeight } from './use-screen-height';
import './overlay-panel.css';

/** The app bar's height and the gap a panel opened over a screen leaves above it. */
const TOP_GAP = 56;

export interface OverlayPanelProps {
  controller: PanelController;
  /** The panel's accessible name. */
  label: string;
  panelBuilder: (scrollController: ScrollController) => ReactNode;
  /** Pixels at each side of the sheet. */
  sidePadding?: number;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
  isDraggable?: boolean;
  /**
   * Asked as the panel closes: false when what closed it is done with the focus (a choice made), so
   * that it goes back to no control. The control that opened it gets it back otherwise.
   */
  returnsFocus?: () => boolean;
}

/** The open height of a panel laid over a whole screen: all of it but the app bar's height. */
export function useOverlayPanelHeight(): number {
  return useScreenHeight() - TOP_GAP;
}

/**
 * A panel laid over a screen, closed until its controller opens it, over a dimming backdrop. Open, it
 * takes the focus; closed, the keyboard goes and the focus returns to whatever control opened it.
 */
export function OverlayPanel({
  controller,
  label,
  panelBuilder,
  sidePadding = 0,
  onPanelOpened,
  onPanelClosed,
  isDraggable,
  returnsFocus,
}: OverlayPanelProps) {
  const height = useOverlayPanelHeight();
  const content = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const isOpen = useRef(false);

  const opened = () => {
    if (!isOpen.current) {
      isOpen.current = true;
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !content.current?.contains(active) ? active : null;
      content.current?.querySelector<HTMLElement>('input, button, [tabindex="-1"]')?.focus();
    }
    onPanelOpened?.();
  };
  const closed = () => {
    if (isOpen.current) {
      isOpen.current = false;
      const back = opener.current;
      opener.current = null;
      // Back to the control that opened it, unless that one would bring the keyboard up again.
      const typesText =
        (back instanceof HTMLInputElement && !back.readOnly) || back instanceof HTMLTextAreaElement;
      if (back?.isConnected && !typesText && (returnsFocus?.() ?? true)) back.focus();
      else unfocusInputs();
    }
    onPanelClosed?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && controller.isAttached && !controller.isPanelClosed) {
      event.stopPropagation();
      void controller.close();
    }
  };

  return (
    <div className="overlay-panel-layer">
      <SlidingUpPanel
        controller={controller}
        minHeight={0}
        maxHeight={height}
        backdropEnabled
        isDraggable={isDraggable}
        borderRadius={AppDecorations.slideUpPanelRadius}
        padding={{ left: sidePadding, right: sidePadding, top: 0, bottom: 0 }}
        onPanelOpened={opened}
        onPanelClosed={closed}
        panelBuilder={(scroll) => (
          <div
            ref={content}
            className="overlay-panel-content"
            role="dialog"
            aria-label={label}
            onKeyDown={onKeyDown}
          >
            {panelBuilder(scroll)}
          </div>
        )}
      />
    </div>
  );
}
