import { isWireMap, openPage, reportAndToast } from '../../core';
import { PrescribeDataProvider, ServiceTextError } from '../api';
import { Toast } from '../../ui';

export interface HolographicPatient {
  age: string;
  patiIdCard: string;
  patiName: string;
  patiSexName: string;
}

export const NO_ID_CARD = '该患者暂无身份证号，无法查看全息视图';

/** The patient's master index of a look-up answer ("results"); fails when it names none. */
function indexOf(results: unknown): string {
  const model = isWireMap(results) ? results.model : undefined;
  const index = isWireMap(model) ? model.patiIndexNo : undefined;
  if (index === undefined || index === null || index === '')
    throw new ServiceTextError('未查询到该患者的院内信息');
  return String(index);
}

/**
 * Looks the patient up by ID card and opens the all-round record view. Without an ID card
 * nothing is sent.
 */
export async function openHolographic(
  patient: HolographicPatient,
  lookUp: (idCard: string) => Promise<unknown> = (id) =>
    PrescribeDataProvider.instance.getPatientIndexNoOrInfo(id),
): Promise<void> {
  if (patient.patiIdCard === '') {
    Toast.toast(NO_ID_CARD);
    return;
  }
  Toast.toastIndicator();
  let index: string;
  try {
    index = indexOf(await lookUp(patient.patiIdCard));
    Toast.closeAllLoading();
  } catch (error) {
    Toast.closeAllLoading();
    reportAndToast(error);
    return;
  }
  await openPage('records/HolographicPage', {
    patient: {
      medi_record_no: '',
      pati_index_no: index,
      pati_name: patient.patiName,
      pati_sex_name: patient.patiSexName,
      pati_id_card: patient.patiIdCard,
      age: patient.age,
    },
    needOrgCode: true,
  });
}
