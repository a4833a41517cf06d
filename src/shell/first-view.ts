import { useSyncExternalStore } from 'react';
import { safeRun } from '../core';
import { Listeners } from '../platform';

// The first view: the home's frame and, on a start without consent, the consent dialog on screen.
// Until it is, nothing it does without is fetched: the tabs' pages wait for it. The late loads and
// the page tables wait for the home tab's first content as well (start-up).

let shown = true;
let release: (() => void) | undefined;
let whenShown: Promise<void> = Promise.resolve();
const listeners = new Listeners();
let tabDrawn: { drawn: Promise<void>; mark: () => void } | undefined;
/** Holds on the home tab's mark: its page's first content is still to come. */
let contentHolds = 0;
let drawnAsked = false;
/** Counts the holds of the first view, so that a hold of an earlier start lets go of nothing. */
let run = 0;

/** Holds the first view back until `showFirstView`; resolves once it is shown (start-up). */
export function holdFirstView(): Promise<void> {
  if (!shown) return whenShown;
  shown = false;
  tabDrawn = undefined;
  contentHolds = 0;
  drawnAsked = false;
  run++;
  whenShown = new Promise((resolve) => (release = resolve));
  return whenShown;
}

/** The first view is on screen: what waited for it may load. Once; at once when nothing holds it. */
export function showFirstView(): void {
  if (shown) return;
  shown = true;
  release?.();
  release = undefined;
  listeners.notify();
}

const LARGEST_PAINT = 'largest-contentful-paint';
/** How long to wait for the browser's report of the paint before going on without it. */
const PAINT_REPORT_WAIT_MS = 300;

/**
 * Runs `then` once what was just drawn is on screen: when the browser reports its largest paint
 * since now (a frame is shown a while after it is drawn), else two frames later.
 */
function afterPresented(then: () => void): void {
  const reports = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!reports?.includes(LARGEST_PAINT) || typeof performance === 'undefined') {
    if (typeof requestAnimationFrame !== 'function') return then();
    // a frame callback runs before its frame is drawn: the one after next runs once it is drawn
    requestAnimationFrame(() => requestAnimationFrame(then));
    return;
  }
  const since = performance.now();
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(wait);
    then();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
  });
  observer.observe({ type: LARGEST_PAINT, buffered: true });
  // what was drawn need not be the largest paint so far
  const wait = setTimeout(finish, PAINT_REPORT_WAIT_MS);
}

/** `showFirstView` once what is being drawn now is on screen. */
export function showFirstViewAfterPaint(): void {
  if (!shown) afterPresented(showFirstView);
}

function drawnSignal(): NonNullable<typeof tabDrawn> {
  if (!tabDrawn) {
    let mark!: () => void;
    const drawn = new Promise<void>((resolve) => (mark = resolve));
    tabDrawn = { drawn, mark };
  }
  return tabDrawn;
}

/**
 * Resolves once the home tab's page has been drawn with its first content (what follows the first
 * view waits for it).
 */
export function homeTabDrawn(): Promise<void> {
  return drawnSignal().drawn;
}

/** The home tab's page has been drawn; its mark waits while the page holds it (its content comes). */
export function markHomeTabDrawn(): void {
  drawnAsked = true;
  if (contentHolds === 0) drawnSignal().mark();
}

/** A frame that does not come by then (a hidden page draws none) lets go of the hold anyway. */
const FRAME_WAIT_MS = 100;

/**
 * The home tab's page holds the mark of its drawing until `until` settles (its first content has
 * come) and the frame that draws what came is on screen: what waits for the mark does not delay
 * that frame. Once the mark is given, a hold changes nothing.
 */
export function holdHomeTabDrawn(until: Promise<unknown>): void {
  contentHolds++;
  const of = run;
  const release = () => {
    if (of !== run) return;
    contentHolds--;
    if (contentHolds === 0 && drawnAsked) drawnSignal().mark();
  };
  const drawn = () => safeRun(release, FRAME_WAIT_MS);
  until.then(drawn, drawn);
}

function subscribe(listener: () => void): () => void {
  return listeners.subscribe(listener);
}

const isShown = () => shown;

/** Whether the first view is shown; the caller draws again when it comes. */
export function useFirstViewShown(): boolean {
  return useSyncExternalStore(subscribe, isShown, isShown);
}
