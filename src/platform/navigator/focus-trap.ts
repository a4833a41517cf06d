import { useEffect, useRef, useState, type RefObject } from 'react';
import { onTestReset } from '../test-resets';

const CANDIDATES = 'a[href],button,input,select,textarea,iframe,summary,[tabindex],[contenteditable="true"]';

/** The controls inside `root` that Tab reaches, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      (el as HTMLInputElement).type !== 'hidden' &&
      !el.closest('[inert],[hidden]') &&
      el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true }),
  );
}

interface Trap {
  readonly root: HTMLElement;
  readonly origin: FocusOrigin;
  readonly onEscape?: () => boolean | void;
  readonly returnOnFrame: boolean;
  suspended: boolean;
  /** The last element focused inside. */
  last?: HTMLElement;
}

/** Where the focus was when a trap was made: the element, and the trap that held it. */
export interface FocusOrigin {
  readonly element: Element | null;
  readonly within?: Trap;
}

export interface FocusTrapOptions {
  /** Where focus goes back to on release; by default where it is when the trap is made. */
  origin?: FocusOrigin;
  /** Made suspended: it takes the focus on its first `resume`. */
  suspended?: boolean;
  /** Escape while this trap is on top; absent, or answering false, Escape is left alone. */
  onEscape?: () => boolean | void;
  /**
   * The focus goes back on the next frame rather than at once: what the trap's closing answers
   * may open a page over its origin first, and the focus then waits for that page to be popped.
   */
  returnOnFrame?: boolean;
}

export interface FocusTrap {
  /** Stops keeping the focus (something covers the trap) without giving it back. */
  suspend(): void;
  /** Keeps the focus again, taking it back when it is outside. */
  resume(): void;
  /** Ends the trap: the focus goes back to where it came from when it is inside or lost. */
  release(): void;
}

let traps: Trap[] = [];

/** A route's layer that a page covers: it is not drawn, and nothing in it takes the focus. */
export const COVERED_LAYER = 'data-route-covered';
/** The focus a released trap gives back into a covered layer, for when the layer shows again. */
const focusOnShow = new WeakMap<Element, Element>();

/** Takes the focus to give back into `layer` now that it shows again, if a trap left one. */
export function takeFocusOnShow(layer: Element): Element | undefined {
  const element = focusOnShow.get(layer);
  focusOnShow.delete(layer);
  return element;
}

const lost = (el: Element | null) => !el || el === document.body;

/** The topmost trap that `test` accepts (older webviews have no `findLast`). */
function topmost(test: (trap: Trap) => boolean): Trap | undefined {
  for (let i = traps.length; i-- > 0;) if (test(traps[i])) return traps[i];
  return undefined;
}

/** The topmost trap that keeps the focus. */
const top = () => topmost((t) => !t.suspended && t.root.isConnected);

/** Focuses `el` when it can take the focus; only a Tab scrolls it into view. */
function focus(el: Element | null | undefined, scroll = false): boolean {
  if (!el?.isConnected || el.closest('[inert]')) return false;
  (el as HTMLElement).focus({ preventScroll: !scroll });
  return document.activeElement === el;
}

/** Moves the focus into the trap unless it is there: its last focused element, else the first to focus. */
function enter({ root, last }: Trap): void {
  if (root.contains(document.activeElement) || (root.contains(last ?? null) && focus(last))) return;
  if (!focus(root.querySelector('[data-autofocus]') ?? tabbables(root)[0])) focus(root);
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = top();
  if (!trap || event.defaultPrevented) return;
  if (event.key === 'Tab') {
    event.preventDefault();
    const items = tabbables(trap.root);
    const n = items.length;
    const i = items.indexOf(document.activeElement as HTMLElement);
    // from outside the Tab order (the dialog itself) Tab goes to the first, Shift+Tab to the last
    focus(
      n === 0
        ? trap.root
        : items[i < 0 ? (event.shiftKey ? n - 1 : 0) : (i + (event.shiftKey ? n - 1 : 1)) % n],
      true,
    );
  } else if (event.key === 'Escape' && trap.onEscape && !event.isComposing && trap.onEscape() !== false) {
    event.preventDefault();
  }
}

