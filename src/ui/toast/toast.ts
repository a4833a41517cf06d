import type { ReactNode } from 'react';
import { toastService, type Alignment } from './toast-service';
import { logToast } from './toast-log';

export interface ToastIndicatorOptions {
  /** Where the content sits; absent: the centre. */
  align?: Alignment;
  /** Default true: a touch outside the content closes it. When false it closes itself after 10 s. */
  clickClose?: boolean;
  /** A line under the spinner. */
  text?: string;
  /** Replaces the default content entirely. */
  customView?: ReactNode;
}

/** Short messages, the loading overlay and the in-app banner. */
export class Toast {
  private constructor() {}

  /** A 2 s text message; closes any loading overlay first. */
  static toast(text: string): void {
    toastService().closeAllLoading();
    logToast(`Toast.toast: ${text}`);
    toastService().showText(text);
  }

  /** The loading overlay; replaces any shown one. */
  static toastIndicator(options: ToastIndicatorOptions = {}): void {
    toastService().closeAllLoading();
    toastService().showLoading(options);
  }

  /** Closes every loading overlay. */
  static closeAllLoading(): void {
    toastService().closeAllLoading();
  }

  /** The 2 s banner at the top; a tap runs `onTap` and closes it. */
  static showNotification(text: string, onTap?: () => void): void {
    toastService().showNotification(text, onTap);
  }
}
