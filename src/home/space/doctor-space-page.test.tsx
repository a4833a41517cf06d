/*
 * Renders the real page over the real `SpaceLoads` and replaces just the two list calls and the
 * click report. The mocks share `programmes`, `queries` and `clicks`, which are filled anew before
 * each test, so a test steers the answers through the first and reads the page's requests from the
 * other two. A `userinfo` broadcast plays the part of a changed user record and makes the page
 * load its programmes again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectHelper, installUiHooks, resetUiHooks } from '../../core';
import { KvStore, installKvStore } from '../../platform';
import { openFirst } from '../../ui/test-kit';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { InfoViewModel, type CourseQuery } from '../api/info-view-model';
import type { Course } from '../models/course';
import type { Programme } from '../models/programme';
import DoctorSpacePage from './doctor-space-page';

const programme = (id: string, name: string): Programme => ({ programId: id, programName: name });
const course = (title: string): Course => ({ expertSeminarId: title, title, map: { title } });

let restore: (() => void) | undefined;
/**
 * The mock reads this variable when it is called, so a test can assign another list midway and the
 * next load answers with it.
 */
let programmes: Programme[];
let queries: CourseQuery[];
let clicks: string[];

beforeEach(() => {
  installKvStore(KvStore.memory());
  resetUiHooks();
  installUiHooks({ toast: () => undefined });
  programmes = [programme('p1', '心血管'), programme('p2', '内分泌')];
  queries = [];
  clicks = [];
  vi.spyOn(InfoViewModel.prototype, 'getExpertList').mockImplementation(async () => programmes);
  // Names the course after the programme asked for, so "p1-课程" on screen proves whose courses are
  // shown.
  vi.spyOn(InfoViewModel.prototype, 'getExpertVideoList').mockImplementation(async (query = {}) => {
    queries.push(query);
    return [course(`${query.expertId}-课程`)];
  });
  vi.spyOn(CollectHelper, 'click').mockImplementation(async (pa) => void clicks.push(pa));
});
afterEach(() => restore?.());

async function open() {
  ({ restore } = await openFirst(<DoctorSpacePage />, 'space'));
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('doctor space', () => {
  it('shows "暂无数据" and asks for no course without a programme', async () => {
    // Must be set before the page opens, because the page asks for its programmes as soon as it
    // mounts.
    programmes = [];
    await open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(queries).toEqual([]);
  });

  it('loads the first programme, switches on a chip tap and keeps the chosen one over a refresh', async () => {
    await open();
    expect(await screen.findByText('p1-课程')).toBeInTheDocument();
    expect(chip('心血管')).toHaveAttribute('aria-pressed', 'true');

    await act(async () => fireEvent.click(chip('内分泌')));
    expect(await screen.findByText('p2-课程')).toBeInTheDocument();
    expect(chip('内分泌')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(chip('内分泌')));
    // the click point names the chip chosen before each tap; a tap on the chosen chip loads nothing
    expect(clicks).toEqual(['pa20', 'pa21']);
    expect(queries.map((q) => q.expertId)).toEqual(['p1', 'p2']);

    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    // The reload keeps p2 although p1 comes first in the list, so the third request is for p2
    // again.
    expect(queries.map((q) => q.expertId)).toEqual(['p1', 'p2', 'p2']);

    // p2 is missing from this answer, so the choice falls to position 0. That is p3, not p1, which
    // was shown earlier but is no longer the selected one.
    programmes = [programme('p3', '护理'), programme('p1', '心血管')];
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    expect(await screen.findByText('p3-课程')).toBeInTheDocument();
    expect(chip('护理')).toHaveAttribute('aria-pressed', 'true');
    expect(queries.at(-1)).toMatchObject({ expertId: 'p3', page: 1 });
  });

  it('loads nothing on a changed user record once the page is gone', async () => {
    const list = vi.spyOn(InfoViewModel.prototype, 'getExpertList');
    const { unmount } = render(<DoctorSpacePage />);
    expect(await screen.findByText('p1-课程')).toBeInTheDocument();
    await act(async () => unmount());
    // Compared with a count taken after the unmount rather than a fixed number, so calls made
    // before that point don't matter.
    const asked = list.mock.calls.length;
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    expect(list.mock.calls.length).toBe(asked);
    expect(queries).toHaveLength(1);
  });
});