function onFocusIn(event: FocusEvent): void {
  for (const trap of traps)
    if (trap.root.contains(event.target as Node)) trap.last = event.target as HTMLElement;
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener';
  document[method]('keydown', onKeyDown as EventListener);
  document[method]('focusin', onFocusIn as EventListener);
}

/** Where the focus is now, to come back to later. */
export function focusOrigin(): FocusOrigin {
  const element = typeof document === 'undefined' ? null : document.activeElement;
  return { element, within: topmost((t) => t.root.contains(element)) };
}

/**
 * Keeps the focus inside `root` while it is the topmost trap not suspended: Tab and Shift+Tab go
 * round its controls, Escape calls `onEscape`. It takes the focus at once (the element marked
 * `data-autofocus`, else the first control, else `root` itself, which then needs `tabIndex=-1`)
 * and gives it back on release: to its origin, else, when that has gone, to its origin's trap's
 * origin, else into the topmost trap left.
 */
export function trapFocus(root: HTMLElement, options: FocusTrapOptions = {}): FocusTrap {
  const trap: Trap = {
    root,
    origin: options.origin ?? focusOrigin(),
    onEscape: options.onEscape,
    returnOnFrame: !!options.returnOnFrame && typeof requestAnimationFrame === 'function',
    suspended: !!options.suspended,
  };
  if (import.meta.env.MODE === 'test') onTestReset(resetFocusTraps);
  if (traps.length === 0) listen(true);
  traps.push(trap);
  if (!trap.suspended) enter(trap);
  let released = false;
  return {
    suspend: () => {
      trap.suspended = true;
    },
    resume: () => {
      if (released || !trap.suspended) return;
      trap.suspended = false;
      enter(trap);
    },
    release: () => {
      if (released) return;
      released = true;
      const held = () => root.contains(document.activeElement) || lost(document.activeElement);
      traps = traps.filter((t) => t !== trap);
      if (traps.length === 0) listen(false);
      if (!held()) return;
      if (!trap.returnOnFrame) giveBack(trap);
      else
        requestAnimationFrame(() => {
          if (held()) giveBack(trap);
        });
    },
  };
}

/** Gives the focus back from a released trap: see `trapFocus`. */
function giveBack(trap: Trap): void {
  for (let o: FocusOrigin | undefined = trap.origin; o; o = o.within?.origin) {
    // a page opened as the trap closed: the focus goes back once the page below shows again
    // (focusing there now would also restyle the whole hidden page)
    const covered = o.element?.isConnected ? o.element.closest(`[${COVERED_LAYER}]`) : null;
    if (covered) {
      focusOnShow.set(covered, o.element!);
      return;
    }
    if (!lost(o.element) && focus(o.element)) return;
    if (o.within && traps.includes(o.within)) break;
  }
  const below = top();
  if (below) enter(below);
}

function resetFocusTraps(): void {
  if (traps.length > 0) listen(false);
  traps = [];
}

export interface UseFocusTrapOptions {
  /** False while something covers the element: the trap holds still. Default true. */
  active?: boolean;
  onEscape?: () => void;
  /** See `FocusTrapOptions.returnOnFrame`. */
  returnOnFrame?: boolean;
}

/**
 * Traps the focus in the element under `ref` from its mount to its unmount (see `trapFocus`);
 * the focus goes back to where it was when the element was first drawn.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  { active = true, onEscape, returnOnFrame }: UseFocusTrapOptions = {},
): void {
  // read while drawing, before a child's autoFocus takes the focus
  const [origin] = useState(focusOrigin);
  const trap = useRef<FocusTrap | undefined>(undefined);
  const latest = useRef({ active, onEscape });
  latest.current = { active, onEscape };
  useEffect(() => {
    const made = trapFocus(ref.current!, {
      origin,
      suspended: !latest.current.active,
      returnOnFrame,
      onEscape: () => latest.current.onEscape?.() ?? !!latest.current.onEscape,
    });
    trap.current = made;
    return () => {
      trap.current = undefined;
      made.release();
    };
  }, [ref, origin, returnOnFrame]);
  useEffect(() => {
    if (active) trap.current?.resume();
    else trap.current?.suspend();
  }, [active]);
}
