import { useRef, useState } from 'react';
import { useMounted } from './use-mounted';

/** A step's busy flag: one run at a time, and always released, whatever the run ends in. */
export function useBusy(): { isLoading: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(false);
  const running = useRef(false);
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  };
  return { isLoading, run };
}
