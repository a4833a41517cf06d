import { Cubit } from '../../platform';
import type { Unsubscribe } from '../../platform';
import { BroadcastKeys, LoadHolder, PagedLoadHolder, Status } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import type { Course } from '../models/course';
import type { Programme } from '../models/programme';

/** Courses a page of the catalogue holds. */
export const COURSE_PAGE_SIZE = 20;

/** Position of the programme with the id, 0 when none has it. */
export function getSelectProgramIndex(programmes: readonly Programme[], id: string): number {
  const index = programmes.findIndex((p) => p.programId === id);
  return index < 0 ? 0 : index;
}

/** The selected programme after a reload: the same one when it is still there, else the first. */
export function keptProgramme(programmes: readonly Programme[], selected: string): string {
  const id = selected || (programmes[0]?.programId ?? '');
  return programmes[getSelectProgramIndex(programmes, id)]?.programId ?? '';
}

/**
 * The doctor space's loads: the programmes (again on a changed user record), then the courses of
 * the one selected, after each programme answer. A failure of either shows the failed view and is
 * toasted; a later page's failure keeps the courses.
 */
export class SpaceLoads extends Cubit<{ selected: string }> {
  readonly programmes = new LoadHolder<Programme[]>(() => InfoViewModel._getInstance().getExpertList(), {
    policy: 'viewAndToast',
    refreshOn: [BroadcastKeys.userinfo],
  });
  readonly courses = new PagedLoadHolder<Course>(
    (page) => InfoViewModel._getInstance().getExpertVideoList({ expertId: this.state.selected, page }),
    { policy: 'viewAndToast', pageSize: COURSE_PAGE_SIZE },
  );
  private followed: Unsubscribe | undefined;
  /** The course step of the latest programme answer. */
  private coursesStep: Promise<void> = Promise.resolve();

  constructor() {
    super({ selected: '' });
  }

  /** The first load and the programmes' refreshes; once. */
  start(): void {
    if (!this.followed) {
      let loading = false;
      this.followed = this.programmes.subscribe(() => {
        const was = loading;
        loading = this.programmes.state.loading;
        if (was && !loading) this.coursesStep = this.afterProgrammes();
      });
    }
    this.programmes.start();
  }

  /** The programmes again, then the courses of the kept (or first) programme. */
  async refresh(): Promise<void> {
    await this.programmes.load();
    await this.coursesStep;
  }

  /** The courses of the kept (or first) programme, once the programmes answered. */
  private async afterProgrammes(): Promise<void> {
    const { status, data } = this.programmes.state;
    if (this.isClosed) return;
    if (status !== Status.NONE || data === undefined) {
      // no programme to show courses of: the pull ends here
      this.courses.refreshController.refreshFailed();
      return;
    }
    const id = keptProgramme(data, this.state.selected);
    const same = id === this.state.selected && this.courses.state.status === Status.NONE;
    this.emit({ selected: id });
    if (same) await this.courses.refresh().catch(() => undefined);
    else await this.courses.reload();
  }

  /** A chip tap: the courses of another programme. */
  choose(id: string): void {
    if (id === this.state.selected) return;
    this.emit({ selected: id });
    void this.courses.reload();
  }

  override async close(): Promise<void> {
    this.followed?.();
    this.programmes.close();
    this.courses.close();
    await super.close();
  }
}
