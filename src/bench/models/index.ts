export * from './bench-models';
export * from './ward-models';
export * from './memo-models';
export { shownText, wireKey, workText } from './wire-read';
export type { WireKey } from './wire-read';
export * from './data-power-models';
