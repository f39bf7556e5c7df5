import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { goBack, useNearestNavigator } from '../../libs/navigator/use-nearest-navigator';
import { NoPermissionWidget } from '../core/api-errors/no-permission';
import { NotFoundWidget } from '../core/api-errors/not-found';
import { ServerErrorWidget } from '../core/api-errors/server-error';
import { BaseAppBar } from '../core/app-bar/base-app-bar';
import { AppBackButtonIcon } from '../core/back-button-icon';
import { BottomFixedBlock } from '../core/bottom-fixed-block';
import { MoreVertIcon } from '../core/icons';
import { LoadingIndicator } from '../core/loading-indicator';
import { EventItemImagePreviewHeader } from '../events/event-item-image-preview-header';
import './group-page.css';

/** Why a group page shows no item. */
export type GroupPageFailure = 'notFound' | 'noPermission' | 'serverError';

/** The page's own descriptions under the shared titles of its error pages. */
export interface GroupPageFailureTexts {
  notFound: string;
  noPermission: string;
}

function MessageFrame({ children }: { children: ReactNode }) {
  return (
    <div className="event-item-page">
      <BaseAppBar />
      <main className="event-item-message">{children}</main>
    </div>
  );
}

/** The standard app bar over the error block of `failure`; only the server error offers a retry. */
export function GroupPageFailureView({
  failure,
  texts,
  onRetry,
}: {
  failure: GroupPageFailure;
  texts: GroupPageFailureTexts;
  onRetry: () => void;
}) {
  const s = useS();
  return (
    <MessageFrame>
      {failure === 'notFound' && <NotFoundWidget title={s.notFound} text={texts.notFound} />}
      {failure === 'noPermission' && <NoPermissionWidget title={s.noPermission} text={texts.noPermission} />}
      {failure === 'serverError' && (
        <ServerErrorWidget title={s.error} text={s.connectionError} onRetry={onRetry} />
      )}
    </MessageFrame>
  );
}

/** The tinted page with only the back button over where the picture will be, and the dots. */
export function GroupPageLoading() {
  return (
    <div
      className="event-item-page event-item-loading"
      style={{ background: cssColor(AppColors.bottomBlockShadow) }}
    >
      <EventItemImagePreviewHeader />
      <main className="event-item-message">
        <LoadingIndicator size={30} />
      </main>
    </div>
  );
}

/** The white bar that takes the picture's buttons' place once the page is scrolled down. */
function FloatingHeader({
  name,
  like,
  backWidth,
  onMorePressed,
}: {
  name: string;
  like: ReactNode;
  backWidth: number;
  onMorePressed: () => void;
}) {
  const s = useS();
  const navigator = useNearestNavigator();
  return (
    <header className="event-floating-header">
      <button
        type="button"
        className="kit-icon-button event-floating-back"
        style={{ width: backWidth }}
        aria-label={s.back}
        onClick={() => goBack(navigator)}
      >
        <AppBackButtonIcon color="#000" />
      </button>
      <span className="event-floating-name">{name}</span>
      <span className="event-floating-right">
        {like}
        <button
          type="button"
          className="kit-icon-button event-floating-more"
          aria-label={s.more}
          onClick={onMorePressed}
        >
          <MoreVertIcon color="#000" />
        </button>
      </span>
    </header>
  );
}

export interface GroupPageLayersProps {
  /** The scrolling content, filling the page. */
  content: ReactNode;
  name: string;
  showFloatingHeader: boolean;
  /** The favourite button of a header: in a white circle over the picture, plain in the bar. */
  like?: (inCircle: boolean) => ReactNode;
  /** The bar's back button's width. */
  backWidth?: number;
  onMorePressed: () => void;
  /** The pinned button of the viewer's status, or none. */
  bottom: ReactNode;
  isScrolledToEnd: boolean;
  /** The page element's `data-` attributes. */
  data?: Record<`data-${string}`, string>;
}

/**
 * The loaded group page's three layers: the content; the header at the top (the picture's round
 * buttons, or the white bar once scrolled); the pinned bottom button, flat once nothing is below.
 */
export function GroupPageLayers({
  content,
  name,
  showFloatingHeader,
  like,
  backWidth = 48,
  onMorePressed,
  bottom,
  isScrolledToEnd,
  data,
}: GroupPageLayersProps) {
  return (
    <div className="event-page" {...data}>
      {content}
      <div key={showFloatingHeader ? 'floating' : 'preview'} className="event-page-header">
        {showFloatingHeader ? (
          <FloatingHeader
            name={name}
            like={like?.(false) ?? null}
            backWidth={backWidth}
            onMorePressed={onMorePressed}
          />
        ) : (
          <EventItemImagePreviewHeader extra={like?.(true) ?? null} onMorePressed={onMorePressed} />
        )}
      </div>
      {bottom !== null && bottom !== undefined && (
        <BottomFixedBlock isFlat={isScrolledToEnd} child={bottom} />
      )}
    </div>
  );
}
