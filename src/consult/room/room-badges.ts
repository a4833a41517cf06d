import type { BizMsgCountCubit } from '../../chat';
import { useRootHolders } from '../../shell';

/** The app-wide badge holder, read without loading its class; undefined outside the app root. */
export function useRoomBadges(): BizMsgCountCubit | undefined {
  return useRootHolders()?.badges as BizMsgCountCubit | undefined;
}
