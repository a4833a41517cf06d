/*
 * Checks the order in which the pool page starts its work: the visible tab first, then the
 * neighbouring tab, then the gates. The services and the gates write into one shared list, so
 * their relative order can be compared.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrescribeDataProvider, type PrescribeListType } from '../../consult';
import { MineInfoViewModel } from '../../me';
import { mountPage, orderPage, type MountedPage } from '../test-kit';
import PrescribeHomePage from './prescribe-home-page';

let mounted: MountedPage | undefined;
// Unmounts through restore only when a test got as far as mounting.
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  vi.restoreAllMocks();
});

describe('the pool page', () => {
  it('draws the pool first; the in-progress list loads after that frame, then the gates run', async () => {
    const asked: string[] = [];
    vi.spyOn(MineInfoViewModel._getInstance(), 'getDoctorPowerDetail').mockImplementation(async () => {
      asked.push('notice');
      return {} as never;
    });
    vi.spyOn(PrescribeDataProvider.instance, 'getConsultOrderList').mockImplementation(
      async (_page: number, type: PrescribeListType) => {
        asked.push(type);
        return orderPage(1, 2, 2);
      },
    );
    const gates = vi.fn(async () => void asked.push('gates'));
    mounted = mountPage(<PrescribeHomePage gates={gates} />);
    await screen.findByRole('tabpanel', { name: '抢单池' });
    expect(asked).toEqual(['notice', 'WAIT_RECEIVE']);
    await vi.waitFor(() => expect(gates).toHaveBeenCalledTimes(1));
    // No FINISHED entry appears: with tab 0 selected, only tabs 0 and 1 are built.
    expect(asked).toEqual(['notice', 'WAIT_RECEIVE', 'INPROGRESS', 'gates']);
  });
});
