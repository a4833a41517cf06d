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

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
const isIdKey = (key: string) => /id$/i.test(key);
const isIdValue = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && /^[\w-]{1,64}$/.test(v));

/** The payload of a push: Android's extra JSON text, else the message's own fields (iOS). */
function payloadOf(message: PushMessage): Fields {
  const extras = isFields(message.extras) ? message.extras : undefined;
  const text = extras?.['cn.jpush.android.EXTRA'];
  if (typeof text !== 'string') return message as Fields;
  try {
    const decoded: unknown = JSON.parse(text);
    return isFields(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/**
 * What the log may hold of a push: its type and ids. The alert and the other fields quote the
 * patient, so they stay out.
 */
export function pushLogText(message: PushMessage): string {
  const payload = payloadOf(message);
  const shown: Fields = {};
  if (typeof payload.type === 'string') shown.type = payload.type;
  for (const [key, value] of Object.entries(payload))
    if (isIdKey(key) && isIdValue(value)) shown[key] = value;
  if (typeof payload.jumpLink === 'string') {
    const [path, query = ''] = payload.jumpLink.split('?', 2);
    shown.jumpLink = path;
    for (const [key, value] of new URLSearchParams(query))
      if (isIdKey(key) && isIdValue(value)) shown[key] = value;
  }
  return JSON.stringify(shown);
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
          LogHelper.logger.d(`JmessageHelper.receiveNotify: ${pushLogText(message)}`);
          router._parseNoti(message, JmessageType.receivedFromResume);
          void playMoneySound(message, sound);
        },
        (message) => {
          LogHelper.logger.d(`JmessageHelper.onOpenNotify: ${pushLogText(message)}`);
          router._parseNoti(message, JmessageType.tapSystem);
        },
        (message) => LogHelper.logger.d(`JmessageHelper.自定义: ${pushLogText(message)}`),
      ),
    );
  })();
  return installed;
}
