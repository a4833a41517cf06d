import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling page is still shown (answers that arrive later change nothing). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
