/*
 * Tests the page of one free-clinic programme by what the doctor sees and by what is sent to the
 * service. The first test drives the switch through a success and a failure. The table then covers
 * the states in which no quota is shown. Entries and programmes are built with the real readers
 * from raw maps, so those readers are exercised as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoluntViewModel } from '../api';
import { setUpPages, type PageBed } from '../page-test-kit';
import { readVoluntDoctorEntry, readVoluntProgramme } from '../models';
import { ProgrammeDetail } from './free-clinic-pages';

let bed: PageBed;
beforeEach(() => {
  bed = setUpPages();
});
afterEach(() => bed.done());

const programme = readVoluntProgramme({
  voluntId: 'P1',
  title: '冬季心血管健康义诊周',
  discount: 80,
  discountPrice: '16.00',
});

describe('free-clinic programme page', () => {
  it('switches off and sends the shown quota; a failed switch goes back', async () => {
    // The order matters: the first click succeeds and the second is refused.
    const update = vi
      .spyOn(VoluntViewModel._getInstance(), 'updateOwnVoluntDoctor')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce('服务异常');
    const entry = readVoluntDoctorEntry({ iuid: 'E1', voluntId: 'P1', status: 1, queryNumberWait: -1 })!;
    void bed.push(<ProgrammeDetail position={0} programme={programme} entry={entry} />);
    expect(await screen.findByText('不限制')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: '义诊开关' });
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(screen.getByText('开关关闭后，不再接受新的提问')).toBeTruthy());
    // Status 2 means switched off, and the quota of -1 goes along unchanged although only the
    // switch was touched.
    expect(update).toHaveBeenLastCalledWith(entry, -1, 2);

    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(bed.toasts).toEqual(['服务异常']));
    // The refused click did ask for status 1, so the switch staying off is the page's reaction to
    // the failure, not a click that was lost.
    expect(update).toHaveBeenLastCalledWith(entry, -1, 1);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('开关关闭后，不再接受新的提问')).toBeTruthy();
  });

  // Status 0 has no switch at all, while status 2 keeps it so that consulting can be turned on
  // again. Both rows carry a quota of 5, which must stay hidden.
  it.each([
    ['not opened', 0, '暂未开通', false],
    ['switched off', 2, '开关关闭后，不再接受新的提问', true],
  ])('an entry %s has no quota row', async (_name, status, line, hasSwitch) => {
    void bed.push(
      <ProgrammeDetail
        position={1}
        programme={programme}
        entry={readVoluntDoctorEntry({ status, queryNumberWait: 5 })!}
      />,
    );
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByRole('switch') !== null).toBe(hasSwitch);
    expect(screen.queryByText('剩余咨询名额')).toBeNull();
    // The programme's discount of 80 appears as "8折", a tenth of the number.
    expect(screen.getByText('8折')).toBeTruthy();
  });
});
