/*
 * Connects the push router to the root holders. A holder that is absent or lacks the method gives
 * undefined, and the router then skips that call and still opens pages.
 */
import type { RootHolders } from '../root-listeners';
import { PushRouter } from './push-router';

/** The push router over the app's root holders. */
export function pushRouterFor(holders: RootHolders): PushRouter {
  const userStatus = holders.userStatus as { getAuthStatus?: () => unknown } | undefined;
  const badges = holders.badges as { updateFromNoti?: (o: { delayed: number }) => unknown } | undefined;
  return new PushRouter({
    getAuthStatus: userStatus?.getAuthStatus ? () => userStatus.getAuthStatus!() : undefined,
    updateFromNoti: badges?.updateFromNoti ? (o) => badges.updateFromNoti!(o) : undefined,
  });
}
