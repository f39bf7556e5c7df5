import { useEffect, useRef } from 'react';

/** Whether the page is still shown: an answer that arrives later changes nothing on it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
