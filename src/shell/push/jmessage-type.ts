import type { PushEventKind } from '../../core';

/** How a push reached the app. */
export const JmessageType = {
  /** Opened from the system's notification list. */
  tapSystem: 'tapSystem',
  /** Arrived while the app runs. */
  receivedFromResume: 'receivedFromResume',
} as const satisfies Record<string, PushEventKind>;

export type JmessageType = (typeof JmessageType)[keyof typeof JmessageType];
