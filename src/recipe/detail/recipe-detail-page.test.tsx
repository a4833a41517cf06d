/*
 * Drives the recipe detail page through a navigator and the page registry, with the methods of the
 * shared clients stubbed. The setup before each test registers fake neighbour pages and draws the
 * navigator; `openDetail` then stubs the load and opens the page. Tests act on visible text and
 * read the results from the spies, `toasts` and `opened`, which records where the page went and
 * with which arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator, KvStore, installKvStore, pageRoute } from '../../platform';
import { drawNavigator, installNavigator } from '../../ui/test-kit';
import { openPage, registerPage, resetPageRegistryForTest, type WireMap } from '../../core';
import { Toast } from '../../ui';
import { ConsultType, MedicalHistoryModel, PrescribeDataProvider, RecipeStatus } from '../../consult';
import { RecipeEndpoints } from '../api';
import { RecipeInfoModel } from '../models';
import { bottomBarOf, type RecipeBottomBar } from './recipe-detail-rules';

/**
 * These are assigned anew before each test. The fake pages and the toast spy read them when they
 * run, so they write to the current test's arrays.
 */
let nav: AppNavigator;
let restore: () => void;
let toasts: string[];
let opened: Array<{ name: string; args: unknown }>;
/**
 * Spies are set on these shared objects, which the cubit's default source reaches through
 * `instance` on each call.
 */
const api = RecipeEndpoints.instance;
const records = PrescribeDataProvider.instance;

/**
 * Goes through `fromMap`, so the tests cover the parsing of wire values too. `extra` replaces
 * whole top-level keys and merges nothing: `recipeMedicines: null` removes the medicine list.
 */
function recipe(extra: WireMap = {}): RecipeInfoModel {
  return RecipeInfoModel.fromMap({
    recipeId: 'RX1',
    status: 'AUTHORISING',
    createTime: '2026-12-01 09:40:00',
    pharmacyId: '1',
    storeId: '1',
    name: '王禾',
    sexCode: 1,
    age: 35,
    patientId: 'P1',
    medicalHistoryId: 'R1',
    doctorName: '林澄',
    doctorDeptName: '心血管内科',
    diagnosisList: [{ diagnosisId: '1101', diagnosisName: '原发性高血压' }],
    recipeMedicines: [
      {
        medicineId: 'M1002',
        medicineName: '阿司匹林肠溶片',
        quantity: 2,
        takeFrequency: '每日一次',
        takeDose: '100',
        doseUnit: 'mg',
        route: '口服',
        takeDays: 30,
        advice: ['饭后服用'],
      },
    ],
    ...extra,
  });
}

/** A page of another area that records its arguments and closes when tapped. */
function fakePage(name: string) {
  // Has the shape of a dynamic `import()`: a function giving a promise of a module with a
  // `default` component.
  return async () => ({
    default: function Fake(args: object) {
      const seen = useRef(false);
      useEffect(() => {
        // Strict mode runs the effect twice on mount, but the ref survives, so one opening is
        // recorded once. Without it the checks on the length of `opened` would fail.
        if (seen.current) return;
        seen.current = true;
        opened.push({ name, args });
      }, [args]);
      // Pops without a result, so an editor closed this way returns nothing to the page that
      // opened it.
      return <button onClick={() => nav.pop()}>{`close ${name}`}</button>;
    },
  });
}

// the page's module loads once, before the first test needs it
beforeAll(() => import('./recipe-detail-page'));

beforeEach(() => {
  // The parentheses are required: a statement starting with `{` would be read as a block.
  ({ nav, restore } = installNavigator());
  installKvStore(KvStore.memory());
  toasts = [];
  opened = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
  registerPage('recipe/RecipeDetailPage', () => import('./recipe-detail-page'));
  for (const name of [
    'recipe/RecipeEditPage.edit',
    'followup/MedicalRecortListPage',
    'followup/PatientMedicalHistoryPage',
    'followup/PatientChineseMedicalHistoryPage',
  ] as const)
    registerPage(name, fakePage(name) as never);
  // Puts a page underneath, so the detail page is not the bottom of the stack. The promise of
  // `push` is left alone because it belongs to the closing of the route.
  void nav.push(pageRoute(() => <p>room</p>, { name: 'room' }));
  // as in the development build: effects run twice
  drawNavigator(nav, { strict: true });
});
afterEach(() => {
  restore();
  resetPageRegistryForTest();
  // The clients are shared between tests, so a stub left on them would reach the next one.
  vi.restoreAllMocks();
});

/**
 * Stubs the load before opening, because the page loads as soon as it is shown. It waits just for
 * the title, which is there for a failed load too, so callers must await the content themselves.
 * The returned spy lets them count loads or change the next answer.
 */
