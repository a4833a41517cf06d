import { StoredKeys } from '../../core';
import { kvStore } from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';

/**
 * The order the nurse travels to: while its id is stored, the home page reports every new
 * position for it. Writing it tells the home page to start the position updates.
 */
export const journey = {
  current(): string {
    return kvStore().getString(StoredKeys.locationUpdating) ?? '';
  },

  async start(orderId: string): Promise<void> {
    await kvStore().setString(StoredKeys.locationUpdating, orderId);
    FBroadcast.instance().broadcast(BroadcastKeys.locationUpdating, true);
  },

  async end(): Promise<void> {
    await kvStore().remove(StoredKeys.locationUpdating);
    FBroadcast.instance().broadcast(BroadcastKeys.locationUpdating, false);
  },
};
