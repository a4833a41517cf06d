import { CommonDataProvider, openPage, reportAndToast, type DoctorPowerModel } from '../../core';
import type { PrescribeOrderModel } from '../../consult';
import { clock } from '../../platform';
import { Toast } from '../../ui';
import type { MedicalRecordEditArgs } from '../routes';
import type { PatientDetailCubit } from './patient-detail-cubit';

export const NO_PRESCRIBE_RIGHT_TEXT = '不好意思,请联系管理员开通开方权限';
export const FOLLOW_UP_QUESTION = '根据患者提供的病情信息，是否确认为复诊患者？';
export const RELOADING_TEXT = '正在加载...';
/** After the prescription editor closes, the order is read again after this long (ms). */
export const RELOAD_DELAY_MS = 2000;

export interface RecipeFlowDeps {
  getPowerOfdoctor(): Promise<DoctorPowerModel>;
  /** The follow-up question, with the patient's pictures when there are some: true to go on. */
  confirmFollowUp(picList: readonly string[]): Promise<boolean | undefined>;
  /** The record editor: the new record's id, or nothing when left. */
  writeRecord(args: MedicalRecordEditArgs): Promise<string | undefined>;
  /** The prescription editor of the order; resolves when it closes. */
  writeRecipe(order: PrescribeOrderModel, medicalRecordId: string): Promise<unknown>;
}

export function appRecipeFlowDeps(confirmFollowUp: RecipeFlowDeps['confirmFollowUp']): RecipeFlowDeps {
  return {
    getPowerOfdoctor: () => CommonDataProvider.instance.getPowerOfdoctor(),
    confirmFollowUp,
    writeRecord: (args) => openPage('followup/MedicalRecordEditPage', args),
    writeRecipe: (order, medicalRecordId) =>
      openPage('recipe/RecipeEditPage', {
        consultId: order.id,
        consultType: order.consultType,
        internetHospitalId: order.internetHospitalId,
        medicalRecordId,
        medicineList: order.medicineList,
        patientInfo: order.patientInfo,
        defaultPharmacy: order.pharmacyStore,
        paySourceType: order.paySourceType,
        isExternal: order.isExternal,
        recipeType: order.recipeType,
        herbalMedicDesage: order.herbalMedicine,
        herbalMedicineList: order.herbalMedicineDetailList,
        levelDesc: order.levelDesc,
        tips: order.tips,
      }),
  };
}

/** What the record editor is given of an order. */
export function recordArgsOf(order: PrescribeOrderModel): MedicalRecordEditArgs {
  return {
    orderId: order.id,
    consultType: order.consultType,
    illnessList: order.illnessList,
    hospitalId: order.internetHospitalId,
    patientId: order.patientInfo.patientId,
    userId: order.patientInfo.userId,
    paySourceType: order.paySourceType,
    symptoms: order.symptoms,
    recipeType: order.recipeType,
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Prescribing from the detail: the right, the follow-up question, the medical record when the
 * order has none, the prescription editor, then the order is read again.
 */
export async function makeRecipe(cubit: PatientDetailCubit, deps: RecipeFlowDeps): Promise<void> {
  Toast.toastIndicator();
  let power: DoctorPowerModel;
  try {
    power = await deps.getPowerOfdoctor();
  } catch (error) {
    Toast.closeAllLoading();
    reportAndToast(error);
    return;
  }
  Toast.closeAllLoading();
  if (!power.prescribe) {
    Toast.toast(NO_PRESCRIBE_RIGHT_TEXT);
    return;
  }
  const order = cubit.order;
  if ((await deps.confirmFollowUp(order?.picList ?? [])) !== true) return;
  if (!order) {
    Toast.closeAllLoading();
    return;
  }
  try {
    let recordId = cubit.medicalRecordIdOf(order);
    if (recordId === undefined) {
      const written = await deps.writeRecord(recordArgsOf(order));
      if (written === undefined || written === '') return;
      cubit.rememberMedicalRecord(order.id, written);
      recordId = written;
    }
    await deps.writeRecipe(order, recordId);
    Toast.toastIndicator({ text: RELOADING_TEXT, clickClose: false });
    await wait(RELOAD_DELAY_MS);
    await cubit.initData();
    Toast.closeAllLoading();
  } catch (error) {
    reportAndToast(error);
    Toast.closeAllLoading();
  }
}
