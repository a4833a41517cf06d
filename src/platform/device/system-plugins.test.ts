/*
 * Checks the clipboard, sharing and network-kind wrappers against a browser page whose abilities
 * are swapped per test. Clipboard and share run through to page functions that are replaced on
 * navigator or document, whereas the network plug-in is mocked as a whole. That mock keeps its
 * status, its listeners and a removal count in one shared object, which lets a test push a status
 * by calling a stored listener. Page properties defined by a test are deleted afterwards so that
 * the next one starts without them.
 */
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSingletonsForTest } from '../test-resets';
import { clipboard } from './clipboard';
import { connectionType, onConnectionTypeChange } from './network-kind';
import { shareContent } from './share';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listeners: [] as Array<(s: ConnectionStatus) => void>,
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    // Status is read at call time, so the object assigned in beforeEach is the one returned.
    getStatus: async () => network.status,
    addListener: async (_event: string, listener: (s: ConnectionStatus) => void) => {
      network.listeners.push(listener);
      // Removal is counted but the listener stays in the array, which lets a test call it after
      // the end of listening.
      return { remove: async () => void network.removed++ };
    },
  },
}));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  resetSingletonsForTest();
});

describe('clipboard', () => {
  it('writes to and reads from the page clipboard through the plug-in', async () => {
    await expect(clipboard.setText('R-42')).resolves.toBe(true);
    await expect(navigator.clipboard.readText()).resolves.toBe('R-42');
    await expect(clipboard.getText()).resolves.toBe('R-42');
  });

  it.each([
    ['the selection copy takes it', true],
    ['nothing takes it', false],
  ])('falls back to a selection copy when the clipboard refuses: %s', async (_case, copied) => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('denied', 'NotAllowedError'),
    );
    const execCommand = vi.fn(() => copied);
    // Must be configurable, or the delete in the finally block would fail.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    try {
      await expect(clipboard.setText('x')).resolves.toBe(copied);
      expect(execCommand).toHaveBeenCalledWith('copy');
    } finally {
      Reflect.deleteProperty(document, 'execCommand');
    }
  });
});

describe('shareContent through the share plug-in', () => {
  // A cancel is recognised by the error's name or by "cancel" in its message; other errors fall
  // through to copying the link.
  it.each([
    ['a cancel in the page', Object.assign(new Error('x'), { name: 'AbortError' }), 'cancelled'],
    ['a cancel in the shell', new Error('Share canceled'), 'cancelled'],
    ['a refusal', new Error('not allowed'), 'copied'],
  ])('tells %s apart from a failure', async (_case, error, outcome) => {
    Object.defineProperty(navigator, 'share', {
      value: vi.fn().mockRejectedValue(error),
      configurable: true,
    });
    vi.spyOn(clipboard, 'setText').mockResolvedValue(true);
    await expect(shareContent({ url: 'https://x.example/c' })).resolves.toBe(outcome);
  });

  it('hands pictures to the page sheet with their files, and copies nothing it cannot take', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    // With a JPEG first the sheet accepts the data; the octet-stream file is turned down before
    // share is called.
    const canShare = vi.fn((data: ShareData) => !!data.files?.length && data.files[0]!.type === 'image/jpeg');
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
    const photo = new File(['x'], 'share.jpg', { type: 'image/jpeg' });
    await expect(shareContent({ files: [photo] })).resolves.toBe('shared');
    expect(share.mock.calls[0]![0].files).toEqual([photo]);
    const odd = new File(['x'], 'share.bin', { type: 'application/octet-stream' });
    // There is no link or text to copy instead, so the outcome is "failed" rather than "copied".
    await expect(shareContent({ files: [odd] })).resolves.toBe('failed');
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('network kind in the shell', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    network.status = { connected: true, connectionType: 'cellular' };
    network.listeners = [];
    network.removed = 0;
  });

  it('takes the kind from the network plug-in; its first status is no change', async () => {
    const seen: string[] = [];
    const off = onConnectionTypeChange((type) => seen.push(type));
    // The first status arrives asynchronously, so the test waits for it before checking that it
    // was not reported as a change.
    await vi.waitFor(() => expect(connectionType()).toBe('cellular'));
    expect(seen).toEqual([]);
    network.listeners[0]!({ connected: true, connectionType: 'wifi' });
    // The plug-in's "unknown" is reported to subscribers as "other".
    network.listeners[0]!({ connected: true, connectionType: 'unknown' });
    expect(seen).toEqual(['wifi', 'other']);
    off();
    network.listeners[0]!({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual(['wifi', 'other']);
    expect(network.removed).toBe(1);
  });

  it('drops the plug-in listener that arrives after the listening ended', async () => {
    const off = onConnectionTypeChange(() => undefined);
    // Ends the listening before the promise of addListener has resolved; the handle that turns up
    // later must still be removed, or the listener would leak.
    off();
    await vi.waitFor(() => expect(network.removed).toBe(1));
  });

  it('asks no plug-in in a browser', async () => {
    // Overrides the spy set in beforeEach, which must already be in place for this call to work.
    vi.mocked(Capacitor.getPlatform).mockReturnValue('web');
    const off = onConnectionTypeChange(() => undefined);
    // Leaves time for a late registration to show up before the listener list is checked.
    await new Promise((r) => setTimeout(r, 10));
    off();
    expect(network.listeners).toEqual([]);
  });
});
