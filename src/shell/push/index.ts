export { JmessageType } from './jmessage-type';
export { PushRouter, PUSH_BADGE_SYNC_DELAY_MS, JUMP_MINE_DELAY_MS } from './push-router';
export type { PushRouterDeps } from './push-router';
export { lazyPushPages } from './push-pages';
export type { PushPages } from './push-pages';
export { setupJPush, resetPushSetupForTest } from './push-setup';
export { playMoneySound, pushAlertText, MONEY_SOUND_ASSET } from './money-sound';
export type { MoneySoundDeps } from './money-sound';
export { pushRouterFor } from './push-wiring';
