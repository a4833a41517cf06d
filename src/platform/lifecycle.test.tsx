/*
 * Checks how document and window events become lifecycle states, and how the hooks carry those
 * states into components. `AppLifecycle` is one instance shared by all the cases, so each case
 * attaches it afresh to a document whose visibility is a variable here. Attaching sets the state
 * directly without telling listeners, which gives each case a quiet start at 'resumed'.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppLifecycle, useAppLifecycle, useAppLifecycleState, type AppLifecycleState } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
let detach: () => void;

beforeEach(() => {
  visibility = 'visible';
  // Must be in place before the attach below, which reads the visibility at once.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  detach = AppLifecycle.attachDocument();
});

afterEach(() => {
  cleanup();
  detach();
  // Leaves the shared instance following the document again; the next attach drops these listeners
  // first.
  AppLifecycle.attachDocument();
});

function setVisibility(next: DocumentVisibilityState) {
  // Set before the event, because the handler reads the visibility while the event is dispatched.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function record(): AppLifecycleState[] {
  const heard: AppLifecycleState[] = [];
  // Subscribing does not deliver the current state, so the list starts empty and holds changes
  // only.
  const stop = AppLifecycle.subscribe((s) => heard.push(s));
  onTestFinished(stop);
  return heard;
}

describe('AppLifecycle on the web', () => {
  // Repeated states are dropped: in the third case four events give three states, because the
  // focus after the return reports 'resumed' a second time. In the last case blur and focus are
  // ignored while the document is hidden.
  it.each<[string, Array<() => void>, AppLifecycleState[]]>([
    [
      'hidden then visible',
      [() => setVisibility('hidden'), () => setVisibility('visible')],
      ['paused', 'resumed'],
    ],
    [
      'blur and focus while visible',
      [() => window.dispatchEvent(new Event('blur')), () => window.dispatchEvent(new Event('focus'))],
      ['inactive', 'resumed'],
    ],
    [
      'leaving the tab: blur, then hidden, then back',
      [
        () => window.dispatchEvent(new Event('blur')),
        () => setVisibility('hidden'),
        () => setVisibility('visible'),
        () => window.dispatchEvent(new Event('focus')),
      ],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'blur and focus while hidden change nothing',
      [
        () => setVisibility('hidden'),
        () => window.dispatchEvent(new Event('blur')),
        () => window.dispatchEvent(new Event('focus')),
      ],
      ['paused'],
    ],
  ])('%s', (_name, steps, expected) => {
    const heard = record();
    for (const step of steps) step();
    expect(heard).toEqual(expected);
    expect(AppLifecycle.state).toBe(expected.at(-1));
  });

  it('starts paused when the page loads hidden', () => {
    detach();
    visibility = 'hidden';
    // Kept in `detach` so that `afterEach` removes these listeners and not the ones already gone.
    detach = AppLifecycle.attachDocument();
    expect(AppLifecycle.state).toBe('paused');
  });

  it('tells listeners the previous state and stops after unsubscribe', () => {
    const listener = vi.fn();
    const stop = AppLifecycle.subscribe(listener);
    AppLifecycle.setForTest('paused');
    // The same state again is no change, so the listener is not called for it.
    AppLifecycle.setForTest('paused');
    stop();
    AppLifecycle.setForTest('resumed');
    expect(listener.mock.calls).toEqual([['paused', 'resumed']]);
  });

  it('stops following the document once detached', () => {
    const heard = record();
    // `afterEach` calls this detach a second time, which finds nothing left to remove.
    detach();
    setVisibility('hidden');
    expect(heard).toEqual([]);
  });
});

describe('lifecycle hooks', () => {
  it('re-render with the state and call the latest handler while mounted', () => {
    const first = vi.fn();
    const second = vi.fn();
    function Page({ onChange }: { onChange: (s: AppLifecycleState) => void }) {
      useAppLifecycle(onChange);
      return <span>{useAppLifecycleState()}</span>;
    }
    const { rerender, unmount } = render(<Page onChange={first} />);
    expect(screen.getByText('resumed')).toBeInTheDocument();
    // The subscription made at mount stays; it reads the handler from a ref that this render
    // updates, so only `second` hears the next change.
    rerender(<Page onChange={second} />);
    act(() => AppLifecycle.setForTest('inactive'));
    expect(screen.getByText('inactive')).toBeInTheDocument();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('inactive', 'resumed');
    unmount();
    // Unmounting has unsubscribed the hook, so this change leaves the count at one.
    AppLifecycle.setForTest('resumed');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
