import { ConsultType, reportAndToast } from '../../core';
import { Toast } from '../../ui';
import { consultListPages } from './consult-pages';
import { holographicPatient } from './conversation-format';
import type { TextConsult } from '../model';
import { IndexPageModel, type JsonMap } from './index-page-model';

function report(error: unknown): void {
  reportAndToast(error);
}

/** Opens the order's text room; completes when it is closed or could not be opened. */
export async function openRoom(item: TextConsult): Promise<void> {
  try {
    await consultListPages.pushTxtConsultChat(item.orderId, item);
  } catch (error) {
    report(error);
  }
}

/** Opens the prescription of a finished order. */
export function openRecipe(item: TextConsult): void {
  consultListPages
    .pushRecipeDetail(item.recipeInfo?.recipeId ?? '', item.orderId, ConsultType.TEXT_INQUIRY)
    .catch(report);
}

/** "病历资料": looks the patient's master index up by ID card and opens the record overview. */
export async function pushInHolo(
  item: TextConsult,
  model: Pick<IndexPageModel, 'getPatientIndexNoOrInfo'> = IndexPageModel._getInstance(),
): Promise<void> {
  Toast.toastIndicator();
  let index: unknown;
  try {
    const results: unknown = await model.getPatientIndexNoOrInfo(item.patientIdCard);
    Toast.closeAllLoading();
    const found = (results as JsonMap | null | undefined)?.model as JsonMap | null | undefined;
    index = found?.patiIndexNo;
  } catch (error) {
    Toast.closeAllLoading();
    report(error);
    return;
  }
  if (index === undefined || index === null) {
    Toast.toast('获取病人IndexNo错误');
    return;
  }
  consultListPages.pushHolographic(holographicPatient(item, index), true).catch(report);
}
