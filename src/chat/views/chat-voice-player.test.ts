/*
 * Checks how ChatVoicePlayer handles overlapping starts and the time after `dispose`. The engine's
 * `play` stays pending until the test calls the matching entry of `starts`, so a second start can
 * arrive while the first is still loading. `run` counts starts and stops alike, and a start
 * reaches 'playing' only if neither came after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Stream, type PlayerState } from '../../platform';
import { ChatVoicePlayer } from './chat-voice-player';

/** An engine whose starts complete when the test says so; a newer start supersedes an older one. */
function slowEngine() {
  const starts: Array<() => void> = [];
  let run = 0;
  let state: PlayerState = 'stopped';
  const onStateChanged = new Stream<PlayerState>();
  const set = (next: PlayerState) => {
    if (next !== state) onStateChanged.add((state = next));
  };
  return {
    starts,
    engine: {
      onStateChanged,
      get isPlaying() {
        return state === 'playing';
      },
      play: (): Promise<void> => {
        const mine = ++run;
        return new Promise<void>((resolve) =>
          starts.push(() => {
            if (mine === run) set('playing');
            resolve();
          }),
        );
      },
      stop: () => {
        // Counting the stop outdates a pending start, which then resolves without reaching
        // 'playing'.
        run++;
        set('stopped');
      },
      dispose: () => undefined,
    },
  };
}

describe('ChatVoicePlayer', () => {
  it('tells a start that was overtaken by a newer one that it is not playing', async () => {
    const { engine, starts } = slowEngine();
    const player = new ChatVoicePlayer(() => engine);
    const firstDone = vi.fn();
    const secondDone = vi.fn();
    const first = player.play('a', firstDone);
    const second = player.play('b', secondDone);
    // The second `play` releases the first owner before its own first await, so the callback has
    // run although neither engine start has completed.
    expect(firstDone).toHaveBeenCalledTimes(1);
    starts[0]();
    starts[1]();
    // By now the engine plays 'b', so `isPlaying` alone would answer true here; the token in
    // `owner` no longer matches, which makes it false.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(secondDone).not.toHaveBeenCalled();
    await player.stop();
    // `stop` reaches `release` twice, through the 'stopped' event and directly; whichever comes
    // first clears the owner, so the callback runs once.
    expect(secondDone).toHaveBeenCalledTimes(1);
  });

  it('makes a new audio element after it was disposed', async () => {
    const create = vi.fn(() => slowEngine().engine);
    const player = new ChatVoicePlayer(create);
    void player.play('a', () => undefined);
    player.dispose();
    void player.play('b', () => undefined);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
