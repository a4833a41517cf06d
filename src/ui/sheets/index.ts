export { ChBottomSheet, showChBottomSheet } from './ch-bottom-sheet';
export type { ChBottomSheetProps } from './ch-bottom-sheet';
