/*
 * Drives the recipe editor page through its rendered controls, with the endpoint calls replaced by
 * spies. Each test starts from a fresh setup with two diagnoses, opens the editor with generated
 * medicines and then clicks or reads the screen by role and name. The cases cover the medicine
 * limit, deleting diagnoses, what the pay source shows, the props handed to the medicine picker,
 * and how often the start-up requests run under StrictMode.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator } from '../../platform';
import {
  HerbalMedicineModel,
  MedicineInfoModel,
  PharmacyStoreModel,
  PrescribeDataProvider,
} from '../../consult';
import { RecipeEndpoints } from '../api';
import { registerPage } from '../../core';
import { openEditor, preloadEditor, setUpEditor } from './editor-test-kit';

preloadEditor();

let nav: AppNavigator;
let done: () => void;
beforeEach(() => {
  ({ nav, done } = setUpEditor(['原发性高血压', '高脂血症']));
  const api = PrescribeDataProvider.instance;
  const recipes = RecipeEndpoints.instance;
  vi.spyOn(recipes, 'getPatientSubmitRationalDrugUse').mockResolvedValue({});
  // Answers every id in the comma-joined request with a price of 10, so no line ends up missing
  // and a total is the medicine count times 10.
  vi.spyOn(recipes, 'getMedicineInfo').mockImplementation(async (ids) => {
    const answer = new Map<string, MedicineInfoModel>();
    for (const id of ids.split(',')) answer.set(id, new MedicineInfoModel({ medicineId: id, price: 10 }));
    return answer;
  });
  vi.spyOn(api, 'outpatientAndInHospitalRecord').mockResolvedValue([]);
  vi.spyOn(api, 'outpatientMedicalInsuranceMedicalRecord').mockResolvedValue(undefined);
});
afterEach(() => done());

/**
 * The lines carry no dosage, so the total counts each by its own quantity of 1.
 */
const medicines = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new MedicineInfoModel({ medicineId: `M${i}`, medicineName: `药${i}`, quantity: 1 }),
  );

async function open(count: number, paySourceType?: number, isExternal?: boolean) {
  await openEditor(nav, { medicineList: medicines(count), paySourceType, isExternal }, '高脂血症');
  // Waits until the prices have arrived, e.g. ￥50.00 for five medicines. An external editor is
  // skipped because it asks for no prices and keeps its total at 0.
  if (!isExternal) await screen.findByText(`￥${(count * 10).toFixed(2)}`);
}

const rows = () => within(screen.getByRole('list', { name: '药品' })).queryAllByRole('listitem');

