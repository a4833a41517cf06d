/*
 * Runs the registered disease list in a rendered navigator host, with the endpoint mocked and the
 * search page swapped for a fake in the page registry. Tapping a disease opens the fake, which
 * records its props and closes with one shared diagnosis; the list page should then write the
 * tapped disease onto that diagnosis and close with it. The navigator, the registry and the
 * recorded props are set up anew for each case, but the diagnosis is not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute, useNavigator } from '../../platform';
import { RouteHelper, registerPage, resetPageRegistryForTest } from '../../core';
import { IllnessModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import { readChronicDisease } from '../models';
import UserOpspDiseaseListPage from './user-opsp-disease-list-page';

let nav: AppNavigator;
let restore: () => void;
let asked: unknown[];
/**
 * Starts with an old code and name so that a missing overwrite shows. The page changes this object
 * in place, so what one case writes is still there in the next.
 */
const picked = new IllnessModel({
  id: '1201',
  diagnosisName: '原发性高血压',
  opspDiseCode: 'OLD',
  opspDiseName: '旧',
});

/** Stands for the disease search: records its arguments and closes with a diagnosis. */
function FakeSearch(props: object) {
  const navigator = useNavigator();
  // Runs on each render, so the same props may be recorded more than once; the cases look at the
  // first entry.
  asked.push(props);
  return (
    <button type="button" onClick={() => navigator.pop(picked)}>
      pick
    </button>
  );
}

beforeEach(() => {
  asked = [];
  nav = new AppNavigator();
  restore = installAppNavigator(nav);
  // Must use the same key the list page opens, or the tap would not reach the fake.
  registerPage('recipe/OpspDiseaseSearchPage', async () => ({ default: FakeSearch }));
  void nav.push(pageRoute(() => <div>editor</div>, { name: 'editor' }));
});
// The registry is shared by the module, so the fake has to be removed as well as the navigator.
afterEach(() => {
  restore();
  resetPageRegistryForTest();
});

async function open(rows: unknown[]) {
  // Rows go through the real reader, so its fallbacks for absent fields are covered too.
  vi.spyOn(RecipeEndpoints.instance, 'getUserChronicDiseaseInfo').mockResolvedValue(
    rows.map((row) => readChronicDisease(row)),
  );
  let result!: Promise<unknown>;
  act(() => {
    result = RouteHelper.pushWidget(
      <UserOpspDiseaseListPage selectedList={[]} userId="u1" patientId="p1" paySourceType={2} />,
    );
  });
  // The page is pushed before the host is rendered, so the first drawing already has it on top.
  render(<NavigatorHost navigator={nav} history={false} />);
  return { result };
}

describe('UserOpspDiseaseListPage', () => {
  it('stamps the picked diagnosis with the tapped disease and closes with it', async () => {
    const { result } = await open([
      { opspDiseCode: 'M03900', opspDiseName: '高血压病', opspDiseTypeCode: '11' },
    ]);
    const target1 = await screen.findByText('高血压病-');
    await act(async () => {
      fireEvent.click(target1);
    });
    expect(asked[0]).toMatchObject({ opspDiseCode: 'M03900', paySourceType: 2 });
    const target2 = await screen.findByRole('button', { name: 'pick' });
    await act(async () => {
      fireEvent.click(target2);
    });
    // The same instance comes back, stamped rather than copied.
    await expect(result).resolves.toBe(picked);
    // tip() and showName() are built from the stamped fields, so they show that the whole disease
    // arrived, not just its code.
    expect([picked.opspDiseCode, picked.opspDiseName, picked.tip(), picked.showName()]).toEqual([
      'M03900',
      '高血压病',
      '(慢病)',
      '高血压病-原发性高血压',
    ]);
  });

  // An absent code or name must become an empty text, not "undefined" in the row or in the
  // request.
  it('a disease without code or name gives empty texts', async () => {
    const { result } = await open([{ diagnosisName: '透析' }]);
    const target3 = await screen.findByText('-透析');
    await act(async () => {
      fireEvent.click(target3);
    });
    expect(asked[0]).toMatchObject({ opspDiseCode: '' });
    const target4 = await screen.findByRole('button', { name: 'pick' });
    await act(async () => {
      fireEvent.click(target4);
    });
    await result;
    // Empty values overwrite too; otherwise the diagnosis would keep the fields of an earlier
    // disease.
    expect([picked.opspDiseCode, picked.opspDiseName, picked.opspDiseTypeCode]).toEqual(['', '', '']);
  });
});
