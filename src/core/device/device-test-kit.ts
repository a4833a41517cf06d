// Shared set-up of the device services' tests.
import { FakeClock, installClock } from '../../platform/clock';
import { resetUiHooks, installUiHooks } from '../ui-hooks';
import { UserInfo } from '../state/user-info';
import { UserStatusCubit } from '../state/user-status-cubit';
import { setUpCoreTest, type CoreTestBed } from '../http/test-kit';
import { CommonDataProvider } from './common-data-provider';
import { JmessageHelper } from './jmessage-helper';
import { SpaceApiHost } from './space-api-host';
import { COSClient } from './cos-client';

/** A stored boolean as the key-value store keeps it. */
export const storedBool = (v: boolean): string => JSON.stringify({ t: 'b', v });
export const storedText = (v: string): string => JSON.stringify({ t: 's', v });

export interface DeviceTestBed extends CoreTestBed {
  clock: FakeClock;
  broadcasts: string[];
  banners: Array<{ text: string; onTap?: () => void }>;
  restoreClock: () => void;
}

/** Fresh stores, clients, caches and a fake clock; consent given unless `agree` is false. */
export function setUpDeviceTest({
  agree = true,
  token = 'tok-1',
  kv = {},
}: { agree?: boolean; token?: string; kv?: Record<string, string> } = {}): DeviceTestBed {
  const core = setUpCoreTest({ ...(agree ? { agree: storedBool(true) } : {}), ...kv }, token || undefined);
  UserInfo.resetForTest();
  UserStatusCubit.resetForTest();
  CommonDataProvider.resetForTest();
  JmessageHelper.resetForTest();
  SpaceApiHost.resetForTest();
  COSClient.resetForTest();
  const clock = new FakeClock();
  const restoreClock = installClock(clock);
  const broadcasts: string[] = [];
  const banners: DeviceTestBed['banners'] = [];
  installUiHooks({
    toast: (t) => core.toasts.push(t),
    broadcast: (key) => broadcasts.push(key),
    showNotification: (text, _body, onTap) => banners.push({ text, onTap }),
  });
  return { ...core, clock, broadcasts, banners, restoreClock };
}

export function tearDownDeviceTest(bed: DeviceTestBed | undefined): void {
  bed?.restoreClock();
  resetUiHooks();
}
