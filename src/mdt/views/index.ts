export * from './icons';
export { LINK_BLUE } from './assets';
export { HighLightSearch, highlightMask, codeUnits } from './highlight';
export { SearchBand } from './search-band';
export type { SearchBandProps } from './search-band';
export { PickerFrame } from './picker-frame';
export { Portrait } from './portrait';
export type { PortraitProps } from './portrait';
