import { type ReactNode, useEffect, useState } from 'react';
import { HTTPException, ServerError } from '../api/errors';
import { useS } from '../i18n/s';
import { reportError } from '../utils/core/report-error';
import { ServerErrorWidget } from '../widgets/core/api-errors/server-error';
import { BaseAppBar } from '../widgets/core/app-bar/base-app-bar';
import { ScreenLoader } from '../widgets/core/screen-loader';
import { PageNotFound } from './page-not-found';

type Opening<T> =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'unreachable' } | { kind: 'ready'; value: T };

/**
 * A screen opened by its address alone (a reload, a shared link): a loader while `load` fetches
 * what the screen needs by the address's ids, then the screen with it. What is gone or refused
 * (`load` answers null, or the server refuses) is "Not Found" with its way back; a server out of
 * reach (a `ServerError`) offers "Try again".
 */
export function OpenedByAddress<T>({
  load,
  pushed,
  children,
}: {
  load: () => Promise<T | null>;
  /** What the route was pushed with, when it was: then nothing is loaded. */
  pushed?: T;
  children: (value: T) => ReactNode;
}) {
  const s = useS();
  const [opening, setOpening] = useState<Opening<T>>(() =>
    pushed === undefined ? { kind: 'loading' } : { kind: 'ready', value: pushed },
  );
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per attempt
  useEffect(() => {
    if (pushed !== undefined) return;
    let shown = true;
    setOpening({ kind: 'loading' });
    load().then(
      (value) => {
        if (shown) setOpening(value === null ? { kind: 'missing' } : { kind: 'ready', value });
      },
      (error: unknown) => {
        if (!shown) return;
        if (error instanceof ServerError) return setOpening({ kind: 'unreachable' });
        if (!(error instanceof HTTPException)) reportError(error, 'open by the address');
        setOpening({ kind: 'missing' });
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);

  if (opening.kind === 'ready') return <>{children(opening.value)}</>;
  if (opening.kind === 'missing') return <PageNotFound />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BaseAppBar />
      {opening.kind === 'loading' ? (
        <ScreenLoader />
      ) : (
        <ServerErrorWidget
          title={s.error}
          text={s.connectionError}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      )}
    </div>
  );
}
