/*
 * Checks when the helper puts links into the head, which files it skips or asks for again, and how
 * it reports failures. The helper remembers files in module-level maps, so each case imports a
 * fresh copy. The head's `appendChild` is replaced by a recorder: one entry in `puts` is one
 * batch, and the links never enter the document. Stylesheets therefore settle only when a case
 * dispatches their load or error event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type only, so it loads nothing before the modules are reset.
 */
type Preload = typeof import('./module-preload');

/** The links each put of the helper gave the document's head, kept out of the document. */
let puts: HTMLLinkElement[][];
let helper: Preload;

beforeEach(async () => {
  vi.resetModules();
  helper = await import('./module-preload');
  puts = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    // Copied into an array, since `childNodes` is a live list.
    puts.push(Array.from(node.childNodes) as HTMLLinkElement[]);
    return node;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Links left behind would count as already present in the next case.
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

const files = (n: number, ext = 'js') => Array.from({ length: n }, (_, i) => `assets/c${i}.${ext}`);
const names = (links: HTMLLinkElement[]) => links.map((l) => new URL(l.href).pathname.slice(1));
/** Lets queued tasks run. */
const tasks = (n = 20) => new Promise<void>((done) => setTimeout(done, n));

describe('preloadChunk', () => {
  it('asks for the files a few per task after the caller, then loads the chunk', async () => {
    const load = vi.fn(async () => 'page');
    // With 10 links per task this makes 22 files, put in as 10, 10 and 2.
    const deps = files(2 * helper.LINKS_PER_TASK + 2);
    const loading = helper.preloadChunk(load, deps);
    // The links are built during the call, but even the first batch waits for a task of its own.
    expect(puts).toEqual([]);
    expect(load).not.toHaveBeenCalled();
    await expect(loading).resolves.toBe('page');
    expect(puts.map((p) => p.length)).toEqual([helper.LINKS_PER_TASK, helper.LINKS_PER_TASK, 2]);
    expect(names(puts.flat())).toEqual(deps);
    expect(puts.flat().every((l) => l.rel === 'modulepreload' && l.as === 'script')).toBe(true);
    expect(puts.flat().every((l) => l.crossOrigin === '')).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for a file once, and not for one the document links already', async () => {
    const present = document.createElement('link');
    present.rel = 'modulepreload';
    present.href = '/assets/c1.js';
    // Goes through the prototype to get past the recorder, so this link really is in the document.
    HTMLElement.prototype.appendChild.call(document.head, present);
    await helper.preloadChunk(async () => 1, files(3));
    // The first call skipped c1 as linked and asked for c0 and c2; all three are remembered, which
    // leaves c3 and c4.
    await helper.preloadChunk(async () => 2, files(5));
    expect(puts.map(names)).toEqual([
      ['assets/c0.js', 'assets/c2.js'],
      ['assets/c3.js', 'assets/c4.js'],
    ]);
  });

  it('asks for the stylesheets first and runs the chunk once they are in', async () => {
    const load = vi.fn(async () => 'page');
    const deps = [...files(helper.LINKS_PER_TASK), 'assets/a.css', 'assets/b.css'];
    const loading = helper.preloadChunk(load, deps);
    await tasks();
    // The sheets come last in `deps` but are moved to the front, so the first batch is a.css,
    // b.css and c0 to c7, and the second c8 and c9.
    expect(names(puts[0]).slice(0, 2)).toEqual(['assets/a.css', 'assets/b.css']);
    expect(names(puts.flat()).slice(2)).toEqual(files(helper.LINKS_PER_TASK));
    puts[0][0].dispatchEvent(new Event('load'));
    await tasks();
    const sheet = puts[0][1];
    // One sheet of two is in, and the chunk waits for both.
    expect(load).not.toHaveBeenCalled();
    sheet.dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe('page');
  });

  it('tells the window of a stylesheet that fails and asks for it again on the next load', async () => {
    const told = vi.fn();
    window.addEventListener('vite:preloadError', told);
    const load = vi.fn(async () => 'page');
    const first = helper.preloadChunk(load, ['assets/page.css']);
    await tasks();
    puts[0][0].dispatchEvent(new Event('error'));
    // No listener prevents the event's default, so the error is thrown on and `load` is never
    // reached.
    await expect(first).rejects.toThrow('assets/page.css');
    expect(told).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    const second = helper.preloadChunk(load, ['assets/page.css']);
    await tasks();
    // The failure made the helper forget the file, so a new link is put in. The failed link is not
    // connected here, so the new one is appended rather than swapped in.
    expect(puts).toHaveLength(2);
    puts[1][0].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('page');
    window.removeEventListener('vite:preloadError', told);
  });

  it('tells the window of a chunk that fails to load, and answers what a listener allows', async () => {
    const error = new Error('fetch failed');
    await expect(helper.preloadChunk(() => Promise.reject(error), files(1))).rejects.toBe(error);
    const keep = (e: Event) => e.preventDefault();
    window.addEventListener('vite:preloadError', keep);
    // Without `deps` the call goes straight to `load`. The prevented event swallows the error, and
    // the promise resolves with undefined instead of a chunk.
    await expect(helper.preloadChunk(() => Promise.reject(error))).resolves.toBeUndefined();
    window.removeEventListener('vite:preloadError', keep);
  });
});
