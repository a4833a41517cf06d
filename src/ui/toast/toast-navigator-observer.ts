import { NavigatorObserver, type AppRoute } from '../../platform';
import { toastService } from './toast-service';

/** Closes the page-bound loading overlay whenever the stack changes. */
export class ToastNavigatorObserver extends NavigatorObserver {
  override didPush(_route: AppRoute<any>, _previousRoute: AppRoute<any> | undefined): void {
    toastService().closeAllLoading();
  }

  override didPop(_route: AppRoute<any>, _previousRoute: AppRoute<any> | undefined): void {
    toastService().closeAllLoading();
  }

  override didRemove(_route: AppRoute<any>, _previousRoute: AppRoute<any> | undefined): void {
    toastService().closeAllLoading();
  }

  override didReplace(_newRoute: AppRoute<any> | undefined, _oldRoute: AppRoute<any> | undefined): void {
    toastService().closeAllLoading();
  }
}
