/*
 * Opens the real pages through the router in strict mode, with the view model's requests replaced
 * by spies, and counts what they ask for. Strict mode runs effects twice on mounting, so a load
 * started carelessly in an effect would show up as a second request or a second toast.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '../../core';
import { setUpPageBed, type PageBed } from '../../ui/test-kit';
import { InfoViewModel, type CourseQuery } from '../api/info-view-model';
import type { Course } from '../models/course';
import { registerHomePages } from '../routes';
import { LiveRoomPage, SbClassPage } from './course-list-page';
import DoctorSpacePage from './doctor-space-page';

/**
 * The title doubles as the identifier, so courses need distinct titles to be told apart.
 */
const course = (title: string): Course => ({ expertSeminarId: title, title, map: { title } });

let bed: PageBed | undefined;
afterEach(() => bed?.done());

/**
 * The spy sits on the prototype, so it also catches calls made through the shared instance that
 * the pages fetch themselves.
 */
function answer(make: (query: CourseQuery) => Promise<Course[]>) {
  return vi
    .spyOn(InfoViewModel.prototype, 'getExpertVideoList')
    .mockImplementation(async (q = {}) => make(q));
}

async function show(page: ReactElement): Promise<void> {
  bed = setUpPageBed({ strict: true, prepare: registerHomePages });
  // The push is not awaited, as its promise lasts until the page is closed and the test would
  // hang.
  await act(async () => void RouteHelper.pushWidget(page));
}

describe('the course lists under StrictMode', () => {
  it.each<[string, () => ReactElement, Partial<CourseQuery>]>([
    ['the live room', () => <LiveRoomPage />, { page: 1 }],
    ['the premium courses', () => <SbClassPage />, { isGoods: true, page: 1 }],
  ])('%s asks for its first page once, though effects run twice', async (_n, page, query) => {
    const calls = answer(async () => [course('第一课')]);
    await show(page());
    expect(await screen.findByText('第一课')).toBeTruthy();
    expect(calls).toHaveBeenCalledTimes(1);
    // Only the listed fields are compared; the live room's programme id, for example, is not
    // checked here.
    expect(calls.mock.calls[0][0]).toMatchObject(query);
  });

  it('the doctor space asks for its programmes and first courses once', async () => {
    const programmes = vi
      .spyOn(InfoViewModel.prototype, 'getExpertList')
      .mockResolvedValue([{ programId: 'p1', programName: '心血管' }]);
    // The title is built from the requested programme, so finding "p1-课程" shows that the first
    // programme's id reached the course request.
    const calls = answer(async (q) => [course(`${q.expertId}-课程`)]);
    await show(<DoctorSpacePage />);
    expect(await screen.findByText('p1-课程')).toBeTruthy();
    expect(programmes).toHaveBeenCalledTimes(1);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('a failed first page shows the reason with "重新加载" and toasts it; the retry loads', async () => {
    const calls = answer(async () => {
      // The spy records a call before running this body, so a length of 1 means the first request:
      // that one fails and the retry succeeds.
      if (calls.mock.calls.length === 1) throw new Error('课程服务维护中');
      return [course('第二课')];
    });
    await show(<LiveRoomPage />);
    expect(await screen.findByText('课程服务维护中')).toBeTruthy();
    expect(bed!.toasts).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('第二课')).toBeTruthy();
  });
});
