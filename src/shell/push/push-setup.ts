import { ExceptionHelper, JmessageHelper, LogHelper } from '../../core';
import type { PushMessage } from '../../platform';
import { hasConsent } from '../home/consent';
import { JmessageType } from './jmessage-type';
import { playMoneySound, type MoneySoundDeps } from './money-sound';
import type { PushRouter } from './push-router';

let installed: Promise<void> | undefined;

/** Forgets the set-up, as a restart does (tests). */
export function resetPushSetupForTest(): void {
  installed = undefined;
}

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

async function step(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    ExceptionHelper.handleCatchError(error);
  }
}

/**
 * Sets the push service up and installs its handlers, once per app run and only after consent;
 * a second call waits for the first.
 */
export function setupJPush(router: PushRouter, sound: MoneySoundDeps = {}): Promise<void> {
  if (!hasConsent()) return Promise.resolve();
  installed ??= (async () => {
    await step(() => JmessageHelper.initJM());
    await step(() => JmessageHelper.applyPushAuthority());
    await step(() =>
      JmessageHelper.addListenerEventHandler(
        (message) => {
          LogHelper.logger.d(`JmessageHelper.receiveNotify: ${messageText(message)}`);
          router._parseNoti(message, JmessageType.receivedFromResume);
          void playMoneySound(message, sound);
        },
        (message) => {
          LogHelper.logger.d(`JmessageHelper.onOpenNotify: ${messageText(message)}`);
          router._parseNoti(message, JmessageType.tapSystem);
        },
        (message) => LogHelper.logger.d(`JmessageHelper.自定义: ${messageText(message)}`),
      ),
    );
  })();
  return installed;
}
