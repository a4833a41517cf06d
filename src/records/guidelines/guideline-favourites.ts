import { UserInfo } from '../../core';
import { Listeners } from '../../platform';
import type { LoadHolder } from '../../ui';
import { PatientViewModel } from '../api';
import { isFavourite, type GuidelineRow } from '../models';

/**
 * The favourite stars of a guideline list. A star changes only when the service accepts the
 * change; a refusal says why and leaves the star. A tap on a row whose request runs is ignored.
 */
export class GuidelineFavourites {
  private readonly running = new Set<number>();
  private readonly listeners = new Listeners();

  constructor(
    private readonly rows: LoadHolder<readonly GuidelineRow[]>,
    private readonly report: (error: unknown) => void,
    private readonly model: Pick<PatientViewModel, 'collectTheGuide'> = PatientViewModel._getInstance(),
  ) {}

  isBusy(index: number): boolean {
    return this.running.has(index);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** A text that changes whenever a row starts or ends its request. */
  get version(): string {
    return [...this.running].sort((a, b) => a - b).join(',');
  }

  private changed(): void {
    this.listeners.notify();
  }

  /** Marks ("1") or unmarks ("2") the row at `index`; resolves when done. */
  async toggle(index: number): Promise<void> {
    if (this.running.has(index)) return;
    const row = this.rows.state.data?.[index];
    if (!row) return;
    const was = isFavourite(row);
    this.running.add(index);
    this.changed();
    try {
      await this.model.collectTheGuide(UserInfo.getWorkInfo(), row.groupId ?? '', was ? '2' : '1');
      if (this.rows.isClosed) return;
      this.rows.update((list) =>
        list.map((r, i) => (i === index ? { ...r, favorflag: was ? '0' : '1' } : r)),
      );
    } catch (error) {
      if (!this.rows.isClosed) this.report(error);
    } finally {
      this.running.delete(index);
      this.changed();
    }
  }
}
