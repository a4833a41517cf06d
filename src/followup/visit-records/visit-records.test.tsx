/*
 * Mounts the two record pages in a navigator, with the provider's query replaced by a mock, and
 * checks the folding, the retry after a failed load and the handling of a malformed item. Each
 * test calls open() first: it installs the navigator and keeps the returned function, which
 * afterEach then calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper, type WireMap } from '../../core';
import { PrescribeDataProvider } from '../../consult';
import { AppNavigator, NavigatorHost, installAppNavigator, installKvStore, KvStore } from '../../platform';
import { HospitalizationRecordPage, OutpatientVisitRecordListPage } from './hospitalization-record-page';

/**
 * An empty async act lets settled promises run and their state updates render before the next
 * assertion.
 */
const flush = () => act(async () => {});

const RECORD: WireMap = {
  type: 1,
  startDate: '2026-11-01',
  departmentName: '心血管内科',
  diagnostic: '原发性高血压',
  hospital: '澄禾医院本部',
  prescriptions: [{ medicineName: '苯磺酸氨氯地平片', quantity: 1, medicationDays: 28 }],
};

describe('record page', () => {
  let restore: () => void;
  afterEach(() => restore());

  async function open(query: ReturnType<typeof vi.fn>, insurance = false) {
    // The flag picks the mocked provider method here and the page below; the two must match, or
    // the page would query something that is not mocked.
    vi.spyOn(
      PrescribeDataProvider.instance,
      insurance ? 'outpatientMedicalInsuranceMedicalRecordList' : 'outpatientAndInHospitalRecord',
    ).mockImplementation(query as (patientId: string) => Promise<unknown[]>);
    installKvStore(KvStore.memory());
    const nav = new AppNavigator();
    restore = installAppNavigator(nav);
    render(<NavigatorHost navigator={nav} history={false} />);
    const Page = insurance ? OutpatientVisitRecordListPage : HospitalizationRecordPage;
    await act(async () => {
      void RouteHelper.pushWidget(<Page patientId="P1" />);
    });
    await flush();
  }

  it('opens the first group only; a header toggles its own group', async () => {
    await open(vi.fn(async () => [RECORD, { ...RECORD, type: 2, startDate: '2026-08-12' }]));
    const groups = screen.getAllByTestId('record-group');
    expect(groups.map((g) => g.querySelector('button')?.getAttribute('aria-expanded'))).toEqual([
      'true',
      'false',
    ]);
    // A folded group renders no card, so this text can only come from the header label.
    expect(groups[1].textContent).toContain('住院');
    fireEvent.click(screen.getByText('2026-08-12'));
    // Opening the second group leaves the first one open, hence two cards; folding the first then
    // leaves one.
    expect(screen.getAllByTestId('record-card')).toHaveLength(2);
    fireEvent.click(screen.getByText('2026-11-01'));
    expect(screen.getAllByTestId('record-card')).toHaveLength(1);
  });

  it('a failed load shows the error box; a successful retry brings the list', async () => {
    // The first call rejects and the second resolves, so the list can only come from the retry.
    await open(vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([RECORD]));
    expect(screen.getByText('查询记录失败，请点击重新查询或稍后重试。')).toBeTruthy();
    fireEvent.click(screen.getByText('重新查询'));
    await flush();
    expect(screen.getByText('2026-11-01')).toBeTruthy();
  });

  it.each([
    ['the visit records', false, 'x'],
    ['the insurance records', true, null],
  ])(
    '%s with an item that is no record show the error box, not the other records',
    async (_n, insurance, bad) => {
      // The valid record carries both startDate and medicalDate, so its date would show on either
      // page if the record were kept. Its absence proves that one bad item fails the whole answer.
      await open(
        vi.fn(async () => [{ ...RECORD, medicalDate: '2026-11-01' }, bad]),
        insurance,
      );
      expect(screen.getByText('查询记录失败，请点击重新查询或稍后重试。')).toBeTruthy();
      expect(screen.queryByText('2026-11-01')).toBeNull();
    },
  );
});
