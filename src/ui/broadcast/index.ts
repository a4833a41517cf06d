export { FBroadcast } from './f-broadcast';
export type { BroadcastReceiver, BroadcastReply, BroadcastTypeCheck } from './f-broadcast';
export { BroadcastKeys } from './broadcast-keys';
export type { BroadcastKey } from './broadcast-keys';
export { useBroadcast, useBroadcastContext, useBroadcastValue } from './use-broadcast';
