/*
 * Checks how a trace answer is read into a state and how the cubit polls for it. Time comes from a
 * fake clock and answers from a scripted source, so a test starts the query, settles a request,
 * moves the clock and then looks at the request times and the published state. Clock, error
 * handler and session are shared by the whole module and are set up or put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHelper, Session, type WireMap } from '../../core';
import { FakeClock, installClock } from '../../platform';
import { RecipeDetailCubit, RecipeDetailState } from './recipe-detail-cubit';

let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  clock = new FakeClock();
  restore = installClock(clock);
  // Silences the handler and lets a test count the failures that reached it.
  vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  // Some tests end the session; left that way, the loop of the next test would wait for a sign-in
  // instead of asking.
  Session.begin();
});

/**
 * The id is a number here, while the state holds it as the text "30001".
 */
const TRACE = {
  recipeId: 'RX1',
  statusDesc: '审核中',
  diagnosisInfo: '原发性高血压',
  prescribeTime: '2026-12-01 09:40:00',
  consultId: 30001,
};

/** A trace service whose answers the test settles one by one, with the times they were asked. */
function scripted() {
  const asked: number[] = [];
  // Requests not yet settled, oldest first.
  const pending: Array<{ resolve: (m: WireMap) => void; reject: (e: unknown) => void }> = [];
  const source = {
    getRecipeInfoByGroupIdAndType: vi.fn(
      (_g: string, _b: string) =>
        new Promise<WireMap>((resolve, reject) => {
          asked.push(clock.now());
          pending.push({ resolve, reject });
        }),
    ),
  };
  // Settles the oldest open request, so one must be out: with an empty queue `shift` yields
  // undefined and the call throws. `startQuery` reaches the source synchronously, which is why
  // tests may answer right after it.
  const answer = async (value: WireMap | Error) => {
    const next = pending.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    // Lets the loop take the answer and set its pause before the test goes on.
    await clock.advance(0);
  };
  return { source, asked, answer };
}

