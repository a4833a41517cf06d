import { appNavigator } from '../../platform';

/** Closes the sheet or dialog on top of the app's navigator (never the only route). */
export function closeTopRoute(): void {
  const nav = appNavigator();
  if (nav.canPop()) nav.pop();
}
