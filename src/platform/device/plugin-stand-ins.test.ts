/*
 * Drives the video room's web side as the app does, by invoking channel methods, and observes it
 * in two places: the room drawn in the document and the events sent back to the app, collected in
 * `heard`. Time comes from a fake clock and the patient's name from a stubbed `fetch`. Events sent
 * with a zero delay need the clock advanced, whereas the name only needs pending promises to
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../clock';
import { MethodChannel } from './channel';
import type { MethodCall } from './channel-stand-in';
import { methodChannelStandIn, resetChannelStandIns, type RtcRoomStandIn } from './plugin-stand-ins';

/**
 * Lets a chain of promises settle, such as fetch, then the JSON body, then writing the name,
 * without moving the fake clock. The 20 rounds are simply more than that chain needs.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the video room stand-in', () => {
  const channel = new MethodChannel('mpass_rtc_plugin');
  const rtc = () => methodChannelStandIn<RtcRoomStandIn>('mpass_rtc_plugin');
  const config = { appId: 'a', userId: '1000', timestamp: 1, nonce: 'n', sign: 's', consultId: 'VD30302' };
  const room = () => document.querySelector<HTMLElement>('[data-rtc-room]');
  let fake: FakeClock;
  let restore: () => void;
  let heard: MethodCall[];

  beforeEach(async () => {
    resetChannelStandIns();
    fake = new FakeClock();
    restore = installClock(fake);
    heard = [];
    await channel.setMethodCallHandler((call) => {
      heard.push(call);
      return null;
    });
    // With no host set, the name lookup returns an empty string without calling `fetch`.
    vi.stubEnv('VITE_RTC_HOST', '/rtc/');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ name: '吴禾' }), { status: 200 })),
    );
  });

  afterEach(() => {
    // Runs before the real clock is restored, so that a room still open clears its ticker on the
    // same clock that created it.
    resetChannelStandIns();
    restore();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it("shows the room over the app with the patient's name and a running timer", async () => {
    await channel.invokeMethod('createRoom', config);
    await flush();
    expect(room()).not.toBeNull();
    expect(room()!.textContent).toContain('吴禾');
    // The configured host is only a path, so `URL` needs a base to parse the request; the base
    // itself is not checked.
    const asked = new URL(String(vi.mocked(fetch).mock.calls[0][0]), 'http://x/');
    expect(asked.pathname).toBe('/rtc/v1/room/peer');
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      consultId: 'VD30302',
      sign: 's',
      userId: '1000',
    });

    const timer = room()!.querySelector('[role="timer"]')!;
    expect(timer.textContent).toBe('00:00');
    // 65,000 ms are 65 whole seconds: one minute and a remainder of 5, shown as 01:05.
    await fake.advance(65_000);
    expect(timer.textContent).toBe('01:05');
  });

  it('ends the room on "挂断" with the event the native side sends, once', async () => {
    await channel.invokeMethod('createRoom', config);
    // Fires the zero-delay timer that delivers `didReceiveRoomInfo`; the room id is generated, so
    // the test has to read it from that event.
    await fake.advance(0);
    const info = heard.find((c) => c.method === 'didReceiveRoomInfo')!.arguments as Record<string, string>;
    room()!.querySelector('button')!.click();
    // The first click already removed the room from the document, so this one normally finds no
    // button; the optional chaining keeps that from throwing.
    room()?.querySelector('button')?.click();
    await flush();
    expect(heard.filter((c) => c.method === 'roomShouldDestroy').map((c) => c.arguments)).toEqual([
      { consultId: 'VD30302', roomId: info.roomId },
    ]);
    expect(room()).toBeNull();
    expect(rtc().room).toBeUndefined();
  });

  it('is scriptable from tests: destroyRoom closes the drawn room, and drawing can be left out', async () => {
    await channel.invokeMethod('createRoom', config);
    rtc().destroyRoom();
    expect(room()).toBeNull();
    // Turns off the drawing only: joining still records the room, but shows nothing and skips the
    // name lookup.
    rtc().showRoom = false;
    await channel.invokeMethod('joinRoom', { ...config, roomId: 'r1', rtoken: 't1' });
    expect(room()).toBeNull();
    expect(rtc().room).toMatchObject({ roomId: 'r1' });
  });

  it('draws no room for a configuration without a sign, and names nobody the service does not know', async () => {
    await channel.invokeMethod('createRoom', { consultId: '7' });
    await fake.advance(0);
    expect(room()).toBeNull();
    // The full list is compared, which also proves that no `didReceiveRoomInfo` was sent for the
    // rejected configuration.
    expect(heard.map((c) => c.method)).toEqual(['didEncounterError']);

    // Status 521 makes `res.ok` false, so the name comes back empty and the view writes its
    // generic label for a patient.
    vi.mocked(fetch).mockResolvedValueOnce(new Response('{}', { status: 521 }));
    await channel.invokeMethod('createRoom', config);
    await flush();
    expect(room()!.textContent).toContain('患者');
  });
});
