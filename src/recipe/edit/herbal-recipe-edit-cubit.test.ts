// @vitest-environment node
// The herbal editor's logic against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the ui module loads in the node environment without
// the real component library.
vi.mock('antd-mobile', () => ({}));
import { Status } from '../../ui';
import {
  ConsultType,
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  PharmacyStoreModel,
} from '../../consult';
import { setUpConsultSandbox } from '../../consult/test-kit';
import { HerbalRecipeEditCubit, herbalRefusal, type HerbalRecipeEditArgs } from './herbal-recipe-edit-cubit';
import type { PrescribeEditUi } from './prescribe-edit-cubit';

const stand = setUpConsultSandbox();
const { sent } = stand;

/**
 * A screen that answers at once: false to the reminders and 'back' to a failed similar-drug query,
 * so no test waits for a dialog. Toasts go to the shared stand, while the results the cubit closes
 * with are collected per screen: an id for a new recipe, true for a re-edit.
 */
function screen() {
  const closed: Array<string | true> = [];
  const ui: PrescribeEditUi = {
    toast: (t) => void stand.toasts.push(t),
    showLoading: () => undefined,
    closeLoading: () => undefined,
    noteReminder: async () => false,
    complianceReminder: async () => false,
    similarDrugReminder: async () => false,
    rationalUsageReminder: async () => false,
    similarDrugQueryFailed: async () => 'back',
    close: (result) => void closed.push(result),
  };
  return { ui, closed };
}

const herb = (medicineId: string, medicineName: string, quantity: number) =>
  new HerbalMedicineModel({ medicineId, medicineName, quantity, unit: 'g' });
/**
 * A function, not a constant: tests change quantities inside the herbs, so each needs its own
 * objects.
 */
const herbs = () => [herb('H2001', '酸枣仁', 15), herb('H2002', '茯苓', 10), herb('H2003', '黄芪', 12)];
const desage = (dosageQuantity = 7) =>
  new HerbalMedicDesage({ dosageQuantity, usage: '水煎服', usageCode: 'SJF', takeFrequency: '每日两次' });

/** Self-pay follow-up order with a record and no recipe. */
const ORDER = { consultId: '30416', record: '1900000000000000412', patient: '3000000000000000002' };

/**
 * extra is spread last and wins over the defaults. No pharmacy is among those defaults, so start()
 * has to ask for the stores unless a test passes one.
 */
async function loaded(ui: PrescribeEditUi, extra: Partial<HerbalRecipeEditArgs> = {}) {
  const cubit = new HerbalRecipeEditCubit(
    {
      consultId: ORDER.consultId,
      consultType: ConsultType.PRE_MEDICATION,
      herbalMedicDesage: desage(),
      herbalMedicineList: herbs(),
      isEdit: false,
      isExternal: false,
      medicalRecordId: ORDER.record,
      patientId: ORDER.patient,
      paySourceType: 1,
      ...extra,
    },
    ui,
  );
  await cubit.start();
  return cubit;
}

describe('herbalRefusal', () => {
  // One herb at 0 is enough for a refusal, even beside one at 5, and a missing dosage counts like
  // 0 doses. Undefined means there is nothing to refuse.
  it.each([
    ['no herbs', [], desage(), '请添加药品'],
    [
      'a herb dosed 0.0 beside one dosed 5',
      [herb('A', '甲', 0), herb('B', '乙', 5)],
      desage(),
      '请完善草药剂量',
    ],
    ['0 doses with every herb dosed', herbs(), desage(0), '处方贴数不可为0'],
    ['no dosage record', herbs(), undefined, '处方贴数不可为0'],
    ['dosed herbs and doses', herbs(), desage(1), undefined],
  ])('%s', (_name, list, dosage, expected) => {
    expect(herbalRefusal(list, dosage)).toBe(expected);
  });
});

describe('loading', () => {
  it('takes the first pharmacy store when given none, and the record diagnoses', async () => {
    const cubit = await loaded(screen().ui);
    expect(cubit.state.pageState).toBe(Status.NONE);
    expect(cubit.state.defaultPharmacy?.storeId).toBe('1');
    expect(cubit.state.illnessList.length).toBeGreaterThan(0);
    expect(sent('medicine/duser/pharmacyStores')).toHaveLength(1);
    // nothing about prices, usages or visits
    expect(sent('medicine/duser/list')).toHaveLength(0);
  });

  it('asks for no stores when given a pharmacy (re-edit)', async () => {
    const cubit = await loaded(screen().ui, { defaultPharmacy: new PharmacyStoreModel('2', '2', '望京店') });
    expect(cubit.state.defaultPharmacy?.storeId).toBe('2');
    expect(sent('medicine/duser/pharmacyStores')).toHaveLength(0);
  });

  it('without any store turns to the error state "暂无供药商！" and refuses to submit', async () => {
    // Has to be set before loading, as start() is what asks for the stores.
    stand.answerOnce('GET', 'medicine/duser/pharmacyStores', []);
    const cubit = await loaded(screen().ui);
    expect(cubit.state.pageState).toBe(Status.ERROR);
    expect(cubit.state.errMsg).toBe('暂无供药商！');
    await cubit.submit();
    expect(sent('subsequentVisit/recipe/submit')).toHaveLength(0);
  });
});

