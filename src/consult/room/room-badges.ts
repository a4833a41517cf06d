import type { BizBadges } from '../../chat';
import { useRootHolders } from '../../shell';

/** The app-wide badge holder, read without loading its class; undefined outside the app root. */
export function useRoomBadges(): BizBadges | undefined {
  return useRootHolders()?.badges as BizBadges | undefined;
}
