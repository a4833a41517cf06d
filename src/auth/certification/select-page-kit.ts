import { useCallback } from 'react';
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
