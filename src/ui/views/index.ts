export { cssColor } from './color';
export type { Color } from './color';
export { WText } from './w-text';
export type { WTextProps } from './w-text';
export { WStyle } from './w-style';
export { WLine } from './w-line';
export type { WLineProps } from './w-line';
export { WDot, wDotText } from './w-dot';
export type { WDotProps } from './w-dot';
export { WItem } from './w-item';
export type { WItemProps } from './w-item';
export { WButton, BtnTheme } from './w-button';
export type { WButtonProps } from './w-button';
export { RoundedButton } from './rounded-button';
export type { RoundedButtonProps } from './rounded-button';
export { CustomBorderButton } from './custom-border-button';
export type { CustomBorderButtonProps } from './custom-border-button';
export { WCheckBox } from './w-check-box';
export type { WCheckBoxProps } from './w-check-box';
export { WAssets, AssetPicture } from './w-assets';
export {
  NextPicture,
  TickPicture,
  DeletePicture,
  LoadingPicture,
  EmptyPicture,
  NetErrorPicture,
  BellPicture,
} from './pictures';
export type { PictureProps } from './pictures';
export { FDottedLine, dottedLineLayout } from './f-dotted-line';
export type { FDottedLineProps, DottedLineLayout } from './f-dotted-line';
export { Wrapper, SpineType } from './wrapper';
export type { WrapperProps, Insets } from './wrapper';
export { MoneyTextInputFormatter, editingValue } from './money-text-input-formatter';
export type { TextEditingValue } from './money-text-input-formatter';
export { MoneyInput } from './money-input';
export type { MoneyInputProps } from './money-input';
export {
  customHeaderBuilder,
  customFooterBuilder,
  RefreshHeaderContent,
  RefreshFooterContent,
} from './refresh-indicator';
export type { RefreshHeader, RefreshFooter, RefreshStatus, LoadStatus } from './refresh-indicator';
export { SelectionMark } from './selection-mark';
export type { SelectionMarkProps } from './selection-mark';
export {
  SearchIcon,
  ArrowIcon,
  SexIcon,
  PatientAvatar,
  PortraitPlaceholder,
  AddCircleIcon,
  MinusIcon,
  DeleteBadge,
  CloseIcon,
} from './icons';
export type { IconProps } from './icons';
export { DeleteBadgeButton } from './delete-badge-button';
