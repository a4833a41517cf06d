/*
 * Checks when `Later` starts its import, in what order handed-over work runs, and how a failure
 * reaches each caller. Each case gets its own `Later` from `deferred`, whose importer only records
 * its calls: the length of `imports` is the number of loads started, and the test settles each one
 * by hand. The start-up hold is module state shared by the cases, so a case that holds loads also
 * releases them before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { Later, holdLaterLoads } from './later';

/** A module whose arrival the test decides. */
function deferred() {
  const imports: Array<{ resolve: (m: { name: string }) => void; reject: (e: Error) => void }> = [];
  // The promise executor runs synchronously, so without a hold the entry is in `imports` as soon
  // as `load` returns.
  const later = new Later(
    () => new Promise<{ name: string }>((resolve, reject) => imports.push({ resolve, reject })),
  );
  return { later, imports };
}

/**
 * A timer fires only after the queued promise callbacks have run, so chains such as hold, import
 * and `arrive` are through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A start-up hold in two stages: the first view, then the home tab's content. */
function twoStageHold() {
  let showView!: () => void;
  let showContent!: () => void;
  // The whole hold comes first and the soonest one second. Both executors run during this call, so
  // the two functions are assigned before they are returned.
  holdLaterLoads(new Promise<void>((r) => (showContent = r)), new Promise<void>((r) => (showView = r)));
  return { showView, showContent };
}

describe('Later', () => {
  it('loads nothing for work that only waits, and once for any number of uses', async () => {
    const { later, imports } = deferred();
    const seen: string[] = [];
    later.whenLoaded(() => seen.push('waited'));
    expect(imports).toHaveLength(0);
    later.run(() => seen.push('run'));
    void later.use(() => seen.push('used'));
    // By now `run` has started the load, and both `use` and this call join its promise: three
    // calls, one import.
    void later.load();
    expect(imports).toHaveLength(1);
    imports[0].resolve({ name: 'm' });
    await settle();
    expect(seen).toEqual(['waited', 'run', 'used']);
  });

  it('runs handed-over work in its order, work handed over meanwhile after it, and later work at once', async () => {
    const { later, imports } = deferred();
    const seen: string[] = [];
    later.run(() => {
      seen.push('a');
      // This runs inside `arrive`, before `now` is set, so 'c' joins the end of the line behind
      // 'b' instead of running at once.
      later.run(() => seen.push('c'));
    });
    later.whenLoaded(() => seen.push('b'));
    imports[0].resolve({ name: 'm' });
    await settle();
    expect(seen).toEqual(['a', 'b', 'c']);
    // The module is set now, so the work runs inside the call and needs no `settle`.
    later.run(() => seen.push('d'));
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
    expect(later.now).toEqual({ name: 'm' });
  });

  it('keeps running the rest when one piece of work throws, and rethrows it apart', async () => {
    const { later, imports } = deferred();
    const seen: string[] = [];
    later.run(() => {
      throw new Error('broken');
    });
    later.run(() => seen.push('after'));
    const rethrown: Array<() => void> = [];
    // Collects the rethrow instead of letting it become an uncaught error; the test calls the
    // collected task itself below.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void rethrown.push(task));
    imports[0].resolve({ name: 'm' });
    // Joins the running load, which resolves only after `arrive` has emptied the line.
    await later.load();
    expect(seen).toEqual(['after']);
    expect(rethrown).toHaveLength(1);
    expect(rethrown[0]).toThrow('broken');
  });

  it('after a failed load keeps waiting work for the next load, and fails the uses', async () => {
    const { later, imports } = deferred();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    later.run(() => seen.push('kept'));
    // Shares the load that `run` started. Its work stays in the line after the failure, but a flag
    // set by the rejection makes it return without running.
    const used = later.use(() => seen.push('dropped'));
    imports[0].reject(new Error('offline'));
    await expect(used).rejects.toThrow('offline');
    expect(later.now).toBeUndefined();
    expect(later.failed).toBe(true);

    // Queues 'next' behind the kept work and starts the second import, which clears `failed` at
    // once.
    later.run(() => seen.push('next'));
    expect(imports).toHaveLength(2);
    expect(later.failed).toBe(false);
    imports[1].resolve({ name: 'm' });
    await settle();
    expect(seen).toEqual(['kept', 'next']);
  });

  it('hands a use its result or its failure', async () => {
    const { later, imports } = deferred();
    const named = later.use((m) => Promise.resolve(m.name));
    // `use` catches this itself and rejects its own promise, so it does not go through the
    // uncaught rethrow that `run` relies on.
    const broken = later.use(() => {
      throw new Error('bad');
    });
    imports[0].resolve({ name: 'm' });
    await expect(named).resolves.toBe('m');
    await expect(broken).rejects.toThrow('bad');
  });

  it('starts no load while loads are held, and every held one once released', async () => {
    const { later, imports } = deferred();
    let release!: () => void;
    holdLaterLoads(new Promise<void>((r) => (release = r)));
    const seen: string[] = [];
    later.run(() => seen.push('run'));
    await settle();
    expect(imports).toHaveLength(0);
    release();
    await settle();
    expect(imports).toHaveLength(1);
    imports[0].resolve({ name: 'm' });
    await settle();
    expect(seen).toEqual(['run']);
  });

  it('starts a held load that something waits for once the soonest hold is over, and only once', async () => {
    const { later, imports } = deferred();
    const { showView, showContent } = twoStageHold();
    void later.load();
    // Joins the held load already made and ties its start to the soonest hold as well.
    const wanted = later.load(true);
    await settle();
    expect(imports).toHaveLength(0);
    showView();
    await settle();
    expect(imports).toHaveLength(1);
    // Ends the whole hold, which signals the same load to start again; its start promise is
    // already resolved, so no second import follows.
    showContent();
    await settle();
    expect(imports).toHaveLength(1);
    imports[0].resolve({ name: 'm' });
    await expect(wanted).resolves.toEqual({ name: 'm' });
  });

  it('keeps a load nothing waits for held until the whole hold is over', async () => {
    const { later, imports } = deferred();
    const { showView, showContent } = twoStageHold();
    void later.load();
    // No call asked with `load(true)`, so nothing ties this load to the soonest hold.
    showView();
    await settle();
    expect(imports).toHaveLength(0);
    showContent();
    await settle();
    expect(imports).toHaveLength(1);
  });
});
