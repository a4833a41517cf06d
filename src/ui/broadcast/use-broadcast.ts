import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FBroadcast, type BroadcastReceiver } from './f-broadcast';

/**
 * A context object for the calling component: receivers registered with it are dropped when
 * the component unmounts.
 */
export function useBroadcastContext(): object {
  const [context] = useState(() => ({}));
  useEffect(() => () => FBroadcast.unregister(context), [context]);
  return context;
}

/** Receives a key while the component is mounted; the latest handler is always the one called. */
export function useBroadcast(key: string, handler: BroadcastReceiver): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const context = {};
    const receiver: BroadcastReceiver = (value, reply) => latest.current(value, reply);
    FBroadcast.instance().register(key, receiver, { context });
    return () => FBroadcast.unregister(context);
  }, [key]);
}

/** The key's last value, re-read on each of its deliveries. */
export function useBroadcastValue<T = unknown>(key: string): T | undefined {
  // A stable subscription: re-subscribing would sweep a plain key's value away.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const context = {};
      FBroadcast.instance().register(key, () => onChange(), { context });
      return () => FBroadcast.unregister(context);
    },
    [key],
  );
  return useSyncExternalStore(subscribe, () => FBroadcast.value<T>(key));
}
