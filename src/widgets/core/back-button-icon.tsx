import type { ReactNode } from 'react';
import { isIOSLook } from '../../theme/target-platform';
import { ArrowBackIcon, IosBackChevronIcon } from './path-icon';

export interface AppBackButtonIconProps {
  size?: number;
  color?: string;
  /** Drawn on iOS instead of the back chevron. */
  iosIcon?: ReactNode;
}

/** The back icon of the platform: the Material arrow, or the iOS chevron. */
export function AppBackButtonIcon({ size = 24, color, iosIcon }: AppBackButtonIconProps) {
  if (!isIOSLook()) return <ArrowBackIcon size={size} color={color} />;
  return iosIcon !== undefined ? iosIcon : <IosBackChevronIcon size={size} color={color} />;
}
