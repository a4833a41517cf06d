/** A failure of handed-over work surfaces as an uncaught error, as it would have in the caller. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

interface Hold {
  until: Promise<unknown>;
  soonest: Promise<unknown>;
}

let hold: Hold | undefined;

const settled = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    () => undefined,
  );

/**
 * Holds every `Later` load until `until` settles (start-up: until the first view and the home
 * tab's first content are on screen), so that nothing they do without is fetched before them; a
 * load that something on screen waits for (`load(true)`) waits only for `soonest`.
 */
export function holdLaterLoads(until: Promise<unknown>, soonest: Promise<unknown> = until): void {
  const held: Hold = { until: settled(until), soonest: settled(soonest) };
  hold = held;
  void held.until.then(() => {
    if (hold === held) hold = undefined;
  });
}

/**
 * A module the first paint does without: it loads at its first use (`run`, `use`, `load`), not
 * before. Work handed over before it has arrived runs in the order it was handed over as soon as it
 * has, and at once after that. `whenLoaded` hands work over without loading anything.
 */
export class Later<T> {
  private module: T | undefined;
  private loading: Promise<T> | undefined;
  private readonly waiting: Array<(module: T) => void> = [];
  private lastLoadFailed = false;
  /** Lets a held load start sooner (something on screen waits for it). */
  private hurry: ((after: Promise<unknown> | undefined) => void) | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module, once it has arrived and the work handed over before it has run. */
  get now(): T | undefined {
    return this.module;
  }

  /** True when the last load failed and no other has started since. */
  get failed(): boolean {
    return this.lastLoadFailed;
  }

  /**
   * Loads the module once; after a failed load the next call tries again. `wanted` (something on
   * screen waits for it) loads it as soon as the start-up hold allows.
   */
  load(wanted = false): Promise<T> {
    if (this.module) return Promise.resolve(this.module);
    if (!this.loading) {
      this.lastLoadFailed = false;
      const held = hold;
      const imported = held
        ? new Promise<void>((start) => {
            this.hurry = (after) => (after ? void after.then(() => start()) : start());
            void held.until.then(() => start());
          }).then(() => this.importer())
        : this.importer();
      this.loading = imported.then(
        (module) => {
          this.hurry = undefined;
          this.arrive(module);
          return module;
        },
        (error: unknown) => {
          this.hurry = undefined;
          this.loading = undefined;
          this.lastLoadFailed = true;
          throw error;
        },
      );
    }
    if (wanted) this.hurry?.(hold?.soonest);
    return this.loading;
  }

  /** Runs `work` once the module is here, loading nothing; at once when it already is. */
  whenLoaded(work: (module: T) => void): void {
    if (this.module) work(this.module);
    else this.waiting.push(work);
  }

  /** Runs `work` with the module: at once when it is here, else once it has arrived (loading it). */
  run(work: (module: T) => void): void {
    this.whenLoaded(work);
    if (!this.module) this.load().catch((error: unknown) => console.error('[later] load failed', error));
  }

  /** `run` with the work's result; fails when the module cannot be loaded (the work is dropped then). */
  use<R>(work: (module: T) => R | PromiseLike<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      let failed = false;
      this.whenLoaded((module) => {
        if (failed) return;
        try {
          resolve(work(module));
        } catch (error) {
          reject(error);
        }
      });
      if (!this.module)
        this.load().catch((error: unknown) => {
          failed = true;
          reject(error);
        });
    });
  }

  private arrive(module: T): void {
    // work handed over while this runs joins the end of the line
    for (let work = this.waiting.shift(); work; work = this.waiting.shift()) {
      try {
        work(module);
      } catch (error) {
        rethrowLater(error);
      }
    }
    this.module = module;
  }
}
