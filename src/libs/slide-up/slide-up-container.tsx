import type { ReactNode } from 'react';
import { AppDecorations, borderRadiusCss } from '../../constants/app-decorations';
import './slide-up.css';

/** The content box of a sheet: the shared rounded top, with the drag handle over it when asked. */
export function SlideUpPanelContainer({
  child,
  withDragIcon = false,
}: {
  child: ReactNode;
  withDragIcon?: boolean;
}) {
  return (
    <div
      className="slide-up-container"
      style={{ borderRadius: borderRadiusCss(AppDecorations.slideUpPanelRadius) }}
    >
      {child}
      {withDragIcon && <SlideUpDragIcon />}
    </div>
  );
}

/** The handle: a short grey bar centred in a 12-pixel strip at the top of the sheet. */
export function SlideUpDragIcon() {
  return (
    <div className="slide-up-drag-icon" aria-hidden="true">
      <span />
    </div>
  );
}
