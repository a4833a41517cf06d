import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installUiHooks, resetUiHooks } from '../core';
import { appNavigator, type AppNavigator } from '../platform';
import { FBroadcast } from './broadcast/f-broadcast';
import { markPointerFocus } from './focus-ring';
import { Toast } from './toast/toast';
import { ToastHost } from './toast/toast-host';
import { ToastNavigatorObserver } from './toast/toast-navigator-observer';

let installed:
  | {
      root: Root;
      element: HTMLElement;
      navigator: AppNavigator;
      observer: ToastNavigatorObserver;
      unmark: () => void;
    }
  | undefined;

/**
 * Puts the kit's toast, loading overlay, banner and broadcast bus behind core's hooks, mounts the
 * toast layer on the page, lets the navigator close loading overlays on page changes and marks
 * pointer input for the focus ring.
 * Returns a function that undoes it. A second call does nothing.
 */
export function installUiKit(
  options: { navigator?: AppNavigator; container?: HTMLElement } = {},
): () => void {
  if (!installed) {
    installUiHooks({
      toast: (text) => Toast.toast(text),
      showLoading: (text) => Toast.toastIndicator(text === undefined ? {} : { text }),
      dismissLoading: () => Toast.closeAllLoading(),
      showNotification: (title, body, onTap) =>
        Toast.showNotification([title, body].filter((t) => t).join('\n'), onTap),
      broadcast: (key, value, persistence) => FBroadcast.instance().broadcast(key, value, persistence),
    });
    const element = document.createElement('div');
    element.id = 'ch-toast-host';
    (options.container ?? document.body).appendChild(element);
    const root = createRoot(element);
    root.render(createElement(ToastHost));
    const navigator = options.navigator ?? appNavigator();
    const observer = new ToastNavigatorObserver();
    navigator.addObserver(observer);
    installed = { root, element, navigator, observer, unmark: markPointerFocus() };
  }
  return uninstallUiKit;
}

function uninstallUiKit(): void {
  if (!installed) return;
  const { root, element, navigator, observer, unmark } = installed;
  installed = undefined;
  unmark();
  navigator.removeObserver(observer);
  root.unmount();
  element.remove();
  resetUiHooks();
}
