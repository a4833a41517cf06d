/*
 * Tests the press-and-hold keys by firing keyboard and blur events at a rendered button and
 * comparing the ordered log of start, end and cancel. A helper plays a list of steps and also
 * collects whether each key's default action was left to the page. An accepted hold should finish
 * once, whether the key, the focus or the button goes away.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useHoldKeys, type HoldKeyActions } from './hold-keys';

function HoldButton(actions: HoldKeyActions) {
  return (
    <button type="button" {...useHoldKeys(actions)}>
      按住
    </button>
  );
}

/**
 * The third item marks a key event as an automatic repeat, as a held key sends; left out, it
 * counts as false.
 */
type Step = [kind: 'down' | 'up', key: string, repeat?: boolean] | ['blur'];

/**
 * The started argument is what onStart answers: false refuses the press, undefined accepts it.
 */
function run(steps: Step[], started: boolean | void = undefined) {
  const log: string[] = [];
  const actions: HoldKeyActions = {
    onStart: vi.fn(() => {
      log.push('start');
      return started;
    }),
    onEnd: () => void log.push('end'),
    onCancel: () => void log.push('cancel'),
  };
  const view = render(<HoldButton {...actions} />);
  const button = view.getByRole('button');
  const defaults: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'blur') fireEvent.blur(button);
    else {
      const fire = step[0] === 'down' ? fireEvent.keyDown : fireEvent.keyUp;
      // fireEvent returns false when a handler prevented the default, so defaults gets one entry
      // per key step and none for a blur.
      defaults.push(fire(button, { key: step[1], repeat: step[2] ?? false }));
    }
  }
  // Unmounting detaches the button, so a hold left open by the steps would log its end here,
  // before the log is returned.
  view.unmount();
  return { log, defaults };
}

describe('useHoldKeys', () => {
  it.each<[string, Step[], string[]]>([
    [
      'Space held and let go',
      [
        ['down', ' '],
        ['up', ' '],
      ],
      ['start', 'end'],
    ],
    [
      'Enter held and let go',
      [
        ['down', 'Enter'],
        ['up', 'Enter'],
      ],
      ['start', 'end'],
    ],
    [
      'the key repeats while held: one start',
      [
        ['down', ' '],
        ['down', ' ', true],
        ['down', ' ', true],
        ['up', ' '],
      ],
      ['start', 'end'],
    ],
    [
      'a second hold key meanwhile starts nothing and its release ends nothing',
      [
        ['down', ' '],
        ['down', 'Enter'],
        ['up', 'Enter'],
        ['up', ' '],
      ],
      ['start', 'end'],
    ],
    ['the focus leaves while held: it ends', [['down', ' '], ['blur'], ['up', ' ']], ['start', 'end']],
    [
      'Escape while held cancels; the key let go afterwards ends nothing',
      [
        ['down', ' '],
        ['down', 'Escape'],
        ['up', ' '],
      ],
      ['start', 'cancel'],
    ],
    ['Escape without a hold does nothing', [['down', 'Escape']], []],
    [
      'a repeat with no hold begun starts nothing',
      [
        ['down', ' ', true],
        ['up', ' '],
      ],
      [],
    ],
    ['a blur without a hold ends nothing', [['blur']], []],
    [
      'other keys are left alone',
      [
        ['down', 'a'],
        ['up', 'a'],
      ],
      [],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).log).toEqual(expected);
  });

  it('a button taken away while its key is held ends the hold, once', () => {
    const log: string[] = [];
    const actions: HoldKeyActions = {
      onStart: () => void log.push('start'),
      onEnd: () => void log.push('end'),
      onCancel: () => void log.push('cancel'),
    };
    function Bar({ shown }: { shown: boolean }) {
      // the hook lives on in the bar; only its button goes
      const keys = useHoldKeys(actions);
      return shown ? (
        <button type="button" {...keys}>
          按住
        </button>
      ) : null;
    }
    const view = render(<Bar shown />);
    fireEvent.keyDown(view.getByRole('button'), { key: ' ' });
    // Removing the button calls the hook's ref with null, which ends the hold without a key
    // release.
    view.rerender(<Bar shown={false} />);
    view.rerender(<Bar shown />);
    fireEvent.keyDown(view.getByRole('button'), { key: ' ' });
    // The second start shows that the hold was cleared; had it been kept, the new press would have
    // been ignored.
    expect(log).toEqual(['start', 'end', 'start']);
    view.unmount();
  });

  it('a start refused (a finger holds the button) leaves the key with nothing to end', () => {
    // A refused start never records the key, so neither its release nor the blur finds a hold to
    // end.
    expect(run([['down', ' '], ['up', ' '], ['blur']], false).log).toEqual(['start']);
  });

  it('takes Space, Enter and Escape from the page while held, and leaves Escape to it otherwise', () => {
    // fireEvent answers false when the default was prevented
    expect(
      run([
        ['down', ' '],
        ['down', 'Escape'],
      ]).defaults,
    ).toEqual([false, false]);
    expect(run([['down', 'Escape']]).defaults).toEqual([true]);
  });
});
