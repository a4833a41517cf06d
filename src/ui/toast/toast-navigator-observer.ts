/*
 * Routes four kinds of stack change to the same call, so a loading overlay does not stay over a
 * page it was not opened for; text toasts and banners are left alone.
 */
import { NavigatorObserver, type AppRoute } from '../../platform';
import { toastService } from './toast-service';

/** Closes the page-bound loading overlay whenever the stack changes. */
export class ToastNavigatorObserver extends NavigatorObserver {
  /**
   * Repeated calls are harmless: closing does nothing when no overlay is shown or it is already
   * leaving.
   */
  override didPush(_route: AppRoute<unknown>, _previousRoute: AppRoute<unknown> | undefined): void {
    toastService().closeAllLoading();
  }

  override didPop(_route: AppRoute<unknown>, _previousRoute: AppRoute<unknown> | undefined): void {
    toastService().closeAllLoading();
  }

  override didRemove(_route: AppRoute<unknown>, _previousRoute: AppRoute<unknown> | undefined): void {
    toastService().closeAllLoading();
  }

  override didReplace(
    _newRoute: AppRoute<unknown> | undefined,
    _oldRoute: AppRoute<unknown> | undefined,
  ): void {
    toastService().closeAllLoading();
  }
}
