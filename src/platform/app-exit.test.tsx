/*
 * Runs exitApp in a DOM, on its web path, with a real React root and with fake ones. Each case
 * registers its root first, exits, then inspects the document, since the exit replaces the whole
 * body.
 */
import { useEffect } from 'react';
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, registerAppRoot, resetExitForTest } from './app-exit';

// The exited flag lives in the module: left set, it would make the next case's exitApp return
// before drawing anything.
afterEach(() => {
  resetExitForTest();
  document.body.replaceChildren();
});

describe('exitApp on the web', () => {
  it('unmounts the app, running its clean-ups, and leaves only the "已退出" screen', async () => {
    const cleanedUp = vi.fn();
    function App() {
      // The effect returns the spy as its clean-up, so a call to it proves a real unmount, not
      // just removed DOM nodes.
      useEffect(() => cleanedUp, []);
      return <p>首页</p>;
    }
    const host = document.createElement('div');
    host.id = 'root';
    document.body.appendChild(host);
    const root = createRoot(host);
    registerAppRoot(root);
    act(() => root.render(<App />));
    expect(document.body.textContent).toBe('首页');

    await act(() => exitApp());
    expect(cleanedUp).toHaveBeenCalledTimes(1);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe('已退出');
    expect(document.querySelector('[role="status"]')).not.toBeNull();
  });

  it('does nothing more when called twice, and an unregistered root is left alone', async () => {
    const root = { unmount: vi.fn() };
    const undo = registerAppRoot(root);
    // Undoing before the exit takes the root out of the set that exitApp walks.
    undo();
    await act(() => exitApp());
    await act(() => exitApp());
    expect(root.unmount).not.toHaveBeenCalled();
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('still shows the exit screen when a root fails to unmount', async () => {
    // exitApp logs the caught unmount error, so the console is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerAppRoot({
      unmount: () => {
        throw new Error('stuck');
      },
    });
    await act(() => exitApp());
    expect(document.body.textContent).toBe('已退出');
  });
});
