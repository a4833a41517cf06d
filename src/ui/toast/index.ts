export { Toast } from './toast';
export type { ToastIndicatorOptions } from './toast';
export { WLoading } from './w-loading';
export type { WLoadingProps } from './w-loading';
export { ToastHost } from './toast-host';
export { ToastNavigatorObserver } from './toast-navigator-observer';
export {
  ToastService,
  toastService,
  installToastService,
  Alignment,
  TOAST_DURATION,
  LOADING_LIMIT,
  NOTIFICATION_DURATION,
} from './toast-service';
export type { ToastLayers, TextToastEntry, LoadingEntry, NotificationEntry } from './toast-service';
export { GuideCover, guideLayer } from './guide-layer';
export type { GuideLayer } from './guide-layer';
