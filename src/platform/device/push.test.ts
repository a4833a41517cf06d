/*
 * Drives the in-memory push service through the same bridge calls the app uses, then reads its
 * state directly. Handlers go in through pushService, while messages enter from the other end
 * through webPush.deliver, so each delivery crosses the listener wiring in between. The service is
 * one shared object, which is why it is reset and given an empty in-memory store before each test.
 * Delivery and alias tests must call setup first, because the service refuses both without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore, installKvStore } from '../kv-store';
import {
  PushError,
  androidPushMessage,
  iosPushMessage,
  pushService,
  webPush,
  type PushMessage,
} from './push';

const options = { appKey: '0123456789abcdef01234567', channel: 'Store', production: true, debug: true };

describe('push stand-in', () => {
  let off: (() => void) | undefined;
  beforeEach(() => {
    webPush.reset();
    installKvStore(KvStore.memory());
  });
  afterEach(() => off?.());

  async function handlers() {
    const got: Array<[string, PushMessage]> = [];
    off = await pushService.addEventHandler({
      onReceiveNotification: (m) => got.push(['received', m]),
      onOpenNotification: (m) => got.push(['opened', m]),
      onReceiveMessage: (m) => got.push(['message', m]),
    });
    // The array is returned while still empty; later deliveries fill it, so callers read it after
    // deliver.
    return got;
  }

  it.each([
    [
      'Android',
      androidPushMessage(
        { type: 'consult', jumpLink: '/list?consultType=TELEPHONE_INQUIRY&type=1' },
        '新的电话问诊',
      ),
      (m: PushMessage) => {
        // Android carries the payload as JSON text inside the extras, so it has to be parsed
        // before the link can be compared.
        const extras = m.extras as Record<string, string>;
        return [JSON.parse(extras['cn.jpush.android.EXTRA']).jumpLink, extras['cn.jpush.android.ALERT']];
      },
    ],
    [
      'iOS',
      iosPushMessage(
        { type: 'consult', jumpLink: '/list?consultType=TELEPHONE_INQUIRY&type=1' },
        '新的电话问诊',
      ),
      (m: PushMessage) => [m.jumpLink, (m.aps as Record<string, string>).alert],
    ],
  ])('delivers the %s shape to the handler of its arrival', async (_label, message, read) => {
    const got = await handlers();
    await pushService.setup(options);
    expect(webPush.deliver(message, 'received')).toBe(true);
    expect(webPush.deliver(message, 'opened')).toBe(true);
    expect(webPush.deliver(message, 'message')).toBe(true);
    expect(got.map(([kind]) => kind)).toEqual(['received', 'opened', 'message']);
    // Index 1 is the "opened" arrival, and its second element is the message itself.
    expect(read(got[1][1])).toEqual(['/list?consultType=TELEPHONE_INQUIRY&type=1', '新的电话问诊']);
    // Three deliveries leave two shown, since a custom message is passed to its handler without
    // counting as a notification.
    expect(webPush.shown).toHaveLength(2);
    await pushService.clearAllNotifications();
    expect(webPush.shown).toHaveLength(0);
  });

  it('delivers nothing before set-up', async () => {
    const got = await handlers();
    expect(webPush.deliver(iosPushMessage({ type: 'WALLET' }), 'opened')).toBe(false);
    expect(got).toEqual([]);
  });

  it('keeps a failing handler from stopping delivery', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    off = await pushService.addEventHandler({
      onReceiveNotification: () => {
        throw new Error('bad handler');
      },
    });
    await pushService.setup(options);
    // The wrapper that addEventHandler puts around each handler catches the throw and logs it,
    // hence the silenced console.error.
    expect(() => webPush.deliver(iosPushMessage({ type: 'x' }))).not.toThrow();
  });

  it('sets and deletes the alias, and reports a failure with its code', async () => {
    await pushService.setup(options);
    await expect(pushService.setAlias('u1')).resolves.toEqual({ alias: 'u1' });
    expect(webPush.alias).toBe('u1');
    // The queued code is consumed before the alias is assigned, so the failed call for "u2" leaves
    // "u1" in place.
    webPush.failNextAlias('6002');
    const error = await pushService.setAlias('u2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PushError);
    expect((error as PushError).code).toBe('6002');
    expect(webPush.alias).toBe('u1');
    await pushService.deleteAlias();
    expect(webPush.alias).toBeUndefined();
  });

  it('keeps one registration id per installation and sets the app badge', async () => {
    const setAppBadge = vi.fn(async () => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    const id = await pushService.getRegistrationID();
    // Ten random bytes give 20 hex digits, cut to 19.
    expect(id).toMatch(/^[0-9a-f]{19}$/);
    // Reset forgets the id held in memory but leaves the key-value store alone, so the same id
    // must come back from there.
    webPush.reset();
    await expect(pushService.getRegistrationID()).resolves.toBe(id);

    await pushService.setBadge(5);
    // Zero takes the clearing branch instead of setting a badge of 0.
    await pushService.setBadge(0);
    expect(setAppBadge).toHaveBeenCalledWith(5);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
    expect(webPush.badge).toBe(0);
  });
});
