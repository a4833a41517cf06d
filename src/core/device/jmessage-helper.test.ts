// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPush } from '../../platform';
import { HttpUtils } from '../http/http-utils';
import { AppState } from '../state/app-state';
import { UserInfo } from '../state/user-info';
import { setUpDeviceTest, setUpMockServer, tearDownDeviceTest, type DeviceTestBed } from '../test-kit';
import { JmessageHelper } from './jmessage-helper';
import { installPushLogout } from './push-logout';

const BIND = 'http://v2.test/duser/device/check/bind/status';
const { server } = setUpMockServer();
/**
 * Assigned inside each test, not in beforeEach, because the tests need different consent and token
 * settings.
 */
let bed: DeviceTestBed;
let binds: URL[];
/**
 * The alias held at the moment each check arrives, which shows whether the check or the alias came
 * first.
 */
let aliasAtCheck: Array<string | undefined>;

beforeEach(() => {
  // webPush is one shared object, so the alias, badge and notifications of an earlier test would
  // otherwise still be there.
  webPush.reset();
  binds = [];
  aliasAtCheck = [];
});
afterEach(() => tearDownDeviceTest(bed));

/**
 * Takes a function, not a finished response, because a response body can be read only once and a
 * test may bind twice.
 */
function bindAnswers(make: () => Response = () => HttpResponse.json(true)) {
  server.use(
    http.post(BIND, ({ request }) => {
      binds.push(new URL(request.url));
      aliasAtCheck.push(webPush.alias);
      return make();
    }),
  );
}

async function ready(user: Record<string, unknown> = { cloudIuid: 'cloud-7', iuid: 'iu-7' }) {
  bed = setUpDeviceTest();
  // The instance is dropped; it is created for what its constructor does, after the test bed is in
  // place and before any request.
  new HttpUtils();
  UserInfo.updateUserInfo(user);
  await JmessageHelper.initJM();
}

describe('consent', () => {
  it('does nothing without "agree", except asking to delete the alias', async () => {
    bed = setUpDeviceTest({ agree: false });
    const deleteAlias = vi.spyOn(webPush, 'deleteAlias');
    const handler = vi.fn();
    await JmessageHelper.initJM();
    await JmessageHelper.addListenerEventHandler(handler, handler, handler);
    // Not awaited, so a binding that was wrongly started could still be on its way; the clock is
    // moved on below before the requests are counted.
    JmessageHelper.setAliasWithUserInfo();
    await JmessageHelper.clearAllNotifications();
    await JmessageHelper.setBadge(3);
    expect(JmessageHelper.setAlias('a')).toBeUndefined();
    await expect(JmessageHelper.removeAlias()).resolves.toBeUndefined();

    expect(webPush.isSetUp).toBe(false);
    expect(webPush.badge).toBe(0);
    expect(webPush.clearedCount).toBe(0);
    expect(deleteAlias).toHaveBeenCalledOnce();
    await bed.clock.advance(60_000);
    expect(binds).toEqual([]);
  });

  it('sets the service up with its options and delivers to the handlers once agreed', async () => {
    bed = setUpDeviceTest();
    await JmessageHelper.initJM();
    expect(webPush.authorised).toBe(true);
    expect(webPush.options).toMatchObject({ channel: 'Store', production: true, debug: true });
    const received = vi.fn();
    await JmessageHelper.addListenerEventHandler(received, vi.fn(), vi.fn());
    webPush.deliver({ alert: 'x' }, 'received');
    expect(received).toHaveBeenCalledWith({ alert: 'x' });
    await JmessageHelper.setBadge(5);
    expect(webPush.badge).toBe(5);
  });

  it('logout removes the alias and clears the notifications', async () => {
    await ready();
    // Set directly, so the test needs no binding request before the logout.
    webPush.alias = 'cloud-7';
    webPush.deliver({ alert: 'x' });
    installPushLogout();
    AppState.appLogout();
    // The clean-up goes on after appLogout() has returned, so the test polls for it.
    await vi.waitFor(() => expect(webPush.shown).toEqual([]));
    expect(webPush.alias).toBeUndefined();
  });
});

