/*
 * Tests the state machine behind the trade password page without rendering it: keys go straight
 * into a PswPad, which starts the flow it was given and records the outcome in its state. Most
 * tests use a fake flow that answers on the test clock, so they can act while it is still running;
 * the withdrawal tests plug in the real flow to check how its failures steer the reqId. The modes
 * differ in what starts the flow: the sixth digit when binding or withdrawing, finish() when
 * setting a password.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { type FakeClock, clock } from '../../platform';
import { fakeClockEachTest } from '../../platform/test-kit';
import { PSWType, type WalletReply } from '../models';
import { withdrawFlow, type PswApi, type PswView } from './psw-flows';
import { PswPad, type PswFlow } from './psw-pad';

let fake: FakeClock;
fakeClockEachTest((c) => (fake = c));

/** A flow that answers after `ms` on the test clock with each given outcome in turn. */
function slowFlow(outcomes: boolean[], ms = 500) {
  const calls: { password: string; reqId: string }[] = [];
  const flow: PswFlow = (password, reqId) => {
    // Recorded before the outcome is picked, so the first call reads outcomes[0]. A call beyond
    // the list counts as refused.
    calls.push({ password, reqId });
    const ok = outcomes[calls.length - 1] ?? false;
    return new Promise((resolve) => clock.setTimeout(() => resolve(ok), ms));
  };
  return { flow, calls };
}

/**
 * All keys go in synchronously, with no time passing between them, as in very fast typing.
 */
const press = (pad: PswPad, keys: string) => [...keys].forEach((k) => pad.press(k));

describe('one money flow at a time', () => {
  it.each([PSWType.ENTERPSW, PSWType.CASH])(
    'mode %s: keys while the flow runs change and send nothing',
    async (type) => {
      // The flow takes 500 ms. Keys, delete and retry are tried at 0 ms and another key at 200 ms;
      // the entry must stay "246810" until the flow ends at 500 ms. A key after success is ignored
      // too.
      const { flow, calls } = slowFlow([true]);
      const pad = new PswPad(type, flow);
      press(pad, '246810');
      expect(calls).toHaveLength(1);
      expect(pad.state.running).toBe(true);
      press(pad, '13579');
      pad.remove();
      pad.retry();
      await fake.advance(200);
      press(pad, '2');
      expect(pad.state.first).toBe('246810');
      await fake.advance(300);
      expect(pad.state).toMatchObject({ running: false, done: true });
      press(pad, '9');
      expect(calls).toHaveLength(1);
    },
  );

  // Deleting clears the failed mark and leaves "24681"; typing 2 then completes "246812", which
  // starts the third attempt by itself.
  it('after a refusal a further digit sends nothing; only the retry or a retyped sixth digit does', async () => {
    const { flow, calls } = slowFlow([false, false, true]);
    const pad = new PswPad(PSWType.CASH, flow);
    press(pad, '246810');
    await fake.advance(500);
    expect(pad.state).toMatchObject({ running: false, failed: true, first: '246810' });
    press(pad, '1');
    expect(calls).toHaveLength(1);

    pad.retry();
    expect(calls.map((c) => c.password)).toEqual(['246810', '246810']);
    await fake.advance(500);

    pad.remove();
    expect(pad.state).toMatchObject({ first: '24681', failed: false });
    pad.press('2');
    expect(calls.map((c) => c.password)).toEqual(['246810', '246810', '246812']);
    await fake.advance(500);
    expect(pad.state.done).toBe(true);
  });

  // Both attempts here end with an answer, the first a plain refusal, so nothing is left open and
  // the retry takes a new reqId.
  it('each attempt carries its own reqId', async () => {
    const { flow, calls } = slowFlow([false, true]);
    const pad = new PswPad(PSWType.CASH, flow);
    press(pad, '246810');
    await fake.advance(500);
    pad.retry();
    await fake.advance(500);
    expect(calls[0].reqId).toMatch(/^[0-9a-f]{32}$/);
    expect(calls[1].reqId).not.toBe(calls[0].reqId);
  });

  it('a flow that throws ends as a failure the retry can repeat', async () => {
    const flow = vi.fn<PswFlow>().mockRejectedValueOnce(new Error('gone')).mockResolvedValueOnce(true);
    const pad = new PswPad(PSWType.ENTERPSW, flow);
    press(pad, '246810');
    // Advancing by 0 moves no time; it only lets the rejected promise reach the pad.
    await fake.advance(0);
    expect(pad.state).toMatchObject({ running: false, failed: true });
    pad.retry();
    await fake.advance(0);
    expect(pad.state.done).toBe(true);
    expect(flow).toHaveBeenCalledTimes(2);
  });
});

