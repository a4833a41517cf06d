export * from './icons';
export { LINK_BLUE } from './assets';
export { HighLightSearch, highlightMask, codeUnits } from './highlight';
export { SearchBand } from './search-band';
export type { SearchBandProps } from './search-band';
export { reportFailure, UNREADABLE_TEXT } from './report';
export { useLatestAnswer } from './use-latest';
export { PickerFrame } from './picker-frame';
