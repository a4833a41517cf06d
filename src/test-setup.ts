import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A page's first lazy load transforms its whole module graph, which takes seconds on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// The test window is the global object, which is no instance of Window; code that walks up
// the scroll parents until it reaches a Window (the kit's pull-to-refresh) would never stop.
if (typeof Window === 'function' && !(window instanceof Window)) {
  const ownCheck = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    value: (v: unknown) => v === window || ownCheck.call(Window, v),
  });
}
