/*
 * Takes a doctor from an order to the recipe editor through awaited steps, each of which can stop
 * the run. makePrescription holds the order of the steps and what ends them, while the calls to
 * the doctor's rights, the dialog and the two pages come in as PrescriptionDeps, so a caller can
 * replace them. The medical record id is the one value passed along: given by the caller or
 * written on the way, then handed to the editor and returned.
 */
import { CommonDataProvider, openPage, reportAndToast, type DoctorPowerModel } from '../../core';
import type { ConsultType, PatientInfoModel } from '../../consult';
import { clock } from '../../platform';
import { Toast, WDialog } from '../../ui';

export const NO_PRESCRIBE_RIGHT = '不好意思,请联系管理员开通开方权限';
export const FOLLOW_UP_QUESTION = '根据患者提供的病情信息，是否确认为复诊患者？';

export interface PrescriptionResult {
  /** The new recipe; absent when the editor was left. */
  recipeId?: string;
  medicalRecordId: string;
}

export interface PrescriptionDeps {
  getPowerOfdoctor(): Promise<DoctorPowerModel>;
  confirm(): Promise<boolean | undefined>;
  writeRecord(
    orderId: string,
    consultType: ConsultType,
    patient: PatientInfoModel,
  ): Promise<string | undefined>;
  writeRecipe(
    orderId: string,
    consultType: ConsultType,
    patient: PatientInfoModel,
    medicalRecordId: string,
  ): Promise<string | undefined>;
}

const appDeps: PrescriptionDeps = {
  getPowerOfdoctor: () => CommonDataProvider.instance.getPowerOfdoctor(),
  confirm: () =>
    WDialog.show({ content: FOLLOW_UP_QUESTION, cancelTitle: '取消', confirmTitle: '确认为复诊患者' }),
  writeRecord: (orderId, consultType, patient) =>
    openPage('followup/MedicalRecordEditPage', {
      orderId,
      consultType,
      patientId: patient.patientId,
      userId: patient.userId,
    }),
  writeRecipe: (orderId, consultType, patient, medicalRecordId) =>
    openPage('recipe/RecipeEditPage', {
      consultId: orderId,
      consultType,
      medicalRecordId,
      medicineList: [],
      patientInfo: patient,
      recipeType: 1,
    }),
};

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Writing a prescription for an order: the prescribing right, the follow-up question, the medical
 * record when the order has none, then the editor. Nothing when a step is refused or left.
 */
export async function makePrescription(
  orderId: string,
  consultType: ConsultType,
  patient: PatientInfoModel,
  medicalRecordId: string | undefined,
  deps: PrescriptionDeps = appDeps,
): Promise<PrescriptionResult | undefined> {
  try {
    const power = await deps.getPowerOfdoctor();
    if (!power.prescribe) {
      Toast.toast(NO_PRESCRIBE_RIGHT);
      return undefined;
    }
    // Only a literal true goes on; a false or undefined answer ends the run without a toast.
    if ((await deps.confirm()) !== true) return undefined;
    let recordId = medicalRecordId;
    // An empty id counts as no record, both for the caller's value here and for the one the record
    // page gives back.
    if (recordId === undefined || recordId === '') {
      recordId = await deps.writeRecord(orderId, consultType, patient);
      if (recordId === undefined || recordId === '') return undefined;
    }
    const recipeId = await deps.writeRecipe(orderId, consultType, patient, recordId);
    Toast.toastIndicator({ text: '正在加载...', clickClose: false });
    await wait(1000);
    Toast.closeAllLoading();
    // When the editor gives no id this is still an object, so the caller learns the id of a record
    // just written.
    return { recipeId, medicalRecordId: recordId };
  } catch (error) {
    // A rejection from any awaited step lands here, so the caller gets undefined, just as after a
    // refusal.
    reportAndToast(error);
    return undefined;
  }
}
