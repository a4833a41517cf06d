/*
 * Watches the attribute on the root element while pointer and key events are fired at the body.
 * The tests share `stop`, which runs after each one so that no listener or mark reaches the next.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { POINTER_MARK, markPointerFocus } from './focus-ring';

let stop: (() => void) | undefined;
afterEach(() => stop?.());

const marked = () => document.documentElement.hasAttribute(POINTER_MARK);

describe('markPointerFocus', () => {
  it('marks a pointer, keeps the mark while typing and clears it on Tab', () => {
    stop = markPointerFocus();
    expect(marked()).toBe(false);
    fireEvent.pointerDown(document.body);
    expect(marked()).toBe(true);
    for (const key of ['a', 'Enter', 'ArrowLeft', 'Backspace']) fireEvent.keyDown(document.body, { key });
    expect(marked()).toBe(true);
    // The handler looks only at `key`, so Shift+Tab, which moves focus backwards, clears the mark
    // too.
    fireEvent.keyDown(document.body, { key: 'Tab', shiftKey: true });
    expect(marked()).toBe(false);
  });

  it('stops listening and drops the mark when stopped', () => {
    stop = markPointerFocus();
    fireEvent.pointerDown(document.body);
    stop();
    expect(marked()).toBe(false);
    fireEvent.pointerDown(document.body);
    expect(marked()).toBe(false);
  });
});
