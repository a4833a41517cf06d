import { clock } from '../../platform';
import { CommonDataProvider, openPage } from '../../core';
import { Toast, WDialog } from '../../ui';
import type { ConsultType, PatientInfoModel } from '../models';

/** What the flow hands back: the new recipe (none when the editor was left) and its record. */
export interface PrescriptionResult {
  recipeId: string | undefined;
  medicalRecordId: string;
}

export const NO_PRESCRIBE_RIGHT = '不好意思,请联系管理员开通开方权限';
export const FOLLOW_UP_QUESTION = '根据患者提供的病情信息，是否确认为复诊患者？';

const present = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

/** The one way a room or an order page starts a new prescription for an order. */
export class MakePrescriptionHelper {
  private constructor() {}

  /**
   * Checks the prescribing right, has the doctor confirm a follow-up patient, makes sure the order
   * has a medical record, then opens the editor. Nothing when the flow stops before the editor.
   */
  static async makePrescription(
    orderId: string,
    consultType: ConsultType,
    patient: PatientInfoModel,
    { medicalRecordId }: { medicalRecordId?: string } = {},
  ): Promise<PrescriptionResult | undefined> {
    const power = await CommonDataProvider.instance.getPowerOfdoctor();
    Toast.closeAllLoading();
    if (!power.prescribe) {
      Toast.toast(NO_PRESCRIBE_RIGHT);
      return undefined;
    }
    if ((await MakePrescriptionHelper.showConfimDialog()) !== true) return undefined;
    try {
      let recordId = medicalRecordId;
      if (!present(recordId)) {
        const saved = await openPage('followup/MedicalRecordEditPage', {
          orderId,
          consultType,
          illnessList: [],
          patientId: patient.patientId ?? '',
        });
        if (!present(saved)) {
          Toast.closeAllLoading();
          return undefined;
        }
        recordId = saved;
      }
      const recipeId = await openPage('recipe/RecipeEditPage', {
        consultId: orderId,
        consultType,
        medicalRecordId: recordId,
        medicineList: [],
        patientInfo: patient,
      });
      Toast.toastIndicator({ text: '正在加载...' });
      await new Promise<void>((resolve) => clock.setTimeout(resolve, 1_000));
      Toast.closeAllLoading();
      return { recipeId: present(recipeId) ? recipeId : undefined, medicalRecordId: recordId };
    } catch (error) {
      Toast.closeAllLoading();
      throw error;
    }
  }

  /** True on "确认为复诊患者", false on "取消", nothing when the dialog is closed otherwise. */
  static showConfimDialog(): Promise<boolean | undefined> {
    return WDialog.show({ content: FOLLOW_UP_QUESTION, cancelTitle: '取消', confirmTitle: '确认为复诊患者' });
  }
}