describe('RecipeEditPage', () => {
  it('with five medicines the add button is gone; deleting one brings it back', async () => {
    await open(5);
    expect(rows()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: '继续添加药品' })).toBeNull();
    act(() => {
      fireEvent.click(within(rows()[0]).getByRole('button', { name: '删除' }));
    });
    // The first click only opens a confirmation whose button has the same name, so the second
    // click is looked up inside the dialog.
    act(() => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    });
    expect(rows()).toHaveLength(4);
    expect(screen.getByRole('button', { name: '继续添加药品' })).toBeInTheDocument();
    expect(screen.getByText('￥40.00')).toBeInTheDocument();
  });

  it('the first of two western diagnoses cannot be deleted, the second can', async () => {
    await open(1);
    // Medicine rows and diagnoses both have delete buttons of this name; the enclosing patient
    // section tells the diagnosis ones apart.
    const chips = screen
      .getAllByRole('button', { name: '删除' })
      .filter((b) => b.closest('[aria-label="患者"]'));
    expect(chips).toHaveLength(1);
    act(() => {
      fireEvent.click(chips[0]);
    });
    expect(screen.queryByText('高脂血症')).toBeNull();
    // a lone diagnosis keeps its mark
    expect(
      screen.getAllByRole('button', { name: '删除' }).filter((b) => b.closest('[aria-label="患者"]')),
    ).toHaveLength(1);
  });

  // The columns are the pay source, whether the visit box shows, and the number of self-pay
  // checkboxes; with two medicines open, insurance expects 2.
  it.each([
    ['no pay source: no visit box, no self-pay check', undefined, false, 0],
    ['self-pay: the visit box, no self-pay check', 1, true, 0],
    ['insurance: the visit box and a check on every medicine', 2, true, 2],
  ])('%s', async (_name, paySourceType, box, checks) => {
    await open(2, paySourceType);
    expect(screen.queryByRole('region', { name: '就诊记录' }) !== null).toBe(box);
    expect(screen.queryAllByRole('checkbox', { name: '强制自费' })).toHaveLength(checks);
  });

  it('turning forced self-pay on needs a confirmation, turning it off does not', async () => {
    await open(1, 2);
    const check = () => screen.getByRole('checkbox', { name: '强制自费' });
    act(() => {
      fireEvent.click(check());
    });
    // Declining the confirmation must leave the box unchecked.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '再看看' }));
    });
    expect(check()).toHaveAttribute('aria-checked', 'false');
    act(() => {
      fireEvent.click(check());
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(check()).toHaveAttribute('aria-checked', 'true');
    // Besides the checkbox's own name, the text must now appear in more than one place on the
    // page.
    expect(screen.getAllByText('强制自费').length).toBeGreaterThan(1);
    act(() => {
      fireEvent.click(check());
    });
    expect(check()).toHaveAttribute('aria-checked', 'false');
  });

  // Unset and false are different cases for isExternal: only an explicit false turns the search
  // flag on. The insurance-only flag needs both an external order and pay source 2.
  it.each([
    ['a room’s editor (isExternal unset)', undefined, 1, false, false],
    ['an order that is not external', false, 2, true, false],
    ['an external insurance order', true, 2, false, true],
    ['an external self-pay order', true, 1, false, false],
  ])(
    '%s opens the picker with the search flag %s',
    async (_name, isExternal, pay, searchIsExternal, insuranceOnly) => {
      const asked: unknown[] = [];
      // Replaces the picker with a page that renders nothing and records the props of each render.
      registerPage('recipe/MedicineSearchPage', async () => ({
        default: (props: object) => {
          asked.push(props);
          return null;
        },
      }));
      await open(1, pay, isExternal);
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: '继续添加药品' }));
      });
      // The page is supplied by an async loader, so its first render comes some time after the
      // click.
      await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
      expect(asked[0]).toEqual({
        storeId: '1',
        pharmacyId: '1',
        searchIsExternal,
        insuranceOnly,
        chosenMedicineIds: ['M0'],
      });
    },
  );
});

describe('RecipeEditPage under StrictMode', () => {
  // the western editor asks for the latest records itself too, besides its visit box
  it.each([
    ['western', 1, 2],
    ['herbal', 2, 1],
  ])('the %s editor loads its record and its visit record once', async (_name, recipeType, records) => {
    const api = PrescribeDataProvider.instance;
    vi.spyOn(RecipeEndpoints.instance, 'getPharmacyStores').mockResolvedValue([
      new PharmacyStoreModel('1', '1'),
    ]);
    // Pay source 1 is needed here, since without a pay source the visit box asserted at the end is
    // not shown.
    await openEditor(
      nav,
      {
        medicineList: recipeType === 1 ? medicines(1) : [],
        herbalMedicineList:
          recipeType === 2
            ? [new HerbalMedicineModel({ medicineId: 'H1', medicineName: '酸枣仁', quantity: 15, unit: 'g' })]
            : undefined,
        recipeType,
        paySourceType: 1,
      },
      '高脂血症',
      { strict: true },
    );
    // Leaves 50 ms of real time for a duplicate request to show up; without the pause the counts
    // could be checked before a second call was made.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // StrictMode runs mount effects twice in development. In the western editor the second start()
    // returns the running load instead of beginning another, so the record is fetched once.
    expect(api.getMedicalHistoryDetail).toHaveBeenCalledTimes(1);
    expect(api.outpatientAndInHospitalRecord).toHaveBeenCalledTimes(records);
    expect(screen.getByRole('region', { name: '就诊记录' })).toBeInTheDocument();
  });
});
