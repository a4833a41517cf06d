/*
 * Mounts two pages with 2,000 entries each and checks that only a small window of rows is in the
 * DOM. A scripted geometry supplies the view and row heights and does the scrolling, since the
 * test DOM has no layout. After a jump far down, the tests act on a drawn row and check that it
 * still belongs to the right entry and keeps its fold.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChListModel, registerOpener, resetPageRegistryForTest } from '../../core';
import { PrescribeListType, type PrescribeOrderModel } from '../../consult';
import { MineInfoViewModel } from '../../me';
import { ListGeometryContext, ScriptedListGeometry, ValueNotifier } from '../../ui';
import { PatientMedicalHistoryPage, type HistoryApi } from '../history/history-pages';
import { PrescribeListCubit, type PrescribeListApi } from '../pool/prescribe-list-cubit';
import { PrescribeSubPage } from '../pool/prescribe-sub-page';
import { followUpOrder, mountPage, type MountedPage } from '../test-kit';

let mounted: MountedPage | undefined;
// A test may fail before it mounts anything, hence the optional call; clearing the variable keeps
// a later test from restoring the same page twice.
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  resetPageRegistryForTest();
});

const ROWS = 2_000;
/** The view shows 700 pixels; every row is 100 high, a group's header alone 50. */
function open(page: ReactElement) {
  // At these heights 7 full rows or 14 folded groups fill the view, so the limits of 30 and 40
  // below leave room for rows drawn beyond its edges.
  const geometry = new ScriptedListGeometry({
    viewHeight: 700,
    sizeOf: (row) => (row.querySelector('[aria-expanded="false"]') ? 50 : 100),
  });
  mounted = mountPage(<ListGeometryContext.Provider value={geometry}>{page}</ListGeometryContext.Provider>);
  return geometry;
}

const drawnRows = () => screen.getAllByRole('listitem');

describe('the follow-up order lists', () => {
  it('draw a window of 2,000 orders; an order far down opens by its button and grabs by its own', async () => {
    const orders = Array.from({ length: ROWS }, (_, i) =>
      followUpOrder({ id: 40_000 + i, name: `患者${i}`, status: 'WAIT_RECEIVE' }),
    );
    const api: PrescribeListApi = {
      getConsultOrderList: vi.fn(async () => new ChListModel<PrescribeOrderModel>(ROWS, orders)),
      reception: vi.fn(async () => undefined),
    };
    vi.spyOn(MineInfoViewModel._getInstance(), 'getDoctorPowerDetail').mockResolvedValue({} as never);
    const openedDetail: string[] = [];
    // Records the id instead of opening the detail page.
    registerOpener('followup/PatientDetailPage', async (a) => void openedDetail.push(a.consultId));
    const geometry = open(
      <PrescribeSubPage
        type={PrescribeListType.WAIT_RECEIVE}
        index={new ValueNotifier(0)}
        onBadge={() => undefined}
        createCubit={(t, pulls) => new PrescribeListCubit(t, api, pulls)}
      />,
    );
    await screen.findByRole('button', { name: /^患者0 / });
    expect(drawnRows().length).toBeLessThan(30);

    await act(async () => geometry.scrollTo(geometry.maxOffset * 0.8));
    expect(screen.queryByRole('button', { name: /^患者0 / })).toBeNull();
    const row = drawnRows()[2];
    // aria-posinset counts from 1, so subtracting 1 gives the index that was used for both the
    // name and the id.
    const far = Number(row.getAttribute('aria-posinset')) - 1;
    expect(far).toBeGreaterThan(1_000);
    expect(drawnRows().length).toBeLessThan(30);
    fireEvent.click(within(row).getByRole('button', { name: new RegExp(`^患者${far} `) }));
    // Lets pending promise callbacks run before the recorded ids are read.
    await act(async () => {});
    expect(openedDetail).toEqual([String(40_000 + far)]);
    // the grab button stands above the order's cover
    expect(within(row).getByRole('button', { name: '抢单' })).toBeInTheDocument();
  });
});

describe('the medication history', () => {
  it('draws a window of 2,000 groups, and a group opened far down is open again when scrolled back to', async () => {
    // Each entry maps one prescription title to its medicines; the number in the title makes every
    // group findable by text.
    const entries = Array.from({ length: ROWS }, (_, i) => ({
      [`处方${i}`]: [{ medicineId: `M${i}`, medicineName: `药品${i}` }],
    }));
    const api: HistoryApi = {
      patientMedicalHistoryList: vi.fn(async () => []),
      getMedicineHistory: vi.fn(async () => entries),
      getHerbalMedicineHistory: vi.fn(async () => []),
    };
    const geometry = open(<PatientMedicalHistoryPage patientId="P1" api={api} />);
    const groups = await screen.findAllByTestId('history-group');
    // The full count is still announced although few rows exist.
    expect(drawnRows()[0]).toHaveAttribute('aria-setsize', String(ROWS));
    expect(groups.length).toBeLessThan(40);

    await act(async () => geometry.scrollTo(geometry.maxOffset * 0.8));
    const row = drawnRows()[2];
    // Also proves that a group this far down starts folded, as the lookup throws otherwise.
    const header = within(row).getByRole('button', { expanded: false });
    fireEvent.click(header);
    const title = header.textContent;
    expect(within(row).getByRole('button', { expanded: true })).toHaveTextContent(title!);

    await act(async () => geometry.scrollTo(0));
    // The row has left the DOM, so a fold kept in the row's own state would be lost by now.
    expect(screen.queryByText(title!)).toBeNull();
    await act(async () => geometry.scrollTo(geometry.maxOffset * 0.8));
    expect(screen.getByRole('button', { name: title!, expanded: true })).toBeInTheDocument();
  });
});
