import { useRef } from 'react';
import { reportError } from '../../utils/core/report-error';

export interface RowAction {
  /** An action of the row is running. */
  isBusy: () => boolean;
  /** Runs the action unless one runs already; a failure the list left unhandled is reported. */
  run: (action: (() => Promise<void>) | undefined) => void;
}

/** A member row runs one action at a time; its buttons do nothing while one runs. */
export function useRowAction(): RowAction {
  const busy = useRef(false);
  return {
    isBusy: () => busy.current,
    run: (action) => {
      if (!action || busy.current) return;
      busy.current = true;
      action()
        .catch((error: unknown) => reportError(error, 'member action'))
        .finally(() => {
          busy.current = false;
        });
    },
  };
}
