import { type ReactNode, useRef, useState } from 'react';
import { HttpErrorType, isRefusal } from '../../api/errors';
import { PhoneFeedback } from '../../utils/core/phone-feedback';
import { reportError } from '../../utils/core/report-error';
import {
  type GroupPageFailure,
  type GroupPageFailureTexts,
  GroupPageFailureView,
  GroupPageLoading,
} from '../../widgets/group/group-page-frame';

/** A group page's load: started by the page, retried from its error page one at a time. */
export interface GroupItemLoad {
  /** A load failed in a way the holder does not record. */
  failed: boolean;
  load(id: string): Promise<void>;
  /** "Try again": nothing while a retry runs; a light tap of the phone when it ends. */
  retry(id: string): Promise<void>;
}

/** Loads through `run`; a failure the holder left unhandled is reported and ends in the error page. */
export function useGroupItemLoad(run: (id: string) => Promise<unknown>, reportAs: string): GroupItemLoad {
  const [failed, setFailed] = useState(false);
  const retrying = useRef(false);
  const load = (id: string) =>
    run(id).then(
      () => setFailed(false),
      (error: unknown) => {
        reportError(error, reportAs);
        setFailed(true);
      },
    );
  const retry = async (id: string) => {
    if (retrying.current) return;
    retrying.current = true;
    try {
      await load(id);
    } finally {
      PhoneFeedback.vibrate();
      retrying.current = false;
    }
  };
  return { failed, load, retry };
}

export interface GroupItemScreenProps<T> {
  /** Decided before any load (an id that is no path segment, a guest): that page alone. */
  refused?: Exclude<GroupPageFailure, 'serverError'>;
  /** The item the page shows; none until the first frame chose it. */
  id: string | null;
  item: T | undefined;
  error: HttpErrorType;
  loader: GroupItemLoad;
  texts: GroupPageFailureTexts;
  /** The loaded page. */
  children: (item: T) => ReactNode;
}

/** What a group page shows, in this order: a refusal, its error pages, the cached item, a server error. */
export function groupPageView(
  props: Pick<GroupItemScreenProps<unknown>, 'refused' | 'id' | 'error'> & {
    hasItem: boolean;
    failed: boolean;
  },
): GroupPageFailure | 'loading' | 'loaded' {
  if (props.refused) return props.refused;
  if (props.id === null) return 'loading';
  if (props.error === HttpErrorType.notFound) return 'notFound';
  if (isRefusal(props.error)) return 'noPermission';
  if (props.hasItem) return 'loaded';
  if (props.error === HttpErrorType.serverError || props.failed) return 'serverError';
  return 'loading';
}

/**
 * The frame of a group page (an event, a group chat): loading, one of three error pages, or the
 * item as cached, which a failed reload keeps on screen.
 */
export function GroupItemScreen<T>(props: GroupItemScreenProps<T>) {
  const { id, item, loader, texts, children } = props;
  const view = groupPageView({ ...props, hasItem: item !== undefined, failed: loader.failed });
  if (view === 'loading') return <GroupPageLoading />;
  if (view === 'loaded') return <>{children(item as T)}</>;
  return (
    <GroupPageFailureView
      failure={view}
      texts={texts}
      onRetry={() => {
        if (id !== null) void loader.retry(id);
      }}
    />
  );
}
