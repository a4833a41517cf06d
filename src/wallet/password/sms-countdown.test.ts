/*
 * Runs SmsCountdown on a fake clock, so a minute of ticks passes without waiting. One test follows
 * a whole count to the resend label and starts a new one; the other closes a running count and
 * looks for leftover timers.
 */
import { describe, expect, it } from 'vitest';
import { type FakeClock } from '../../platform';
import { fakeClockEachTest } from '../../platform/test-kit';
import { SmsCountdown } from './sms-countdown';

let fake: FakeClock;
fakeClockEachTest((c) => (fake = c));

describe('the SMS countdown', () => {
  it('counts 60 seconds, refuses a second start meanwhile and ends on "重新发送"', async () => {
    const c = new SmsCountdown();
    expect(c.state).toEqual({ active: true, label: '获取验证码' });
    expect(c.start()).toBe(true);
    expect(c.state).toEqual({ active: false, label: '获取验证码' });
    await fake.advance(1000);
    expect(c.state.label).toBe('59 s');
    expect(c.start()).toBe(false);
    // 58 more ticks take the count from 59 to 1, one tick short of the end.
    await fake.advance(58_000);
    expect(c.state.label).toBe('1 s');
    await fake.advance(1000);
    expect(c.state).toEqual({ active: true, label: '重新发送' });
    expect(fake.pendingTimers).toBe(0);
    expect(c.start()).toBe(true);
  });

  it('closing mid-count stops the timer', async () => {
    const c = new SmsCountdown();
    c.start();
    await fake.advance(3000);
    await c.close();
    expect(fake.pendingTimers).toBe(0);
  });
});