describe('alias binding', () => {
  it('binds the cloud id after the device-binding check with the device and registration ids', async () => {
    await ready();
    bindAnswers();
    JmessageHelper.setAliasWithUserInfo();
    await vi.waitFor(() => expect(webPush.alias).toBe('cloud-7'));
    const registrationId = await JmessageHelper.getRegistrationID();
    expect(binds).toHaveLength(1);
    // The alias was still unset when the check arrived, so the check comes before the alias.
    expect(aliasAtCheck).toEqual([undefined]);
    expect(Object.fromEntries(binds[0].searchParams)).toEqual({
      deviceId: expect.any(String),
      deviceType: '1',
      pushDeviceId: registrationId,
    });
    // expect.any(String) above would accept an empty id too.
    expect(binds[0].searchParams.get('deviceId')).not.toBe('');
  });

  // The text "null" counts as a missing id, just like the empty text.
  it.each([
    ['"null"', 'null'],
    ['empty', ''],
  ])('falls back to the iuid when the cloud id is %s', async (_name, cloudIuid) => {
    await ready({ cloudIuid, iuid: 'iu-9' });
    bindAnswers();
    JmessageHelper.setAliasWithUserInfo();
    await vi.waitFor(() => expect(webPush.alias).toBe('iu-9'));
  });

  it('sets no alias when the check is refused, and its business error is toasted once', async () => {
    await ready();
    bindAnswers(() => HttpResponse.json({ code: '400', msg: '设备绑定失败' }, { status: 521 }));
    JmessageHelper.setAliasWithUserInfo();
    await vi.waitFor(() => expect(bed.toasts).toEqual(['设备绑定失败']));
    // Two more minutes would bring out a delayed retry or a second toast.
    await bed.clock.advance(120_000);
    expect(webPush.alias).toBeUndefined();
    expect(bed.toasts).toEqual(['设备绑定失败']);
  });

  it('does nothing while signed out', async () => {
    bed = setUpDeviceTest({ token: '' });
    // The route is answered even though no call is expected, so an unwanted request would show up
    // in binds.
    bindAnswers();
    JmessageHelper.setAliasWithUserInfo();
    await bed.clock.advance(60_000);
    expect(binds).toEqual([]);
  });

  it('defers a second sign-in within 30 s and then binds again', async () => {
    await ready();
    bindAnswers();
    JmessageHelper.setAliasWithUserInfo();
    await vi.waitFor(() => expect(webPush.alias).toBe('cloud-7'));
    // The second call comes 10 s after the first, and its delay counts from that call: nothing
    // happens after 29,999 ms, and the binding runs at 30,000 ms, which is 40 s after the first
    // call.
    await bed.clock.advance(10_000);
    JmessageHelper.setAliasWithUserInfo();
    await bed.clock.advance(29_999);
    expect(binds).toHaveLength(1);
    await bed.clock.advance(1);
    await vi.waitFor(() => expect(binds).toHaveLength(2));
  });

  // The total includes the first binding: 2 means that the failure led to one more attempt, 1 that
  // it was final.
  it.each([
    ['6002', 2],
    ['-994', 2],
    ['6027', 1],
  ])('an alias failure %s leads to %i binding(s) in all', async (code, total) => {
    await ready();
    bindAnswers();
    webPush.failNextAlias(code);
    JmessageHelper.setAliasWithUserInfo();
    await vi.waitFor(() => expect(binds).toHaveLength(1));
    // A recorded check doesn't yet prove that the alias step was reached, so the test waits for
    // its time stamp before moving the clock; a retry planned later would miss the advance.
    await vi.waitFor(() => expect(JmessageHelper._lastAliasTime).toBeGreaterThan(0));
    await bed.clock.advance(60_000);
    // A real pause, because requests don't run on the test clock. For "6027" there is no event to
    // wait for, so the test allows time for a wrong second request to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(binds).toHaveLength(total);
  });
});
