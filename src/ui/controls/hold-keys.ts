import { useRef, type FocusEvent, type KeyboardEvent } from 'react';

export interface HoldKeyActions {
  /** Space or Enter went down: what a finger down does; false when the press is not taken (a finger holds it). */
  onStart: () => boolean | void;
  /** The key came up, or the focus or the button left while it was down: what lifting the finger does. */
  onEnd: () => void;
  /** Escape while the key is down: what sliding the finger away does; the hold ends with it. */
  onCancel: (button: HTMLElement) => void;
}

export interface HoldKeyHandlers {
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (e: KeyboardEvent<HTMLElement>) => void;
  onBlur: (e: FocusEvent<HTMLElement>) => void;
  /** The button's element: a hold ends when it leaves the page. */
  ref: (element: HTMLElement | null) => void;
}

const HOLD_KEYS = [' ', 'Enter'];

/**
 * The keys of a press-and-hold button: Space or Enter held works it as a finger held on it does.
 * The key's repeats start nothing more; another key held meanwhile is left alone.
 */
export function useHoldKeys(actions: HoldKeyActions): HoldKeyHandlers {
  const held = useRef<string | undefined>(undefined);
  const latest = useRef(actions);
  latest.current = actions;
  const end = () => {
    if (held.current === undefined) return;
    held.current = undefined;
    latest.current.onEnd();
  };
  const handlers = useRef<HoldKeyHandlers>({
    onKeyDown: (e) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (HOLD_KEYS.includes(e.key)) {
        // no click: the button works by holding alone
        e.preventDefault();
        if (held.current !== undefined || e.repeat) return;
        if (latest.current.onStart() === false) return;
        held.current = e.key;
      } else if (e.key === 'Escape' && held.current !== undefined && !e.nativeEvent.isComposing) {
        // the hold's own: the page and its dialog stay
        e.preventDefault();
        held.current = undefined;
        latest.current.onCancel(e.currentTarget);
      }
    },
    onKeyUp: (e) => {
      if (e.key !== held.current) return;
      e.preventDefault();
      end();
    },
    onBlur: end,
    ref: (element) => {
      if (!element) end();
    },
  });
  return handlers.current;
}
