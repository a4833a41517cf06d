import { Listeners } from '../../platform';
import type { Edges, ListGeometry, ListScroller } from './list-geometry';

export interface ScriptedGeometryOptions {
  /** Height of the scroller's view. */
  viewHeight: number;
  /** Height of a drawn row (the list's row element, whose child is the item's drawing). */
  sizeOf(row: HTMLElement): number;
  /** Content of the scroller above the list. */
  above?: number;
  /** Content of the scroller below the list. */
  below?: number;
}

/**
 * The layout of a windowed list for tests without a layout engine: the scroller shows
 * `viewHeight` pixels from its offset, the list stands below `above` pixels of other content,
 * a spacer takes its style height and a row what `sizeOf` says. `scrollTo` plays the user's
 * scroll; `resize` tells the list that rows changed their size.
 */
export class ScriptedListGeometry implements ListGeometry {
  /** The scroller's offset: 0 at the top of its content. */
  offset = 0;
  readonly scrolls: number[] = [];
  private scroller: HTMLElement | undefined;
  private readonly listeners = new Listeners<[elements: readonly Element[]]>();

  constructor(private readonly options: ScriptedGeometryOptions) {}

  private listOf(el: Element): HTMLElement | null {
    return el.closest('[role="list"]');
  }

  private heightOf(child: Element): number {
    if (child.getAttribute('aria-hidden') === 'true')
      return parseFloat((child as HTMLElement).style.height) || 0;
    return this.options.sizeOf(child as HTMLElement);
  }

  private listHeight(list: Element): number {
    let h = 0;
    for (const child of list.children) h += this.heightOf(child);
    return h;
  }

  private get listElement(): Element | null {
    return this.scroller?.querySelector('[role="list"]') ?? null;
  }

  /** The largest offset the content allows. */
  get maxOffset(): number {
    const list = this.listElement;
    const content =
      (this.options.above ?? 0) + (list ? this.listHeight(list) : 0) + (this.options.below ?? 0);
    return Math.max(0, content - this.options.viewHeight);
  }

  /** The scroller reports the scripted layout as its own, as a browser's would. */
  private attach(scroller: HTMLElement): void {
    if (this.scroller === scroller) return;
    this.scroller = scroller;
    Object.defineProperties(scroller, {
      scrollTop: { configurable: true, get: () => this.offset, set: (v: number) => this.scrollTo(v) },
      scrollHeight: { configurable: true, get: () => this.maxOffset + this.options.viewHeight },
      clientHeight: { configurable: true, get: () => this.options.viewHeight },
    });
  }

  viewport(scroller: ListScroller): Edges {
    if (scroller instanceof HTMLElement) this.attach(scroller);
    return { top: 0, bottom: this.options.viewHeight };
  }

  edges(el: Element): Edges {
    const list = el.getAttribute('role') === 'list' ? el : this.listOf(el);
    if (!list) return { top: 0, bottom: 0 };
    const listTop = (this.options.above ?? 0) - this.offset;
    if (el === list) return { top: listTop, bottom: listTop + this.listHeight(list) };
    let top = listTop;
    for (const child of list.children) {
      if (child === el || child.contains(el)) return { top, bottom: top + this.heightOf(child) };
      top += this.heightOf(child);
    }
    return { top: 0, bottom: 0 };
  }

  scrollBy(_scroller: ListScroller, delta: number): void {
    this.scrollTo(this.offset + delta);
  }

  /** Moves the view to `offset` (kept within the content) and lets the list hear of it. */
  scrollTo(offset: number): void {
    this.offset = Math.min(Math.max(0, offset), this.maxOffset);
    this.scrolls.push(this.offset);
    const scroller = this.scroller;
    queueMicrotask(() => scroller?.dispatchEvent(new Event('scroll')));
  }

  scrollOffset(): number {
    return this.offset;
  }

  scrollerOf(el: Element): ListScroller {
    if (!this.scroller && el.parentElement) this.attach(el.parentElement);
    return this.scroller ?? window;
  }

  observeSizes(onResize: (elements: readonly Element[]) => void) {
    const stop = this.listeners.subscribe(onResize);
    return {
      // as a ResizeObserver does, the size of an element is reported once it is observed
      observe: (el: Element) => queueMicrotask(() => this.listeners.has(onResize) && onResize([el])),
      unobserve() {},
      stop,
    };
  }

  /** Rows changed their size: the list measures them again. */
  resize(): void {
    this.listeners.notify([]);
  }
}
