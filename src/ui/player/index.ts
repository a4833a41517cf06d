export { TCCustomControllBuilder, COVER_HIDE_DELAY_MS, openFullScreen } from './tc-custom-controll-builder';
export type { TCCustomControllBuilderProps, FullScreenOptions } from './tc-custom-controll-builder';
export { FullScreenRoute } from './full-screen-route';
export { TencentPlayerBottomWidget, PLAYER_RATES, BAR_HEIGHT } from './tencent-player-bottom-widget';
export type { TencentPlayerBottomWidgetProps } from './tencent-player-bottom-widget';
export { TencentPlayerGestureCover } from './tencent-player-gesture-cover';
export type { TencentPlayerGestureCoverProps } from './tencent-player-gesture-cover';
export { BottomScrubber } from './bottom-scrubber';
export type { BottomScrubberProps } from './bottom-scrubber';
export { TencentLinearProgressIndicator } from './tencent-linear-progress-indicator';
export type { TencentLinearProgressIndicatorProps } from './tencent-linear-progress-indicator';
export { TrianglePainter } from './triangle-painter';
export { TimeUtil } from './time-util';
export { WidgetUtil } from './widget-util';
export type { Point, Rect } from './widget-util';
export { PlayerView } from './player-view';
export {
  VideoPlayerController,
  FakePlayerController,
  initialPlayerValue,
  isReady,
  aspectRatioOf,
} from './player-controller';
export type { PlayerController, PlayerValue, VideoSize } from './player-controller';
export { screenKeepOn, screenBrightness, useScreenBrightness, systemBars } from './screen-services';
export {
  seekTargetAfterDrag,
  scrubTarget,
  levelAfterDrag,
  levelKindAt,
  levelIcon,
  levelText,
  rateText,
} from './gesture-math';
export type { LevelKind, LevelIconName } from './gesture-math';
