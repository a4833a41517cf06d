/*
 * Drives the pager without any view, checking its state after requests whose answers the test
 * mostly releases by hand. That control makes overlapping requests repeatable: a test can hold one
 * answer back, start another request and settle them in the order it wants.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../ui';
import type { Course } from '../models/course';
import { COURSE_PAGE_SIZE, CoursePager } from './course-pager';

/**
 * Identifiers are the tag plus the index, so `courses(2, 'b')` gives b0 and b1 and shows which
 * request a course came from.
 */
const courses = (n: number, tag = 'c'): Course[] =>
  Array.from({ length: n }, (_, i) => ({ expertSeminarId: `${tag}${i}`, map: {} }));

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned, as the `!` promises the compiler.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose answers are given by hand, one per request. */
function scripted() {
  // Indexed by the order of requests, not by page: a reset after two requests is `calls[2]`,
  // though it asks for page 1.
  const calls: { page: number; answer: ReturnType<typeof deferred<Course[]>> }[] = [];
  const load = (page: number) => {
    const answer = deferred<Course[]>();
    calls.push({ page, answer });
    return answer.promise;
  };
  return { calls, load };
}

describe('course paging', () => {
  it('pages while pages are full, one next page at a time, and ends on a short or empty page', async () => {
    const failures: unknown[] = [];
    const pager = new CoursePager((e) => failures.push(e));
    const { calls, load } = scripted();
    // Not awaited, so the pager is still loading when the next line asks for more.
    const first = pager.reset(load);
    expect(pager.next(load)).toBeUndefined(); // still loading
    // Exactly 20 courses make a full page, so `noMore` stays false and another page may follow.
    calls[0].answer.resolve(courses(COURSE_PAGE_SIZE));
    await first;
    expect(pager.state).toMatchObject({ status: Status.NONE, noMore: false, page: 1 });

    const second = pager.next(load);
    expect(pager.next(load)).toBeUndefined(); // one next page at a time
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(pager.state.status).toBe(Status.NONE); // no loading view for a next page
    // 0 is below 20, which ends the paging, but the status stays NONE because the 20 courses
    // already loaded are kept.
    calls[1].answer.resolve([]);
    await second;
    expect(pager.state).toMatchObject({ noMore: true, status: Status.NONE });
    expect(pager.state.courses).toHaveLength(COURSE_PAGE_SIZE);
    expect(pager.next(load)).toBeUndefined();

    const again = pager.reset(load);
    // The refused `next` calls never reached the loader, so this reset is the third request. Its 3
    // courses are a short page, which ends the list at once.
    calls[2].answer.resolve(courses(3));
    await again;
    expect(pager.state).toMatchObject({ noMore: true, page: 1 });
    expect(pager.next(load)).toBeUndefined();
    expect(failures).toEqual([]);
  });

  it('drops the answers and failures of requests made before a reset', async () => {
    const failures: unknown[] = [];
    const pager = new CoursePager((e) => failures.push(e));
    const { calls, load } = scripted();
    const first = pager.reset(load);
    calls[0].answer.resolve(courses(COURSE_PAGE_SIZE, 'a'));
    await first;
    const stale = pager.next(load); // a next page of programme a …
    const other = pager.reset(load); // … then programme b is chosen
    const staleFirst = calls[1];
    // The newer request is answered first and the older one fails afterwards. Without the stale
    // check, that late failure would put the error view over programme b.
    calls[2].answer.resolve(courses(2, 'b'));
    staleFirst.answer.reject(new Error('late failure'));
    // Also shows that the dropped request's promise resolves: a rejection would fail the test
    // here.
    await Promise.all([stale, other]);
    expect(pager.state.courses.map((c) => c.expertSeminarId)).toEqual(['b0', 'b1']);
    expect(pager.state.status).toBe(Status.NONE);
    expect(failures).toEqual([]);
  });

  // The last column is the expected number of failure reports: an empty answer is a normal outcome
  // and reports none.
  it.each([
    ['an empty first page', () => Promise.resolve([]), Status.EMPTY, 0],
    ['a failed first page', () => Promise.reject(new Error('down')), Status.ERROR, 1],
  ])('shows %s', async (_name, load, status, failed) => {
    const failures: unknown[] = [];
    const pager = new CoursePager((e) => failures.push(e));
    await pager.reset(load as (page: number) => Promise<Course[]>);
    expect(pager.state.status).toBe(status);
    expect(failures).toHaveLength(failed);
  });

  it('replaces the whole list with the error view when a next page fails', async () => {
    const failures: unknown[] = [];
    const pager = new CoursePager((e) => failures.push(e));
    await pager.reset(() => Promise.resolve(courses(COURSE_PAGE_SIZE)));
    // The await does not throw, because the pager catches the error, sets the status and hands it
    // to the failure callback.
    await pager.next(() => Promise.reject(new Error('down')));
    expect(pager.state.status).toBe(Status.ERROR);
    expect(failures).toHaveLength(1);
    // In the error state `next` is refused without calling its loader; a `reset` is what loads
    // again.
    expect(pager.next(() => Promise.resolve([]))).toBeUndefined();
  });
});
