// The build's loader of lazy chunks (it takes the place of the bundler's own): a chunk's code is
// asked for together with every file it loads, so that a page opens in one round, and runs once
// its stylesheets are in. Each file asked for costs the main thread a request of its own (about
// 1.5 ms on a slow phone), and a page's open asks for dozens: the links go in a few at a time, each
// few in a task of its own after the one that asked, so that the tap that opens a page does not
// wait for them.

/** Links put in per task. */
export const LINKS_PER_TASK = 10;

/** Every file asked for: a stylesheet's load while it comes, else nothing. */
const seen = new Map<string, Promise<void> | undefined>();
/** Stylesheets whose load failed, to be replaced on the next try. */
const failedSheets = new Map<string, HTMLLinkElement>();

let channel: MessageChannel | undefined;
const waiting: Array<() => void> = [];

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Resolves in a task of its own, ahead of the answers of the files asked for before (where the
 * browser schedules tasks by priority), else after what is queued (a message: no timer clamp).
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(undefined);
  });
}

/** The addresses of the links in the document (the page's own preloads and stylesheets). */
function linksInDocument(): { all: Set<string>; sheets: Set<string> } {
  const all = new Set<string>();
  const sheets = new Set<string>();
  for (const link of Array.from(document.getElementsByTagName('link'))) {
    all.add(link.href);
    if (link.rel === 'stylesheet') sheets.add(link.href);
  }
  return { all, sheets };
}

function sheetLoaded(link: HTMLLinkElement, href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (event: Event) => {
      link.removeEventListener('load', settle);
      link.removeEventListener('error', settle);
      if (event.type === 'error') {
        failedSheets.set(href, link);
        reject(new Error(`Unable to preload CSS for ${href}`));
      } else resolve();
    };
    link.addEventListener('load', settle);
    link.addEventListener('error', settle);
  });
}

/** Tells the window of a failed load; it throws unless a listener takes it (`preventDefault`). */
function failed(error: unknown): void {
  const event = new Event('vite:preloadError', { cancelable: true }) as Event & { payload?: unknown };
  event.payload = error;
  window.dispatchEvent(event);
  if (!event.defaultPrevented) throw error;
}

/**
 * Loads a lazy chunk with `load` once the files in `deps` (build paths, "assets/…") are asked for
 * and its stylesheets among them are in. A file is asked for once per document; a stylesheet that
 * failed is asked for again on the next load that needs it.
 */
export function preloadChunk<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  let ready: Promise<unknown> = Promise.resolve();
  if (deps?.length) {
    let inDocument: ReturnType<typeof linksInDocument> | undefined;
    const links: HTMLLinkElement[] = [];
    let sheetCount = 0;
    /** A link that takes the place of a failed stylesheet's. */
    const replacing = new Map<HTMLLinkElement, HTMLLinkElement>();
    const sheets: Array<Promise<void>> = [];
    for (const dep of deps) {
      const url = new URL(import.meta.env.BASE_URL + dep, document.baseURI);
      const href = url.href;
      if (seen.has(href)) {
        const loading = seen.get(href);
        if (loading) sheets.push(loading);
        continue;
      }
      const isSheet = url.pathname.endsWith('.css');
      inDocument ??= linksInDocument();
      const failedSheet = isSheet ? failedSheets.get(href) : undefined;
      if (!failedSheet && (isSheet ? inDocument.sheets : inDocument.all).has(href)) {
        seen.set(href, undefined);
        continue;
      }
      const link = document.createElement('link');
      link.rel = isSheet ? 'stylesheet' : 'modulepreload';
      if (!isSheet) link.as = 'script';
      link.crossOrigin = '';
      link.href = href;
      if (failedSheet) {
        failedSheets.delete(href);
        replacing.set(link, failedSheet);
      }
      // the stylesheets first, in their order: the chunk waits for them
      if (isSheet) links.splice(sheetCount++, 0, link);
      else links.push(link);
      if (!isSheet) {
        seen.set(href, undefined);
        continue;
      }
      const loading = sheetLoaded(link, href).then(
        () => void seen.set(href, undefined),
        (error: unknown) => {
          seen.delete(href);
          throw error;
        },
      );
      seen.set(href, loading);
      sheets.push(loading);
    }
    const put = (async () => {
      for (let i = 0; i < links.length; i += LINKS_PER_TASK) {
        await nextTask();
        const part = document.createDocumentFragment();
        for (const link of links.slice(i, i + LINKS_PER_TASK)) {
          const old = replacing.get(link);
          if (old?.isConnected) old.replaceWith(link);
          else part.appendChild(link);
        }
        document.head.appendChild(part);
      }
    })();
    ready = Promise.allSettled([put, ...sheets]).then((results) => {
      for (const result of results) if (result.status === 'rejected') failed(result.reason);
    });
  }
  return ready.then(() => load().catch((error: unknown) => failed(error) as never));
}
