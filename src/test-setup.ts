import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { installNetworkGuard, takeRefusedRequests } from './test-network-guard';

installNetworkGuard();

function failOnRefusedRequests(when: string): void {
  const refused = takeRefusedRequests();
  if (refused.length) throw new Error(`${when}:\n  ${[...new Set(refused)].join('\n  ')}`);
}

beforeEach(() => failOnRefusedRequests('Sent after the previous test had ended'));

// A page's first lazy load transforms its whole module graph, which takes seconds on a busy machine.
configure({ asyncUtilTimeout: 8000 });

afterEach(async () => {
  cleanup();
  // A toast's timer would otherwise redraw the toast host after the test's window is gone. Loaded
  // here, not at the top, so that a test file's module mocks apply to what it loads; the service
  // alone, not the kit's index, because node-environment tests run this file too.
  // eslint-disable-next-line local/boundaries
  const { toastService } = await import('./ui/toast/toast-service');
  toastService().reset();
  // Popups drawn on a root of their own would likewise commit after the window is gone.
  // eslint-disable-next-line local/boundaries
  const { removeAttachedPopupHost } = await import('./ui/popups/attached-popup-host');
  removeAttachedPopupHost();
  failOnRefusedRequests('No stub answers what this test sent');
});

afterAll(async () => {
  // Files share a worker's window: the next one starts with none of this file's requests and
  // timers still going, on an empty page and with empty storage.
  await (globalThis as { happyDOM?: { abort(): Promise<void> } }).happyDOM?.abort();
  // nor with a stand-in (clock, navigator, stores) or a singleton's state an earlier file left
  const { resetReplaceablesForTest } = await import('./platform/replaceable');
  resetReplaceablesForTest();
  const { resetSingletonsForTest } = await import('./platform/test-resets');
  resetSingletonsForTest();
  if (typeof document !== 'undefined') {
    document.body.replaceChildren();
    localStorage.clear();
    sessionStorage.clear();
  }
  failOnRefusedRequests('Sent after the last test had ended');
});

// The test window is the global object, which is no instance of Window; code that walks up
// the scroll parents until it reaches a Window (the kit's pull-to-refresh) would never stop.
if (typeof Window === 'function' && !(window instanceof Window)) {
  const ownCheck = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    value: (v: unknown) => v === window || ownCheck.call(Window, v),
  });
}