describe('herbs and dosage', () => {
  it('"重置" brings back new copies of what the editor was opened with, any number of times', async () => {
    const opened = herbs();
    const cubit = await loaded(screen().ui, { herbalMedicineList: opened });
    // Changed in place, without a cubit call: if reset gave back these same objects, the 99 would
    // still be there.
    cubit.state.herbalMedicineList[0].quantity = 99;
    cubit.removeHerb(1);
    cubit.addMedicines([...cubit.state.herbalMedicineList, herb('H2009', '甘草', 3)]);
    cubit.editHMDosage(desage(3));
    // The second round shows that reset does not hand out its kept originals: the change to 1 at
    // the end of the first round would otherwise come back as 黄芪 at 1.
    for (let i = 0; i < 2; i++) {
      cubit.resetMedicinesAndDosage();
      const { herbalMedicineList: list, herbalMedicDesage: dosage } = cubit.state;
      expect(list.map((h) => [h.medicineName, h.quantity])).toEqual([
        ['酸枣仁', 15],
        ['茯苓', 10],
        ['黄芪', 12],
      ]);
      expect(list[0]).not.toBe(opened[0]);
      expect(dosage?.dosageQuantity).toBe(7);
      list[2].quantity = 1;
    }
  });

  it('each change publishes a new list object', async () => {
    const cubit = await loaded(screen().ui);
    const before = cubit.state.herbalMedicineList;
    cubit.removeHerb(0);
    // The memoised rows of the herbal card compare the list by identity, so a list cut in place
    // would leave the removed herb on screen.
    expect(cubit.state.herbalMedicineList).not.toBe(before);
    expect(cubit.state.herbalMedicineList.map((h) => h.medicineId)).toEqual(['H2002', 'H2003']);
  });
});

describe('submit', () => {
  it('writes recipe type 2 once with the herbs and the dosage, null check lists, and closes with the id', async () => {
    const { ui, closed } = screen();
    // Pay source 2 is the insurance case, so the missing check requests below are due to the
    // herbal type and not to a self-pay order.
    const cubit = await loaded(ui, { paySourceType: 2 });
    cubit.state.herbalMedicineList[1].quantity = 10.5;
    // Both calls start before either has finished, as with a double tap, and only one write may
    // follow.
    await Promise.all([cubit.submit(), cubit.submit()]);
    const writes = sent('subsequentVisit/recipe/submit');
    expect(writes).toHaveLength(1);
    const body = writes[0].body as {
      herbalMedicine: { herbalMedicineList: { quantity: number }[] } & Record<string, unknown>;
    } & Record<string, unknown>;
    expect(body).toMatchObject({
      recipeType: 2,
      recipeMedicineList: [],
      medicalInsuranceQualityList: null,
      rationalDrugUseTipList: null,
      herbalMedicine: { dosageQuantity: 7, usage: '水煎服' },
    });
    // The 10.5 set in place above has to reach the request: submit reads the herbs as they are
    // now, not as they were at opening.
    expect(body.herbalMedicine.herbalMedicineList.map((h) => h.quantity)).toEqual([15, 10.5, 12]);
    // an insurance herbal recipe runs none of the western checks
    for (const check of [
      'recipe/medicalInsuranceMedicalRecord/similarDrug/verify/by/medicineList',
      'recipe/medical/insurance/quality',
      'subsequentVisit/recipe/rationalDrugUse/check',
    ])
      expect(sent(check)).toHaveLength(0);
    expect(stand.toasts).toContain('提交成功');
    // The whole array is compared, so the second submit may not close the editor again.
    expect(closed).toEqual([expect.stringMatching(/^RX\d+$/)]);
  });

  it.each([
    [
      'a herb dosed 0',
      (c: HerbalRecipeEditCubit) => (c.state.herbalMedicineList[0].quantity = 0),
      '请完善草药剂量',
    ],
    ['0 doses', (c: HerbalRecipeEditCubit) => c.editHMDosage(desage(0)), '处方贴数不可为0'],
    ['no herbs', (c: HerbalRecipeEditCubit) => c.addMedicines([]), '请添加药品'],
  ])('refuses %s before any request', async (_name, change, text) => {
    const cubit = await loaded(screen().ui);
    change(cubit);
    // Loading has sent requests of its own, so the log is measured after it; an equal length then
    // proves that submit sent none.
    const before = stand.sb.ctx.log.length;
    await cubit.submit();
    expect(stand.toasts).toContain(text);
    expect(stand.sb.ctx.log.length).toBe(before);
  });

  it('writes a changed diagnosis with the herbal update and recipe type 2, never the western one', async () => {
    const cubit = await loaded(screen().ui);
    cubit.addDisease(new IllnessModel({ id: 'TCM01', diagnosisName: '不寐' }));
    await cubit.submit();
    // A herbal recipe has its own path for this write, so a request here would mean that submit
    // took the western route.
    expect(sent('medicalHistory/duser/diagnosis/update')).toHaveLength(0);
    const updates = sent('medicalHistory/duser/update/diagnosis');
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toMatchObject({ recipeType: 2, medicalHistoryId: ORDER.record });
  });

  it('a re-edit updates the recipe with type 2 and closes with true', async () => {
    const { ui, closed } = screen();
    // A re-edit needs isEdit together with the recipe id. It brings its pharmacy along, so no
    // stores are asked for.
    const cubit = await loaded(ui, {
      isEdit: true,
      recipeId: 'RX202612020404',
      consultId: '30404',
      medicalRecordId: '1900000000000000406',
      defaultPharmacy: new PharmacyStoreModel('1', '1'),
    });
    await cubit.submit();
    const updates = sent('subsequentVisit/recipe/update');
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toMatchObject({ recipeType: 2, recipeId: 'RX202612020404' });
    // The recipe id was passed in at opening, so the result only has to tell that the update went
    // through.
    expect(closed).toEqual([true]);
  });
});
