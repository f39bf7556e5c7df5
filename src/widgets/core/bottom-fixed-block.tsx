import type { ReactNode } from 'react';
import { AppDecorations, borderRadiusCss } from '../../constants/app-decorations';
import { AppSizes } from '../../constants/app-sizes';
import './kit.css';

export interface BottomFixedBlockProps {
  child: ReactNode;
  /** Square corners and no shadow. */
  isFlat?: boolean;
}

/**
 * A white block pinned to the bottom edge of its screen (the screen's box is its containing block),
 * 82 high above the bottom safe area.
 */
export function BottomFixedBlock({ child, isFlat = false }: BottomFixedBlockProps) {
  return (
    <div
      className="kit-bottom-block"
      data-flat={isFlat || undefined}
      style={{ borderRadius: isFlat ? 0 : borderRadiusCss(AppDecorations.slideUpPanelRadius) }}
    >
      {child}
    </div>
  );
}

BottomFixedBlock.height = AppSizes.bottomFixedBlockHeight;
