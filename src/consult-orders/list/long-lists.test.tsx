/*
 * Renders two lists of 2,000 entries with scripted sizes in place of a real layout, and checks
 * that only a small window of rows is in the document while rows far down still work. Both tests
 * follow one path: load, count the drawn rows, scroll far down, then act on a row found there and
 * compare the outcome with that row's own index.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ClinicMember } from '../../mdt';
import { NavigatorHost } from '../../platform';
import { ListGeometryContext, ScriptedListGeometry } from '../../ui';
import RemoteChoosePro from '../remote/remote-choose-pro';
import { envelope, fakePage, mountPage, settle, setUpPages, tap } from '../test-kit';
import { SubConsulation } from './sub-consulation';

const bed = setUpPages();
const ROWS = 2_000;
/**
 * A view of 700 over rows of 120 shows about six at once, so the bound of 30 used below leaves
 * room for extra rows drawn around the view.
 */
const scripted = () => new ScriptedListGeometry({ viewHeight: 700, sizeOf: () => 120 });
const drawnRows = () => screen.getAllByRole('listitem');

/** Scrolls to four fifths of the list; gives the third row drawn there and its place. */
async function farRow(geometry: ScriptedListGeometry) {
  // With equal rows, four fifths of the way down lies near row 1,600, well beyond the 1,000 that
  // both tests require. The scroll runs inside act so the new window is drawn before the rows are
  // read.
  await act(async () => geometry.scrollTo(geometry.maxOffset * 0.8));
  const row = drawnRows()[2];
  // aria-posinset counts from one; taking one off gives the index used in the generated ids and
  // names.
  return { row, at: Number(row.getAttribute('aria-posinset')) - 1 };
}

describe('long consultation lists', () => {
  it('an order list of 2,000 draws a window; an order far down opens by its patient button', async () => {
    const orders = Array.from({ length: ROWS }, (_, i) => ({
      orderId: `o${i}`,
      orderType: 'SINGLE_CLINIC',
      orderStatus: 'TREATING',
      patientName: `患者${i}`,
      vendorKey: `vk${i}`,
    }));
    // Gives the same orders for both progress states, as tab 0 also asks for the archived ones.
    const model = { getConsultationList2: vi.fn(async () => envelope(orders)) };
    const seen: unknown[] = [];
    fakePage('consult-orders/PatientInfo', '订单', [], seen);
    const geometry = scripted();
    render(
      <ListGeometryContext.Provider value={geometry}>
        <NavigatorHost navigator={bed.nav} history={false} />
        <SubConsulation type={0} model={model} />
      </ListGeometryContext.Provider>,
    );
    await settle(bed);
    expect(screen.getByRole('button', { name: '患者0' })).toBeInTheDocument();
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    // The first row must have left the document; if it stayed, the list would be growing rather
    // than windowing.
    expect(screen.queryByRole('button', { name: '患者0' })).toBeNull();
    await tap(bed, within(row).getByRole('button', { name: `患者${at}` }));
    await settle(bed);
    // Exactly one page may open, and its id and key must belong to the tapped row, which would
    // fail if drawn rows were matched to the wrong items.
    expect(seen).toEqual([expect.objectContaining({ orderId: `o${at}`, vendorKey: `vk${at}` })]);
  });

  it('a team of 2,000 experts draws a window; an expert far down is added and shows as chosen', async () => {
    const members: ClinicMember[] = Array.from({ length: ROWS }, (_, i) => ({
      relationId: `r${i}`,
      name: `专家${i}`,
      mdtFee: 100,
    }));
    const repository = { getDoctorsWithTeam: vi.fn(async () => envelope(members)) };
    const geometry = scripted();
    void mountPage(
      bed,
      <ListGeometryContext.Provider value={geometry}>
        <RemoteChoosePro clinic={{ groupId: 'g1', name: '院士团队' }} repository={repository} />
      </ListGeometryContext.Provider>,
    );
    await settle(bed);
    expect(screen.getByRole('group', { name: '专家0' })).toBeInTheDocument();
    expect(drawnRows().length).toBeLessThan(30);

    const { row, at } = await farRow(geometry);
    expect(at).toBeGreaterThan(1_000);
    await tap(bed, within(row).getByRole('button', { name: `添加专家${at}` }));
    // Looks inside the same row element as before, so the row has to be updated in place after the
    // choice.
    expect(within(row).getByRole('button', { name: `移除专家${at}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Each expert costs 100, so this total also proves that just one was added.
    expect(screen.getByTestId('expert-total').textContent).toBe('¥100.00');
  });
});
