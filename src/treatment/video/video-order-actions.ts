import { idText, openPage, reportAndToast, type WireMap } from '../../core';
import { ConsultType, PatientInfoModel } from '../../consult';
import { clock } from '../../platform';
import { Toast, WDialog } from '../../ui';
import { TelephoneConsultDataProvider, VideoInterModel } from '../api';
import { answeredOk } from '../advice/advice-rules';
import type { VideoOrderListModel } from './video-order-list-model';
import { holographicPatient, patientOf } from './video-order-rules';

export const ACCEPT_QUESTION = '是否确定接诊';
export const WAIT_REVIEW_TEXT = '请等待处方审核通过后结束';
export const ACCEPT_RELOAD_MS = 250;
export const END_RELOAD_MS = 700;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The order service's words of a refusal, or the fallback. */
function refusalText(answer: unknown, fallback: string): string {
  const msg = typeof answer === 'object' && answer !== null ? (answer as WireMap).msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}

const later = (ms: number, run: () => void) => void clock.setTimeout(run, ms);

export interface VideoActionDeps {
  api: Pick<
    VideoInterModel,
    'acceptVideoOrder' | 'endVideoOrder' | 'getVideoOrderAdviceInfo' | 'getPatientIndexNoOrInfo'
  >;
  checkRecipeIsFinish(recipeId: string): Promise<boolean>;
  openAdvice(orderId: string, isEnd: boolean): Promise<unknown>;
}

export const appVideoActionDeps = (): VideoActionDeps => ({
  api: VideoInterModel.instance,
  checkRecipeIsFinish: (recipeId) => TelephoneConsultDataProvider.instance.checkRecipeIsFinish(recipeId),
  openAdvice: (orderId, isEnd) => openPage('treatment/AdviceSuggesPage', { orderId, isEnd }),
});

/** "视频接诊": asks, accepts, and reloads both lists shortly after. */
export async function acceptOrder(
  model: VideoOrderListModel,
  order: WireMap,
  deps: VideoActionDeps = appVideoActionDeps(),
): Promise<void> {
  if ((await WDialog.show({ content: ACCEPT_QUESTION })) !== true) return;
  Toast.toastIndicator();
  try {
    const answer = await deps.api.acceptVideoOrder(model.hosInfo, text(order.orderId));
    Toast.closeAllLoading();
    Toast.toast(answeredOk(answer) ? '接诊成功' : refusalText(answer, '接诊失败'));
    later(ACCEPT_RELOAD_MS, () => void model.refreshTheData());
  } catch (error) {
    reportAndToast(error);
  } finally {
    Toast.closeAllLoading();
  }
}

async function endNow(model: VideoOrderListModel, orderId: string, deps: VideoActionDeps): Promise<void> {
  try {
    const answer = await deps.api.endVideoOrder(model.hosInfo, orderId);
    if (!answeredOk(answer)) return Toast.toast('结束失败');
    Toast.toast('结束成功');
    later(END_RELOAD_MS, () => void model.refreshTheData());
  } catch (error) {
    reportAndToast(error);
  }
}

/** "结束咨询": waits for the recipe's review; writes the advice first when there is none. */
export async function endOrder(
  model: VideoOrderListModel,
  order: WireMap,
  deps: VideoActionDeps = appVideoActionDeps(),
): Promise<void> {
  const orderId = text(order.orderId);
  Toast.toastIndicator();
  const recipeId = text(order.recipeId);
  try {
    if (recipeId !== '' && !(await deps.checkRecipeIsFinish(recipeId))) {
      Toast.toast(WAIT_REVIEW_TEXT);
      return;
    }
  } catch (error) {
    reportAndToast(error);
    return;
  }
  let info: WireMap;
  try {
    info = await deps.api.getVideoOrderAdviceInfo(model.hosInfo, orderId);
  } catch (error) {
    // without knowing whether the order has its advice, nothing is ended
    Toast.closeAllLoading();
    reportAndToast(error);
    return;
  }
  Toast.closeAllLoading();
  if (info.isAdvice === true) return endNow(model, orderId, deps);
  const ended = await deps.openAdvice(orderId, true);
  if (ended !== undefined && ended !== null) later(END_RELOAD_MS, () => void model.refreshTheData());
}

/** "开处方" / "查看处方". */
export async function makeRecipe(model: VideoOrderListModel, order: WireMap): Promise<void> {
  const orderId = text(order.orderId);
  const recipeId = text(order.recipeId);
  if (recipeId !== '') {
    await openPage('recipe/RecipeDetailPage', {
      recipeId,
      consultId: orderId,
      consultType: ConsultType.VIDEO_INQUIRY,
    });
    return;
  }
  const p = patientOf(order);
  const patient = new PatientInfoModel({
    patientId: idText(p.patientId) ?? text(p.patientId),
    name: text(p.patientName),
    sexCode: typeof p.gender === 'number' ? p.gender : undefined,
    age: typeof p.age === 'number' ? p.age : undefined,
    userId:
      order.userId === undefined || order.userId === null ? '' : (idText(order.userId) ?? text(order.userId)),
    idCode: text(p.idCard),
  });
  const made = await openPage('consult/makePrescription', {
    orderId,
    consultType: ConsultType.VIDEO_INQUIRY,
    patient,
    medicalRecordId: text(order.medicalHistoryId) || undefined,
  });
  if (!made) return;
  model.updateOrder(order.orderId, {
    medicalHistoryId: made.medicalRecordId,
    recipeId: made.recipeId ?? null,
  });
}

/** The patient's all-round record view, looked up by the ID card. */
export async function pushInHolo(
  order: WireMap,
  deps: VideoActionDeps = appVideoActionDeps(),
): Promise<void> {
  Toast.toastIndicator();
  try {
    const results = await deps.api.getPatientIndexNoOrInfo(text(patientOf(order).idCard));
    Toast.closeAllLoading();
    if (results === undefined || results === null) return;
    const model = (results as WireMap).model as WireMap | undefined;
    const indexNo = model?.patiIndexNo;
    if (indexNo === undefined || indexNo === null || indexNo === '') {
      Toast.toast('获取病人IndexNo错误');
      return;
    }
    await openPage('records/HolographicPage', {
      patient: holographicPatient(order, indexNo),
      needOrgCode: true,
    });
  } catch (error) {
    Toast.closeAllLoading();
    reportAndToast(error);
  }
}
