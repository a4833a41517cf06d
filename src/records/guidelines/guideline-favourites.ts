import { UserInfo, type JsonMap } from '../../core';
import { PatientViewModel } from '../api';
import { textForm } from '../models';
import { reportRecordFailure } from '../common/record-failure';
import type { RecordRowsCubit } from '../documents/record-rows-cubit';

/** A guideline is a favourite when its `favorflag`, as text, is "1" (the number 1 counts). */
export function isFavourite(row: JsonMap): boolean {
  return textForm(row.favorflag) === '1';
}

/**
 * The favourite stars of a guideline list. A star changes only when the service accepts the
 * change; a refusal says why and leaves the star. A tap on a row whose request runs is ignored.
 */
export class GuidelineFavourites {
  private readonly running = new Set<number>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly rows: RecordRowsCubit,
    private readonly model: Pick<PatientViewModel, 'collectTheGuide'> = PatientViewModel._getInstance(),
  ) {}

  isBusy(index: number): boolean {
    return this.running.has(index);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A text that changes whenever a row starts or ends its request. */
  get version(): string {
    return [...this.running].sort((a, b) => a - b).join(',');
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Marks ("1") or unmarks ("2") the row at `index`; resolves when done. */
  async toggle(index: number): Promise<void> {
    if (this.running.has(index)) return;
    const row = this.rows.state.rows[index];
    if (!row) return;
    const was = isFavourite(row);
    this.running.add(index);
    this.changed();
    try {
      await this.model.collectTheGuide(UserInfo.getWorkInfo(), textForm(row.groupId), was ? '2' : '1');
      if (this.rows.isClosed) return;
      const current = this.rows.state.rows[index] ?? row;
      this.rows.replaceRow(index, { ...current, favorflag: was ? '0' : '1' });
    } catch (error) {
      if (!this.rows.isClosed) reportRecordFailure(error);
    } finally {
      this.running.delete(index);
      this.changed();
    }
  }
}
