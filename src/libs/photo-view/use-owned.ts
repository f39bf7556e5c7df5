import { useEffect, useRef, useState } from 'react';

/** An object made on mount and disposed on unmount (twice over in strict mode, never reused). */
export function useOwned<T>(create: (() => T) | null, dispose: (value: T) => void): T | null {
  const [value, setValue] = useState<T | null>(null);
  const latest = useRef({ create, dispose });
  latest.current = { create, dispose };
  const wanted = create !== null;
  useEffect(() => {
    const make = latest.current.create;
    if (!wanted || !make) {
      setValue(null);
      return;
    }
    const made = make();
    setValue(made);
    return () => latest.current.dispose(made);
  }, [wanted]);
  return value;
}
