/*
 * Opens the two story viewers as modal pages, each loaded on first use and rendered as nothing
 * until its code has arrived. Both functions return at once and report a failure themselves, so
 * callers have nothing to await.
 */
import { lazy, Suspense } from 'react';
import { GAnalyticsService } from '../../../../analytics/g-analytics-service';
import { S } from '../../../../i18n/s';
import type { MarkItem } from '../../../../models/marks/mark-item';
import { reportError } from '../../../../utils/core/report-error';
import { showModalPage } from '../../../../widgets/core/dialogs/show-dialog';

/**
 * lazy() reads a module's default export, so both viewer modules must keep theirs beside the named
 * one.
 */
const SingleStoryMode = lazy(() => import('./single-story-mode'));
const StoriesMode = lazy(() => import('./stories-mode'));

/** One mark's stories, full screen over the map. */
export function openSingleStoryMode(mark: MarkItem): void {
  GAnalyticsService.logEvent('open_story');
  showModalPage(
    () => (
      <Suspense fallback={null}>
        <SingleStoryMode mark={mark} />
      </Suspense>
    ),
    { label: `${S.of().stories}: ${mark.user.name}` },
  ).catch((error: unknown) => reportError(error, 'stories'));
}

/** The story row's viewer across marks, at the tapped one. */
export function openStoriesMode(initialIndex: number, name: string): void {
  // The index is a position in StoryListState's items; the name serves only the page's label.
  GAnalyticsService.logEvent('open_story');
  showModalPage(
    () => (
      <Suspense fallback={null}>
        <StoriesMode initialIndex={initialIndex} />
      </Suspense>
    ),
    { label: `${S.of().stories}: ${name}` },
  ).catch((error: unknown) => reportError(error, 'stories'));
}
