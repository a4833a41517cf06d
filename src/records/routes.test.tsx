/*
 * Checks that installing the records area registers its pages and that one of them really loads
 * and opens by name. Each test starts with a navigator already showing a blank home page, over
 * which the opened page is pushed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPageRegistered, openPage, resetPageRegistryForTest, UserInfo } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import { AppNavigator, installAppNavigator, NavigatorHost, pageRoute } from '../platform';
import { PatientViewModel } from './api';
import { installRecords } from './install';
import { CHAT_PATIENT, WORK } from './test-kit';

let restore: () => void;
beforeEach(() => {
  setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
  const nav = new AppNavigator();
  restore = installAppNavigator(nav);
  void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  render(<NavigatorHost navigator={nav} history={false} />);
});
// Registrations outlive a test unless cleared, so the registry is emptied along with the
// navigator.
afterEach(() => {
  restore();
  resetPageRegistryForTest();
});

describe('record pages', () => {
  it('registers every page, and opens the all-round view', async () => {
    // Stubbed with no records, so the page opens without a real request.
    vi.spyOn(PatientViewModel._getInstance(), 'getHolographic').mockResolvedValue([]);
    installRecords();
    for (const name of [
      'records/PatientBaseInfo',
      'records/ChartPage',
      'records/DiagnosisGuidList',
    ] as const) {
      expect(isPageRegistered(name)).toBe(true);
    }
    await act(async () => {
      void openPage('records/HolographicPage', { patient: CHAT_PATIENT, needOrgCode: true });
    });
    // The page's module is imported on first opening, hence the long timeout.
    expect(await screen.findByText('全息视图', {}, { timeout: 20_000 })).toBeInTheDocument();
  });
});
