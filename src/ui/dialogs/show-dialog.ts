import type { ReactNode } from 'react';
import { appNavigator, dialogRoute, type AppNavigator, type AppRoute } from '../../platform';

export interface ShowDialogOptions {
  /** Whether a tap beside the dialog closes it; default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Default: the app's navigator. */
  navigator?: AppNavigator;
}

/** Pushes a dialog route; completes with the value the dialog is closed with. */
export function showDialog<T = unknown>(
  builder: (route: AppRoute<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const { navigator = appNavigator(), ...rest } = options;
  return navigator.push(dialogRoute<T>((route) => builder(route as AppRoute<T>), rest));
}

/** Closes the dialog route when it is the top route; anything else is left alone. */
export function closeDialogRoute(navigator: AppNavigator, route: AppRoute<unknown>, result?: unknown): void {
  if (route.isCurrent && navigator.canPop()) navigator.pop(result);
}
