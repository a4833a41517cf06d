/*
 * Mounts the guideline dialog with a spied PatientViewModel and drives it by clicks. The favourite
 * cases follow a tap from the star to `collectTheGuide` and back to the star's `aria-pressed`, for
 * an accepted, a refused and a still pending request. The document cases check what a tap on a
 * title asks for and what a search without hits shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PdfDownCacheAndOpen } from '../../core';
import { PatientViewModel, RecordRefusal } from '../api';
import { readGuideline } from '../models';
import { recordPageTests } from '../page-test-kit';
import { WORK, deferred } from '../test-kit';
import DiagnosisGuidList from './diagnosis-guid-list';

const { mount, bed } = recordPageTests();

const vm = () => PatientViewModel._getInstance();
/**
 * One favourite and one plain row, with the flag once as a number and once as text, so both forms
 * have to be understood.
 */
const ROWS = [
  { groupId: 'G1003', titleCn: '中国高血压防治指南', fileSerialNumber: 'ZN2024HTN003', favorflag: 1 },
  {
    groupId: 'G1004',
    titleCn: '老年高血压的诊断与治疗中国专家共识',
    fileSerialNumber: 'ZN2023HTN004',
    favorflag: '0',
  },
];

async function open(rows: Record<string, unknown>[] = ROWS) {
  vi.spyOn(vm(), 'getDiaoseZnList').mockResolvedValue(rows.map(readGuideline));
  mount(<DiagnosisGuidList diagnosis="高血压病3级" />, []);
  // Waits for the first title of ROWS, so any other `rows` passed in must contain that title too.
  await screen.findByText('中国高血压防治指南');
}

/**
 * The pattern matches both labels, '收藏' and '取消收藏', so a star keeps its place in the list after it
 * turns.
 */
const stars = () => screen.getAllByRole('button', { name: /收藏/ });

describe('guideline favourites', () => {
  it('turns a star only when the service accepts the change, and sends "2" for a favourite', async () => {
    const collect = vi.spyOn(vm(), 'collectTheGuide').mockResolvedValue({ state: 200 });
    await open();
    expect(stars().map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    fireEvent.click(stars()[0]);
    // Sent while the first request may still run: requests are tracked by row index, so one row
    // does not block another.
    fireEvent.click(stars()[1]);
    await waitFor(() =>
      expect(stars().map((s) => s.getAttribute('aria-pressed'))).toEqual(['false', 'true']),
    );
    expect(collect.mock.calls).toEqual([
      [WORK, 'G1003', '2'],
      [WORK, 'G1004', '1'],
    ]);
  });

  it('leaves the star and says why when the service refuses', async () => {
    vi.spyOn(vm(), 'collectTheGuide').mockRejectedValue(new RecordRefusal('收藏失败，请稍后再试', 500));
    await open();
    fireEvent.click(stars()[1]);
    await waitFor(() => expect(bed().toasts).toEqual(['收藏失败，请稍后再试']));
    expect(stars()[1]).toHaveAttribute('aria-pressed', 'false');
  });

  it('ignores taps on a star while its request runs', async () => {
    const answer = deferred<Record<string, unknown>>();
    const collect = vi.spyOn(vm(), 'collectTheGuide').mockReturnValue(answer.promise);
    await open();
    fireEvent.click(stars()[1]);
    // The first tap marks the row as running before it awaits the service, so these two return
    // without a request.
    fireEvent.click(stars()[1]);
    fireEvent.click(stars()[1]);
    expect(collect).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ state: 200 }));
    expect(stars()[1]).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('guideline documents', () => {
  it('opens the tapped guideline by its serial number under the loading overlay', async () => {
    const down = vi
      .spyOn(PdfDownCacheAndOpen, 'downThePdfWithId')
      .mockResolvedValue('/tmp/PDF/ZN2024HTN003.pdf');
    await open();
    fireEvent.click(screen.getByText('中国高血压防治指南'));
    // Needs no waiting, because the click handler starts the download synchronously.
    expect(down).toHaveBeenCalledWith('ZN2024HTN003');
  });

  it('a search without hits shows the empty view', async () => {
    // Mounted directly, since `open` would wait for a title that never appears.
    vi.spyOn(vm(), 'getDiaoseZnList').mockResolvedValue(undefined);
    mount(<DiagnosisGuidList diagnosis="胸闷" />, []);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
