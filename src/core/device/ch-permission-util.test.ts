/*
 * Checks when permission requests show an alert, when they reach the system prompt and what they
 * answer, with the device and the dialog replaced by fakes. `setUp` fixes consent and platform,
 * `device` fixes the statuses and prompt answers, and both must run before a request is made. The
 * fakes record into `alerts` and `prompts`, which the tests compare after awaiting the call. Those
 * two lists and `confirmAnswer` are module state, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKvStore, KvStore } from '../../platform';
import {
  permissions,
  type PermissionKind,
  type PermissionState,
  type PermissionStates,
} from '../../platform';
import type { DevicePlatform } from '../../platform';
import { ChPermissionUtil, PermissionTexts, type PermissionAlert } from './ch-permission-util';
import { storedBool } from '../test-kit';

let alerts: PermissionAlert[];
let prompts: PermissionKind[][];
let confirmAnswer: boolean;

/** A device whose statuses are `now` and whose prompts answer with `answers` (default: granted). */
function device(now: PermissionStates, answers: PermissionStates = {}) {
  // A kind missing from `now` reads as denied. `now` is not updated by a granted prompt, so a
  // second request on the same device asks again.
  vi.spyOn(permissions, 'statuses').mockImplementation(async (kinds) =>
    Object.fromEntries(kinds.map((k) => [k, now[k] ?? 'denied'])),
  );
  // Both lookups need a fake: the single-kind requests read `status`, while the requests that go
  // through several kinds in turn read `statuses` once.
  vi.spyOn(permissions, 'status').mockImplementation(async (k) => now[k] ?? 'denied');
  vi.spyOn(permissions, 'request').mockImplementation(async (kinds) => {
    // Each prompt adds one inner array, which tells one prompt for three kinds from three prompts
    // for one kind each.
    prompts.push(kinds);
    return Object.fromEntries(kinds.map((k) => [k, answers[k] ?? ('granted' as PermissionState)]));
  });
}

function setUp({ agree = true, platform = 'android' as DevicePlatform } = {}) {
  // Without consent the store is left empty, so the flag is absent rather than stored as false.
  installKvStore(KvStore.memory(agree ? { agree: storedBool(true) } : {}));
  ChPermissionUtil.platform = () => platform;
}

const util = ChPermissionUtil.instance;
/**
 * A function, because `alerts` is reassigned between and within tests; a list computed once would
 * go stale.
 */
const texts = () => alerts.map((a) => a.content);

beforeEach(() => {
  alerts = [];
  prompts = [];
  confirmAnswer = true;
  ChPermissionUtil.alertPresenter = async (alert) => {
    alerts.push(alert);
    return confirmAnswer;
  };
});
afterEach(() => {
  // The presenter is kept in the shared core hooks, so it would outlive this test if it were not
  // removed.
  ChPermissionUtil.alertPresenter = undefined;
});

const everyRequest = [
  'requestCameraPermission',
  'requestPhotoPermission',
  'requestGalleryPermission',
  'requestVoicePermission',
  'requestStoragePermission',
  'requestLocationPermission',
  'requestVideoPermission',
] as const;

describe('before consent', () => {
  it.each(everyRequest)('%s is denied without alert or prompt', async (name) => {
    setUp({ agree: false });
    // Nothing is granted yet and a prompt would be answered with granted, so "denied" can come
    // only from the consent check.
    device({}, {});
    await expect(util[name]()).resolves.toBe('denied');
    expect(alerts).toEqual([]);
    expect(prompts).toEqual([]);
  });
});

describe('requests', () => {
  it('shows the purpose alert before the prompt on Android, only the prompt on iOS', async () => {
    setUp({ platform: 'android' });
    device({ camera: 'denied' });
    await expect(util.requestCameraPermission()).resolves.toBe('granted');
    expect(alerts).toEqual([
      { content: PermissionTexts.camera, confirmTitle: '确定', confirmColor: 0xff3e86ff, cancelHide: true },
    ]);
    expect(prompts).toEqual([['camera']]);

    alerts = [];
    setUp({ platform: 'ios' });
    await util.requestCameraPermission();
    expect(alerts).toEqual([]);
    // `prompts` was not cleared above: one entry is from the Android request and the second from
    // iOS.
    expect(prompts).toHaveLength(2);
  });

  it('asks nothing for a camera already granted', async () => {
    setUp();
    device({ camera: 'granted' });
    await expect(util.requestCameraPermission()).resolves.toBe('granted');
    expect([alerts, prompts]).toEqual([[], []]);
  });

  it('asks again for photos that are only limited, while the gallery request accepts limited', async () => {
    setUp();
    // Limited photos fail the plain `isGranted` check both at the start and in the answer, so the
    // photo request ends before storage. The gallery request passes `true` for photos and accepts
    // the same answer.
    device({ photos: 'limited', storage: 'granted' }, { photos: 'limited' });
    await expect(util.requestPhotoPermission()).resolves.toBe('denied');
    expect(texts()).toEqual([PermissionTexts.photos]);

    alerts = [];
    prompts = [];
    await expect(util.requestGalleryPermission()).resolves.toBe('granted');
    expect(texts()).toEqual([PermissionTexts.gallery]);
    expect(prompts).toEqual([['photos', 'camera', 'storage']]);
  });

  it('stops the voice request at a refused microphone without the storage alert', async () => {
    setUp();
    device({}, { microphone: 'permanentlyDenied' });
    await expect(util.requestVoicePermission()).resolves.toBe('denied');
    expect(texts()).toEqual([PermissionTexts.microphone]);
    expect(prompts).toEqual([['microphone']]);
  });

  it.each([
    ['iOS', 'ios', {}, [PermissionTexts.camera, PermissionTexts.microphone, PermissionTexts.storage]],
    ['Android with all but the overlay', 'android', { overlay: 'denied' }, [PermissionTexts.overlay]],
  ] as const)('the video request on %s asks only what it must', async (_n, platform, missing, expected) => {
    setUp({ platform });
    const granted: PermissionStates = {
      camera: 'granted',
      microphone: 'granted',
      storage: 'granted',
      phone: 'granted',
      overlay: 'granted',
    };
    device(platform === 'ios' ? {} : { ...granted, ...missing });
    await expect(util.requestVideoPermission()).resolves.toBe('granted');
    if (platform === 'ios') {
      // `flat` joins the three separate single-kind prompts, which keep the order of the steps.
      expect(prompts.flat()).toEqual(['camera', 'microphone', 'storage']);
      expect(alerts).toEqual([]);
      return;
    }
    expect(texts()).toEqual(expected);
    expect(alerts[0].confirmTitle).toBe('去开启');
    expect(prompts).toEqual([['overlay']]);
  });
});

describe('denied alert', () => {
  it('words the title and content around the name and opens the settings on "去设置"', async () => {
    const open = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(true);
    util.showPermissionAlert('地理位置');
    // `showPermissionAlert` returns nothing to await, so the test polls until the dialog's promise
    // has led to the settings call.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(alerts).toEqual([
      {
        title: '没有权限访问地理位置',
        content: '请在“设置-澄禾医生”页面开启地理位置访问权限',
        confirmTitle: '去设置',
        confirmColor: 0xff3e86ff,
      },
    ]);
  });

  it('opens nothing when the dialog is cancelled', async () => {
    const open = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue(true);
    confirmAnswer = false;
    util.showPermissionAlert('相机');
    await vi.waitFor(() => expect(alerts[0]?.title).toBe('没有权限访问相机'));
    // Gives pending promise callbacks a turn, so the absence of a call is checked after the
    // cancelled answer could be handled.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });
});
