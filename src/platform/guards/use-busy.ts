import { useCallback, useState, useSyncExternalStore } from 'react';
import { SingleFlight, type SingleFlightOptions } from './single-flight';

export interface Busy {
  /** True while the action runs. */
  busy: boolean;
  /** Runs the action unless it runs already (then undefined). */
  run<T>(task: (token: string) => Promise<T>): Promise<T> | undefined;
  flight: SingleFlight;
}

/** A button's action that ignores a second tap while the first runs; `busy` drives its look. */
export function useBusy(options?: SingleFlightOptions): Busy {
  const [flight] = useState(() => new SingleFlight(options));
  const busy = useSyncExternalStore(
    useCallback((listener: () => void) => flight.subscribe(listener), [flight]),
    () => flight.running,
  );
  const run = useCallback(<T>(task: (token: string) => Promise<T>) => flight.run(task), [flight]);
  return { busy, run, flight };
}

/** `busy` of a flight created elsewhere (a holder's). */
export function useFlightRunning(flight: SingleFlight): boolean {
  return useSyncExternalStore(
    useCallback((listener: () => void) => flight.subscribe(listener), [flight]),
    () => flight.running,
  );
}
