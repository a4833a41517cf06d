/*
 * Covers three browser-side services in turn: the device id kept in the key-value store, the
 * online state, and sharing with its fallback to the clipboard. Each test sets up its own
 * surroundings, be it a memory store, window events or a replaced `navigator.share`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvStore, installKvStore } from '../kv-store';
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { deviceId, devicePlatform } from './platform-info';
import { shareContent } from './share';

describe('device identity', () => {
  it('runs as "web" in a browser and keeps one device id in the store', async () => {
    expect(devicePlatform()).toBe('web');
    const store = installKvStore(KvStore.memory());
    const id = deviceId();
    // A v4 UUID has 36 characters; removing its 4 hyphens leaves 32 hex digits.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // `deviceId` does not wait for its write, so this also requires the store to return a new
    // value before it is flushed.
    expect(deviceId()).toBe(id);
    await store.flush();
    expect(store.getString('ChDeviceId')).toBe(id);
  });
});

describe('connectivity', () => {
  it('tells each change once', () => {
    const seen: boolean[] = [];
    const off = connectivity.onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    // Repeats the state already reported, so it must not add a second `false` to `seen`.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    expect(seen).toEqual([false, true]);
  });
});

describe('shareContent', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it('uses the share sheet where there is one, and a cancel is no failure', async () => {
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await expect(shareContent({ title: 't', url: 'https://x.example/c' })).resolves.toBe('shared');
    // An AbortError is how the Web Share API reports that the user dismissed the sheet, which is
    // why the result is "cancelled" and not "failed".
    share.mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'AbortError' }));
    await expect(shareContent({ url: 'https://x.example/c' })).resolves.toBe('cancelled');
  });

  it('copies the link when there is no share sheet', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const setText = vi.spyOn(clipboard, 'setText').mockResolvedValue(true);
    await expect(shareContent({ title: 't', text: 'hello', url: 'https://x.example/c' })).resolves.toBe(
      'copied',
    );
    // With both a text and a link present, only the link is copied. The title-only call then fails
    // even though the mocked clipboard would accept anything.
    expect(setText).toHaveBeenCalledWith('https://x.example/c');
    await expect(shareContent({ title: 'only a title' })).resolves.toBe('failed');
  });
});
