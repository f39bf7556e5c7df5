import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { AppColors } from '../../constants/app-colors';

/** A picture beside an action's title: an icon file, or one of the kit's drawn glyphs. */
export type PageActionIcon =
  | { asset: string; width: number; height: number; color?: number }
  | { glyph: 'check' | 'closeRounded'; size: number; color: number };

/**
 * One thing a page offers (a menu entry, a sheet's item): its label and look, whether it may run
 * now, the analytics event it reports and what it does. Plain data, so tests read and run it
 * without drawing anything.
 */
export interface PageAction {
  title: string;
  icon?: PageActionIcon;
  /** ARGB of the title; the sheet's own when absent. */
  color?: number;
  /** Reported as it starts. */
  analytics?: { name: string; parameters?: Record<string, unknown> };
  /** Absent: always. */
  isEnabled?: () => boolean;
  run: () => void | Promise<void>;
}

/** Runs `action` if it may run now, after reporting it. */
export async function runPageAction(action: PageAction): Promise<void> {
  if (action.isEnabled && !action.isEnabled()) return;
  if (action.analytics) {
    GAnalyticsService.logEvent(action.analytics.name, { parameters: action.analytics.parameters });
  }
  await action.run();
}

/** An icon file in black, or in the error red for a destructive action. */
export const assetIcon = (asset: string, width: number, height = width, color: number = AppColors.black) => ({
  asset,
  width,
  height,
  color,
});
