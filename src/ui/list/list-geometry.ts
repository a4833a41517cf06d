import { createContext } from 'react';

/** A scrolling element, or the window when the document itself scrolls. */
export type ListScroller = HTMLElement | Window;

export interface Edges {
  top: number;
  bottom: number;
}

/**
 * What the windowed list reads of the layout and how it scrolls, in client coordinates. The DOM
 * one serves the app; tests without a layout engine give one that lays the rows out themselves.
 */
export interface ListGeometry {
  /** The part of the page the scroller shows. */
  viewport(scroller: ListScroller): Edges;
  /** Where an element is drawn. */
  edges(el: Element): Edges;
  /** Moves the content by `delta` pixels: positive shows what lies further down. */
  scrollBy(scroller: ListScroller, delta: number): void;
  /** The scroll position; it grows as the view moves down, whatever its origin. */
  scrollOffset(scroller: ListScroller): number;
  /** The nearest scrolling ancestor of `el`, else the window. */
  scrollerOf(el: Element): ListScroller;
  /** Calls `onResize` when an observed element changes its size; gives the stop. */
  observeSizes(onResize: (elements: readonly Element[]) => void): {
    observe(el: Element): void;
    unobserve(el: Element): void;
    stop(): void;
  };
}

function isScrolling(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay';
}

export const domGeometry: ListGeometry = {
  viewport(scroller) {
    if (scroller instanceof HTMLElement) {
      const rect = scroller.getBoundingClientRect();
      const top = rect.top + scroller.clientTop;
      return { top, bottom: top + scroller.clientHeight };
    }
    return { top: 0, bottom: scroller.innerHeight };
  },
  edges(el) {
    const rect = el.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  },
  scrollBy(scroller, delta) {
    if (scroller instanceof HTMLElement) scroller.scrollTop += delta;
    else scroller.scrollBy(0, delta);
  },
  scrollOffset(scroller) {
    return scroller instanceof HTMLElement ? scroller.scrollTop : scroller.scrollY;
  },
  scrollerOf(el) {
    for (let p = el.parentElement; p; p = p.parentElement) if (isScrolling(p)) return p;
    return el.ownerDocument.defaultView ?? window;
  },
  observeSizes(onResize) {
    if (typeof ResizeObserver === 'undefined') return { observe() {}, unobserve() {}, stop() {} };
    const observer = new ResizeObserver((entries) => onResize(entries.map((e) => e.target)));
    return {
      observe: (el) => observer.observe(el),
      unobserve: (el) => observer.unobserve(el),
      stop: () => observer.disconnect(),
    };
  },
};

/** The geometry windowed lists below read; the DOM's unless a test gives another. */
export const ListGeometryContext = createContext<ListGeometry>(domGeometry);
