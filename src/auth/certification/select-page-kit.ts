import { useCallback, useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../../platform';

/** Closes the selector's own route with a result; a route that is no longer on top is left alone. */
export function useCloseWith<T>(): (result: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(
    (result: T) => {
      if (route.isCurrent && navigator.canPop()) navigator.pop(result);
    },
    [navigator, route],
  );
}

/** False once the page has gone, so late answers are dropped. */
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