async function openDetail(loaded: RecipeInfoModel | Error) {
  const load = vi.spyOn(api, 'getRecipeDetail');
  if (loaded instanceof Error) load.mockRejectedValue(loaded);
  else load.mockResolvedValue(loaded);
  act(() => {
    void openPage('recipe/RecipeDetailPage', {
      recipeId: 'RX1',
      consultId: 'TI1',
      consultType: ConsultType.TEXT_INQUIRY,
    });
  });
  await screen.findByText('处方详情');
  return load;
}

describe('the bottom bar', () => {
  // Checks each status twice, in the rule and on the rendered page. 'empty' keeps a bar without
  // buttons, while 'none' has no bar at all.
  it.each<[RecipeStatus, RecipeBottomBar, string[]]>([
    [RecipeStatus.AUTHORISING, 'withdraw', ['申请退回']],
    [RecipeStatus.MODIFYING, 'modify', ['修改处方']],
    [RecipeStatus.REJECTED, 'modify', ['修改处方']],
    [RecipeStatus.WAIT_RECIPE, 'empty', []],
    [RecipeStatus.PRESCRIBING, 'empty', []],
    [RecipeStatus.AUTHORISED, 'none', []],
    [RecipeStatus.USED, 'none', []],
    [RecipeStatus.INEFFECTIVE, 'none', []],
    [RecipeStatus.REFUNDED, 'none', []],
    [RecipeStatus.UNKNOWN, 'none', []],
  ])('%s gives %s', async (status, bar, buttons) => {
    expect(bottomBarOf(status)).toBe(bar);
    await openDetail(recipe({ status }));
    // Waits for loaded content first; otherwise a missing bar could simply mean that the recipe
    // had not arrived.
    await screen.findByText('开单医生');
    const shown = screen.queryByTestId('recipe-bottom-bar');
    expect(shown === null).toBe(bar === 'none');
    expect([...(shown?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(buttons);
  });
});

describe('the content', () => {
  it('shows the recipe: status, patient, diagnoses, medicines, doctor and the total', async () => {
    const load = await openDetail(recipe({ totalPrice: '30.00', reviewPharmacistName: '' }));
    expect(await screen.findByText('处方审核中')).toBeTruthy();
    // One load, even though strict mode runs the effects twice.
    expect(load).toHaveBeenCalledTimes(1);
    // `getByText` throws on more than one match, so the selector narrows the search to `div`
    // elements.
    expect(screen.getByText('原发性高血压', { selector: 'div' })).toBeTruthy();
    expect(screen.getByText('用法用量：口服，每日一次，每次100mg，用药30天')).toBeTruthy();
    expect(screen.getByText('医嘱：饭后服用')).toBeTruthy();
    expect(screen.getByText('林澄 心血管内科')).toBeTruthy();
    // Only the date part of `createTime` is shown.
    expect(screen.getByText('2026-12-01')).toBeTruthy();
    expect(screen.getByText('￥30.00')).toBeTruthy();
    expect(screen.queryByText('审核药师')).toBeNull();
  });

  it('shows "￥0.00" without a total and the pharmacist when there is one', async () => {
    await openDetail(recipe({ reviewPharmacistName: '刘药师' }));
    expect(await screen.findByText('￥0.00')).toBeTruthy();
    expect(screen.getByText('刘药师')).toBeTruthy();
  });

  it('shows the opinion of a rejected recipe, with the double signature only when allowed', async () => {
    await openDetail(recipe({ status: 'REJECTED', rejectReason: '剂量过大', isCanDoubleSignature: false }));
    expect(await screen.findByText('药师意见：剂量过大')).toBeTruthy();
    expect(screen.queryByText('填写双签医嘱')).toBeNull();
  });

  it('opens a herbal recipe without a dosage record with the default one', async () => {
    // With null medicines the model has no herbal part at all, so the page has to supply the
    // dosage itself: one pack and empty texts, as the editor's arguments show below.
    const herbal = recipe({ recipeType: 2, status: 'MODIFYING', recipeMedicines: null });
    expect(herbal.herbalMedicine).toBeUndefined();
    await openDetail(herbal);
    expect(await screen.findByText('处方帖数')).toBeTruthy();
    fireEvent.click(screen.getByText('用药记录'));
    fireEvent.click(await screen.findByText('修改处方'));
    await screen.findByText('close recipe/RecipeEditPage.edit');
    expect(opened.map((o) => o.name)).toEqual([
      'followup/PatientChineseMedicalHistoryPage',
      'recipe/RecipeEditPage.edit',
    ]);
    // `toEqual` fixes the full arguments of the history page, while `toMatchObject` below checks
    // just the listed fields of the editor's.
    expect(opened[0].args).toEqual({ patientId: 'P1' });
    expect(opened[1].args).toMatchObject({
      recipeType: 2,
      herbalMedicDesage: { dosageQuantity: 1, usage: '', advice: '' },
      herbalMedicineList: [],
    });
  });

  it('shows the error view for a failed load and loads again from it', async () => {
    const load = await openDetail(new Error('offline'));
    expect(await screen.findByText('服务或网络异常')).toBeTruthy();
    // The stub must change before the click, since the retry calls the same method again.
    load.mockResolvedValue(recipe());
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('处方审核中')).toBeTruthy();
  });
});

describe('the actions', () => {
  it('takes a recipe back once, after the question, and shows what the reload brings', async () => {
    const load = await openDetail(recipe());
    // Holds the resolver of the take-back call, so the request stays in flight until the test ends
    // it.
    let answered!: () => void;
    const back = vi
      .spyOn(api, 'recipeReEdit')
      .mockImplementation(() => new Promise<void>((r) => (answered = r)));
    fireEvent.click(await screen.findByText('申请退回'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    // A second tap while the first request is pending; the call count below must stay at 1.
    fireEvent.click(screen.getByText('申请退回'));
    // Set before the request is released, because `reEdit` reloads right after its success toast.
    load.mockResolvedValue(recipe({ status: 'MODIFYING' }));
    await act(async () => answered());
    expect(back).toHaveBeenCalledTimes(1);
    // "退回中..." is missing here because it goes through `toastIndicator`, which is stubbed without
    // recording.
    expect(toasts).toEqual(['已退回']);
    expect(await screen.findByText('修改处方')).toBeTruthy();
    expect(screen.getByText('处方已退回')).toBeTruthy();
  });

  it('re-edits with the recipe and reloads when the editor closes, whatever it returns', async () => {
    const load = await openDetail(recipe({ status: 'REJECTED' }));
    fireEvent.click(await screen.findByText('修改处方'));
    // The second tap follows at once, and the single entry in `opened` shows that it opens no
    // second editor.
    fireEvent.click(screen.getByText('修改处方'));
    fireEvent.click(await screen.findByText('close recipe/RecipeEditPage.edit'));
    // The first load comes from opening the page, the second from the editor closing.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(opened).toHaveLength(1);
    expect(opened[0].args).toMatchObject({
      consultId: 'TI1',
      consultType: ConsultType.TEXT_INQUIRY,
      recipeId: 'RX1',
      medicalRecordId: 'R1',
      recipeType: 1,
    });
  });

  it('loads the medical record once per load of the recipe', async () => {
    await openDetail(recipe());
    const record = vi
      .spyOn(records, 'getMedicalHistoryDetail')
      .mockResolvedValue(new MedicalHistoryModel({ id: 'R1', diagnosisInfoList: [] }));
    // The second round is answered from `cachedMedicalRecord`. Only a load of the recipe clears
    // it, and none happens between the two rounds.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByText('查看病历'));
      fireEvent.click(await screen.findByText('close followup/MedicalRecortListPage'));
    }
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith('R1');
    expect(opened[0].args).toEqual({ medicalRecordId: 'R1', patientId: 'P1' });
  });

  describe('the double signature', () => {
    const rejected = () => recipe({ status: 'REJECTED', rejectReason: '超量', isCanDoubleSignature: true });
    // Looked up on each use, because the dialog closes and reopens during a test and an older
    // element would be stale.
    const field = () => screen.getByRole('textbox', { name: '双签医嘱' }) as HTMLTextAreaElement;

    it('refuses an empty order, keeps a cancelled text and starts empty after a send', async () => {
      const load = await openDetail(rejected());
      const send = vi.spyOn(api, 'submitDoubleSignature').mockResolvedValue(undefined);
      fireEvent.click(await screen.findByText('填写双签医嘱'));
      fireEvent.click(screen.getByText('提交处方'));
      // Lets pending promise callbacks and state updates finish before the toasts are read.
      await act(async () => undefined);
      expect(toasts).toEqual(['双签医嘱不能为空']);
      fireEvent.change(field(), { target: { value: '患者知情同意' } });
      fireEvent.click(screen.getByText('取消'));
      expect(toasts).toEqual(['双签医嘱不能为空', '取消']);
      fireEvent.click(await screen.findByText('填写双签医嘱'));
      expect(field().value).toBe('患者知情同意');
      fireEvent.click(screen.getByText('提交处方'));
      // A successful send closes the dialog. `submitDoubleSign` also reloads the recipe after
      // sending, which makes two loads with the first one.
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(send).toHaveBeenCalledWith('患者知情同意', 'RX1');
      expect(load).toHaveBeenCalledTimes(2);
      fireEvent.click(await screen.findByText('填写双签医嘱'));
      expect(field().value).toBe('');
    });

    it('stays open with the text when the send fails', async () => {
      await openDetail(rejected());
      // The rejection leaves `submitDoubleSign` before its reload and reaches the dialog, which
      // must keep the typed text for another try.
      vi.spyOn(api, 'submitDoubleSignature').mockRejectedValue(new Error('该处方无需双签'));
      fireEvent.click(await screen.findByText('填写双签医嘱'));
      fireEvent.change(field(), { target: { value: '同意' } });
      fireEvent.click(screen.getByText('提交处方'));
      await act(async () => undefined);
      expect(screen.getByRole('dialog', { name: '请填写双签医嘱' })).toBeTruthy();
      expect(field().value).toBe('同意');
    });
  });
});
