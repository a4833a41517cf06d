import type { PermissionAlertPresenter } from '../core';
import type { AppNavigator } from '../platform';
import { ConfirmDialog } from '../ui';

/** Shows a permission purpose or denied alert; resolves true only when its confirm button closed it. */
export function permissionAlertPresenter(navigator?: AppNavigator): PermissionAlertPresenter {
  return async (alert) => {
    let confirmed = false;
    await ConfirmDialog.show(
      {
        title: alert.title,
        content: alert.content,
        cancelTitle: alert.cancelTitle,
        confirmTitle: alert.confirmTitle,
        confirmColor: alert.confirmColor,
        cancelHide: alert.cancelHide,
        onConfirm: () => {
          confirmed = true;
        },
      },
      navigator ? { navigator } : undefined,
    );
    return confirmed;
  };
}