describe('the withdrawal flow and its reqId', () => {
  const view: PswView = {
    showLoading: () => undefined,
    closeLoading: () => undefined,
    toast: () => undefined,
    showResult: async () => undefined,
  };
  const card = { cardId: '7' };

  // A network error has an unknown outcome: the flow throws it on and the pad keeps the reqId, so
  // a withdrawal that did arrive is not made twice. A refusal is a definite answer, the flow
  // returns false, and the retry gets a new one.
  it.each<[string, () => Promise<WalletReply>, 'same' | 'fresh']>([
    [
      'got no answer: the retry repeats its reqId',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      'same',
    ],
    ['was refused: the retry is a new attempt', async () => ({ ok: false, subMsg: '余额不足' }), 'fresh'],
  ])('a withdrawal that %s', async (_, firstAnswer, reqIds) => {
    const withdrawRequest = vi
      .fn<PswApi['withdrawRequest']>()
      .mockImplementationOnce(firstAnswer)
      .mockResolvedValueOnce({ ok: true });
    // Verification passes each time, so both attempts reach the withdrawal call. The cast is
    // needed because only the two methods this flow uses are given.
    const api = { verifyPsw: async () => ({ ok: true }), withdrawRequest } as unknown as PswApi;
    const pad = new PswPad(PSWType.CASH, withdrawFlow(api, view, { withdramAmount: '20', card }));
    press(pad, '246810');
    // Polls because this flow settles through a chain of promises rather than a timer of the test
    // clock.
    await vi.waitFor(() => expect(pad.state).toMatchObject({ running: false, failed: true }));
    pad.retry();
    await vi.waitFor(() => expect(pad.state.done).toBe(true));
    const [first, second] = withdrawRequest.mock.calls.map((c) => c[1]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second === first ? 'same' : 'fresh').toBe(reqIds);
  });
});

describe('setting the password', () => {
  // The sixth digit moves on to the confirmation instead of saving. There "24681" is short; of
  // "19" only the 1 fits, giving "246811", a mismatch that keeps both entries. Replacing the last
  // digit with 0 makes them equal, and a second finish() during the save is ignored.
  it('asks twice; "完成" checks length and equality before it saves once', async () => {
    const { flow, calls } = slowFlow([true]);
    const pad = new PswPad(PSWType.SETPSW, flow);
    press(pad, '246810');
    expect(pad.state).toMatchObject({ firstStep: false, confirm: '' });
    expect(calls).toHaveLength(0);
    press(pad, '24681');
    expect(pad.finish()).toBe('short');
    press(pad, '19');
    expect(pad.state.confirm).toBe('246811');
    expect(pad.finish()).toBe('mismatch');
    expect(pad.state).toMatchObject({ first: '246810', confirm: '246811' });
    pad.remove();
    pad.press('0');
    expect(pad.finish()).toBe('started');
    expect(pad.finish()).toBe('ignored');
    await fake.advance(500);
    expect(calls.map((c) => c.password)).toEqual(['246810']);
    expect(pad.state.done).toBe(true);
  });

  it('the back arrow leaves the confirmation step with both entries cleared', () => {
    const pad = new PswPad(PSWType.MODPSW, slowFlow([]).flow);
    // On the first step there is nothing to go back to, so back() reports false and leaves the
    // arrow to its caller.
    expect(pad.back()).toBe(false);
    // Six digits fill the first entry and the remaining "13" lands in the confirmation, so both
    // have something to clear.
    press(pad, '24681013');
    expect(pad.back()).toBe(true);
    expect(pad.state).toMatchObject({ firstStep: true, first: '', confirm: '' });
  });

  it('delete on an empty entry changes nothing; ten after three digits leave it empty', () => {
    const pad = new PswPad(PSWType.SETPSW, slowFlow([]).flow);
    pad.remove();
    press(pad, '123');
    for (let i = 0; i < 10; i++) pad.remove();
    expect(pad.state.first).toBe('');
  });
});
