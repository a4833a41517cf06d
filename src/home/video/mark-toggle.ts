import { Listeners } from '../../platform';

/** The two marks a doctor puts on a course. */
export type MarkKind = 'favourite' | 'like';

export interface MarkService {
  /** The new mark's id; undefined when the service gave none. */
  add(): Promise<string | undefined>;
  cancel(id: string): Promise<unknown>;
}

/**
 * A favourite or like: the flag flips at once and the request follows. A tap while a request runs
 * is ignored; an add that fails or gives no id puts the flag back; a cancel is sent only with the
 * mark's id, and a failed one puts the flag back too.
 */
export class MarkToggle {
  private busy = false;
  private readonly listeners = new Listeners();

  constructor(
    private flag = false,
    private id: string | undefined = undefined,
  ) {}

  get isSet(): boolean {
    return this.flag;
  }

  get markId(): string | undefined {
    return this.id;
  }

  get running(): boolean {
    return this.busy;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** Takes the course's marks after a reload; an absent id leaves the flag as it was. */
  adopt(id: string | undefined): void {
    if (this.busy || !id) return;
    this.flag = true;
    this.id = id;
    this.notify();
  }

  /**
   * Flips the mark. Resolves "added" (with the new id stored), "cancelled", "reverted" or
   * "ignored" (a request of this mark still runs).
   */
  async toggle(
    service: MarkService,
    onError: (error: unknown) => void = () => undefined,
  ): Promise<'added' | 'cancelled' | 'reverted' | 'ignored'> {
    if (this.busy) return 'ignored';
    const adding = !this.flag;
    const id = this.id;
    this.flag = adding;
    if (!adding && !id) {
      // nothing to cancel on the service
      this.notify();
      return 'cancelled';
    }
    this.busy = true;
    this.notify();
    try {
      if (adding) {
        const added = await service.add();
        if (!added) {
          this.flag = false;
          return 'reverted';
        }
        this.id = added;
        return 'added';
      }
      await service.cancel(id!);
      this.id = undefined;
      return 'cancelled';
    } catch (error) {
      this.flag = !adding;
      onError(error);
      return 'reverted';
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  private notify(): void {
    this.listeners.notify();
  }
}
