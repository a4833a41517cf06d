export { LatestAnswer } from './latest-answer';
export type { LatestResult } from './latest-answer';
export { SingleFlight } from './single-flight';
export type { SingleFlightOptions } from './single-flight';
export { useBusy, useFlightRunning } from './use-busy';
export type { Busy } from './use-busy';
