/*
 * Exercises the web side of the permission service through the exported `permissions` object, with
 * the two browser APIs it relies on replaced on `navigator`. `request` is driven by the outcome of
 * a getUserMedia probe and `status` by the permission query alone. The tests therefore set both
 * answers independently and check how they combine into one state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissions } from './permissions';

function stubMedia(getUserMedia: () => Promise<unknown>, queryState: string) {
  // Defined as a configurable own property so that `afterEach` can delete it again; without that
  // flag the deletion would fail and the fake would leak into later tests.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia: vi.fn(getUserMedia) },
    configurable: true,
  });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: vi.fn(async () => ({ state: queryState })) },
    configurable: true,
  });
}

describe('web permissions', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it('grants the camera after a probe whose tracks are stopped at once', async () => {
    const stop = vi.fn();
    stubMedia(async () => ({ getTracks: () => [{ stop }, { stop }] }), 'granted');
    await expect(permissions.request(['camera'])).resolves.toEqual({ camera: 'granted' });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // After a NotAllowedError the permission query decides whether asking again can help: "denied"
  // gives permanentlyDenied, "prompt" gives denied. NotFoundError returns restricted before any
  // query, so the "prompt" in the last row has no influence.
  it.each([
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotFoundError', 'prompt', 'restricted'],
  ])('maps a refused probe (%s, then %s) to %s', async (name, queryState, expected) => {
    stubMedia(async () => {
      throw Object.assign(new Error('no'), { name });
    }, queryState);
    await expect(permissions.request(['microphone'])).resolves.toEqual({ microphone: expected });
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads a camera status of %s as %s', async (state, expected) => {
    stubMedia(async () => ({ getTracks: () => [] }), state);
    await expect(permissions.status('camera')).resolves.toBe(expected);
  });

  // Nothing is stubbed here, because these kinds are answered without touching `navigator`.
  it('needs nothing for the other kinds in a browser, and has no settings page', async () => {
    await expect(permissions.request(['photos', 'storage', 'location', 'overlay'])).resolves.toEqual({
      photos: 'granted',
      storage: 'granted',
      location: 'granted',
      overlay: 'granted',
    });
    await expect(permissions.openAppSettings()).resolves.toBe(false);
  });
});
