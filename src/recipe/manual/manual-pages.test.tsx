/*
 * Renders the two manual pages against mocked recipe endpoints and checks how they recover from a
 * failed load. In both tests the first answer fails, the reload button is clicked, and the second
 * answer must appear. The page bed is set up before each test and released after it, so the order
 * of the tests does not matter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicineInfoModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import { readDictionaryEntry } from '../models';
import { setUpPageBed, showPage, type PageBed } from '../../ui/test-kit';
import MedicineManualPage from './medicine-manual-page';
import UsageSelection from './usage-selection';

let bed: PageBed;
beforeEach(() => {
  bed = setUpPageBed();
});
afterEach(() => bed.done());

describe('the medicine leaflet', () => {
  it('shows a failed load with "重新加载", not a spinner for good, and the leaflet once it comes', async () => {
    // The first call rejects and later calls resolve, so the leaflet can appear only if the button
    // really asks again.
    vi.spyOn(RecipeEndpoints.instance, 'getMedicineInstruction')
      .mockRejectedValueOnce(new Error('网络不给力'))
      .mockResolvedValue('<p>请整片吞服</p>');
    await showPage(
      <MedicineManualPage medicine={new MedicineInfoModel({ medicineId: 'M1', medicineName: '阿司匹林' })} />,
    );
    expect(await screen.findByText('服务或网络异常')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('请整片吞服')).toBeTruthy();
  });
});

describe('the herbal usage choice', () => {
  it('a dictionary without its usages is a failed load; the current usage is marked', async () => {
    // The first answer is a successful response that lacks HERB_USAGE, so the failure comes from
    // the page's own check and not from the request.
    const dictionary = vi
      .spyOn(RecipeEndpoints.instance, 'herbalMedicineDictionary')
      .mockResolvedValueOnce({ HERB_UNIT: [] })
      .mockResolvedValue({
        HERB_USAGE: [
          readDictionaryEntry({ value: 'JF', description: '煎服' }),
          readDictionaryEntry({ value: 'CF', description: '冲服' }),
        ],
      });
    await showPage(<UsageSelection usageCode="CF" />);
    expect(await screen.findByText('数据异常，请稍后重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    // The row is found through aria-current, which ties the code CF passed in to the text 冲服 and
    // not to the first row.
    await waitFor(() => expect(screen.getByRole('listitem', { current: true }).textContent).toBe('冲服'));
    // One call for the failed load and one for the retry; a third would mean that redrawing loads
    // again.
    expect(dictionary).toHaveBeenCalledTimes(2);
  });
});
