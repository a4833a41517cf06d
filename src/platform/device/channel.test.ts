import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel } from './channel';
import { eventChannelStandIn, methodChannelStandIn, resetChannelStandIns } from './plugin-stand-ins';
import { MissingPluginException, PlatformException } from './platform-exception';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('MethodChannel over its stand-in', () => {
  const name = 'test_channel';
  const channel = new MethodChannel(name);
  const standIn = () => methodChannelStandIn(name);

  beforeEach(() => resetChannelStandIns());

  it('answers with the scripted value and records the call', async () => {
    standIn().answer('sum', (args: unknown) => (args as number[]).reduce((a, b) => a + b, 0));
    await expect(channel.invokeMethod('sum', [1, 2, 3])).resolves.toBe(6);
    // A call carries one argument value, so the outer list is the calls and the inner one is the
    // single list that was passed.
    expect(standIn().callsOf('sum')).toEqual([[1, 2, 3]]);
  });

  it('passes copies across, as the message encoding does', async () => {
    let seen: Record<string, unknown> | undefined;
    standIn().answer('keep', (args: unknown) => {
      seen = args as Record<string, unknown>;
      return null;
    });
    const arg = { a: 1 };
    await channel.invokeMethod('keep', arg);
    seen!.a = 2;
    expect(arg.a).toBe(1);
  });

  it.each([
    [
      'a scripted failure',
      (s: ReturnType<typeof standIn>) => s.answer('m', 1).failNext('m', '6002', 'timeout'),
      PlatformException,
    ],
    ['an unknown method', () => undefined, MissingPluginException],
  ])('fails on %s', async (_label, script, kind) => {
    script(standIn());
    // Turns the rejection into a value to inspect; a call that succeeded would yield its answer
    // and fail the class check.
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    if (error instanceof PlatformException) expect([error.code, error.message]).toEqual(['6002', 'timeout']);
  });

  it('fails only the next call after failNext', async () => {
    standIn().answer('m', 'ok').failNext('m', 'E');
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(PlatformException);
    // The queue held one failure, which the first call used up, so this call reaches the script.
    await expect(channel.invokeMethod('m')).resolves.toBe('ok');
  });

  it('hands native calls to the handler and keeps a failing handler away from the native side', async () => {
    const calls: unknown[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await channel.setMethodCallHandler((call) => {
      calls.push(call);
      if (call.method === 'boom') throw new Error('handler failed');
    });
    // The handler runs inside `callApp`, so its error would surface here if the channel did not
    // catch and log it. The call is recorded before the throw, with null for the omitted argument.
    expect(() => standIn().callApp('boom')).not.toThrow();
    standIn().callApp('hello', { x: 1 });
    expect(calls).toEqual([
      { method: 'boom', arguments: null },
      { method: 'hello', arguments: { x: 1 } },
    ]);
    expect(errors).toHaveBeenCalled();
  });
});

describe('EventChannel over its stand-in', () => {
  const name = 'test_events';
  let channel: EventChannel;

  beforeEach(() => {
    resetChannelStandIns();
    // A new channel for each test, since it keeps its own listeners and listen arguments.
    channel = new EventChannel(name);
  });
  afterEach(() => resetChannelStandIns());

  it('listens on the native side while anyone listens, and delivers events and errors to each listener', async () => {
    const standIn = eventChannelStandIn(name);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const errs: PlatformException[] = [];
    expect(standIn.emit('early')).toBe(false);
    const sa = channel.receiveBroadcastStream({ mode: 'x' }).listen(
      (v) => a.push(v),
      (e) => errs.push(e),
    );
    // Joins the start already under way, so the native side is asked to listen once, with the
    // arguments given above.
    const sb = channel.listen((v) => b.push(v));
    // Events sent before the native side listens are dropped, as 'early' was, so both
    // subscriptions must be ready first.
    await sa.ready;
    await sb.ready;
    expect(standIn.listening).toBe(true);
    expect(standIn.listenArguments).toEqual({ mode: 'x' });

    standIn.emit({ n: 1 });
    standIn.emitError('LOC', 'no fix');
    expect(a).toEqual([{ n: 1 }]);
    expect(b).toEqual([{ n: 1 }]);
    // Only the first listener passed an error callback; the second is skipped for errors without
    // failing.
    expect(errs.map((e) => [e.code, e.message])).toEqual([['LOC', 'no fix']]);

    await sa.cancel();
    // One listener is left, so the native side keeps listening; cancelling the last one stops it.
    expect(standIn.listening).toBe(true);
    await sb.cancel();
    await flush();
    expect(standIn.listening).toBe(false);
    standIn.emit({ n: 2 });
    expect(a).toHaveLength(1);
  });
});