describe('RecipeDetailState.fromMap', () => {
  // Digits as text pass only when a number could not hold them exactly: 9007199254740993 is 2^53 +
  // 1 and is kept, 30001 would fit and is therefore refused.
  it.each<[string, WireMap, boolean]>([
    ['an integer consultId', { consultId: 30001 }, true],
    ['a consultId beyond 2^53, kept as digits by the reader', { consultId: '9007199254740993' }, true],
    ['a consultId sent as text', { consultId: '30001' }, false],
    ['a status that is no text', { statusDesc: 1 }, false],
  ])('reads %s: %s', (_name, map, ok) => {
    if (ok) expect(() => RecipeDetailState.fromMap(map)).not.toThrow();
    else expect(() => RecipeDetailState.fromMap(map)).toThrow();
  });

  // Equality rests on the state's `props`, which include the status but not the consultation id.
  it('ignores the consultation id when comparing', () => {
    const a = RecipeDetailState.fromMap(TRACE);
    const b = RecipeDetailState.fromMap({ ...TRACE, consultId: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(RecipeDetailState.fromMap({ ...TRACE, statusDesc: '审核通过' }))).toBe(false);
  });
});

describe('RecipeDetailCubit', () => {
  it('asks at once, then 5 s after each answer, never while one is in flight', async () => {
    const { source, asked, answer } = scripted();
    const cubit = new RecipeDetailCubit(source);
    const start = clock.now();
    cubit.startQuery('TI1', 'ItextInquiry', 5_000);
    await clock.advance(0);
    expect(asked).toEqual([start]);
    // a slow answer: nothing more is asked while it is out
    await clock.advance(12_000);
    expect(asked).toHaveLength(1);
    await answer(TRACE);
    expect(cubit.state.statusDesc).toBe('审核中');
    await clock.advance(4_999);
    expect(asked).toHaveLength(1);
    await clock.advance(1);
    // The pause counts from the answer: 12 s waiting plus 5 s makes 17 s. A fixed 5 s interval
    // would have asked again at 5 s.
    expect(asked).toEqual([start, start + 17_000]);
    expect(source.getRecipeInfoByGroupIdAndType).toHaveBeenLastCalledWith('TI1', 'ItextInquiry');
    await cubit.close();
  });

  it('keeps the last state through a failure or an unreadable answer and goes on', async () => {
    const { asked, answer, source } = scripted();
    const cubit = new RecipeDetailCubit(source);
    cubit.startQuery('TI1', 'ItextInquiry', 5_000);
    await answer(TRACE);
    await clock.advance(5_000);
    await answer(new Error('offline'));
    await clock.advance(5_000);
    // The id sent as text makes the whole answer unreadable, so its new status is dropped too.
    await answer({ ...TRACE, statusDesc: '审核通过', consultId: '30001' });
    expect(cubit.state.statusDesc).toBe('审核中');
    // One call for the rejected request and one for the answer that could not be read.
    expect(ExceptionHelper.handleCatchError).toHaveBeenCalledTimes(2);
    await clock.advance(5_000);
    // an empty trace hides the strip again
    await answer({});
    expect(cubit.state.statusDesc).toBeUndefined();
    expect(asked).toHaveLength(4);
    await cubit.close();
  });

  it('publishes no new state when only the consultation id moved', async () => {
    const { answer, source } = scripted();
    const cubit = new RecipeDetailCubit(source);
    const seen: RecipeDetailState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.startQuery('TI1', 'ItextInquiry', 5_000);
    await answer(TRACE);
    await clock.advance(5_000);
    await answer({ ...TRACE, consultId: 99 });
    // The second state equals the first and is not published, so the cubit also keeps the old id
    // instead of 99.
    expect(seen).toHaveLength(1);
    expect(cubit.state.consultId).toBe('30001');
    await cubit.close();
  });

  it('rests from the end of the session to the next sign-in, then asks at once', async () => {
    const { asked, answer, source } = scripted();
    const cubit = new RecipeDetailCubit(source);
    cubit.startQuery('TI1', 'ItextInquiry', 5_000);
    // the answer in flight is the 401 that ends the session
    Session.end();
    await answer(new Error('401'));
    await clock.advance(60_000);
    expect(asked).toHaveLength(1);
    // The 5 s pause after the failure has run out by now; the loop then waits on a session
    // listener, which needs no timer.
    expect(clock.pendingTimers).toBe(0);
    const signedIn = clock.now();
    Session.begin();
    await clock.advance(0);
    expect(asked).toEqual([asked[0], signedIn]);
    await answer(TRACE);
    await clock.advance(5_000);
    expect(asked).toHaveLength(3);
    await cubit.close();
  });

  it('a room left while the session has ended asks nothing at the next sign-in', async () => {
    const { asked, answer, source } = scripted();
    const cubit = new RecipeDetailCubit(source);
    cubit.startQuery('TI1', 'ItextInquiry', 5_000);
    await answer(TRACE);
    Session.end();
    await clock.advance(5_000);
    // Closing also ends the wait for a sign-in and removes its listener, so the `begin` below
    // finds nobody to wake.
    await cubit.close();
    Session.begin();
    await clock.advance(60_000);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['while a request is in flight', true],
    ['during the pause', false],
  ])('stops when closed %s', async (_when, inFlight) => {
    const { asked, answer, source } = scripted();
    const cubit = new RecipeDetailCubit(source);
    cubit.startQuery('TI1', 'ItextInquiry', 5_000);
    if (!inFlight) await answer(TRACE);
    // With a request in flight the answer arrives after the close and is discarded, leaving the
    // status undefined. During the pause the close clears the timer and the earlier status stays.
    await cubit.close();
    if (inFlight) await answer(TRACE);
    await clock.advance(60_000);
    expect(asked).toHaveLength(1);
    expect(cubit.state.statusDesc).toBe(inFlight ? undefined : '审核中');
    expect(clock.pendingTimers).toBe(0);
  });
});
