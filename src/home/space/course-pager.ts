import { LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import type { Course } from '../models/course';

/** Courses a page of the catalogue holds. */
export const COURSE_PAGE_SIZE = 20;

export interface PagerState {
  courses: readonly Course[];
  page: number;
  noMore: boolean;
  status: Status;
}

/**
 * The paging of a course list: a first page (shown loading), then next pages while the last one
 * was full. One next page is asked for at a time, and an answer to a request made before the last
 * reset (another programme, a refresh) is dropped, its failure too.
 */
export class CoursePager {
  private current: PagerState = { courses: [], page: 1, noMore: false, status: Status.LOADING };
  /** Every request runs under it: a reset makes the answers still on their way stale. */
  private readonly latest = new LatestAnswer();
  private loadingMore = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onFailure: (error: unknown) => void,
    initial: Status = Status.LOADING,
  ) {
    this.current = { ...this.current, status: initial };
  }

  get state(): PagerState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Empties the list and loads the first page; earlier answers still on their way are dropped. */
  reset(load: (page: number) => Promise<readonly Course[]>, showLoading = true): Promise<void> {
    this.loadingMore = false;
    this.set({
      courses: [],
      page: 1,
      noMore: false,
      status: showLoading ? Status.LOADING : this.current.status,
    });
    return this.fetch(load, 1);
  }

  /** Loads the next page, unless loading, at the end, or a next page is on its way. */
  next(load: (page: number) => Promise<readonly Course[]>): Promise<void> | undefined {
    const { status, noMore, page } = this.current;
    if (status === Status.LOADING || status === Status.ERROR || noMore || this.loadingMore) return undefined;
    this.loadingMore = true;
    this.set({ ...this.current, page: page + 1 });
    return this.fetch(load, page + 1);
  }

  /** Shows a state without a request (no programme: empty). */
  show(status: Status): void {
    this.latest.invalidate();
    this.loadingMore = false;
    this.set({ courses: [], page: 1, noMore: false, status });
  }

  /** Drops every answer still on its way (the page goes). */
  dispose(): void {
    this.latest.invalidate();
    this.loadingMore = false;
  }

  private async fetch(load: (page: number) => Promise<readonly Course[]>, page: number): Promise<void> {
    try {
      const result = await this.latest.run(() => load(page));
      if (result.stale) return;
      const answer = result.value;
      this.loadingMore = false;
      const courses = [...this.current.courses, ...answer];
      this.set({
        courses,
        page,
        noMore: answer.length < COURSE_PAGE_SIZE,
        status: courses.length > 0 ? Status.NONE : Status.EMPTY,
      });
    } catch (error) {
      this.loadingMore = false;
      this.set({ ...this.current, status: Status.ERROR });
      this.onFailure(error);
    }
  }

  private set(next: PagerState): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
