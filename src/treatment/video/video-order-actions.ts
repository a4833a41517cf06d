/*
 * Carries out what a doctor can do with a video order: accept it, end it, write or view its
 * recipe, and open the patient's records. An action takes the order and, where it changes
 * something, the list model; it talks to the services through a replaceable set of dependencies or
 * opens a page, and reports failures as toasts. Accepting and ending reload the lists after a
 * delay, while a new recipe is written straight into the one order.
 */
import { openPage, reportAndToast } from '../../core';
import { ConsultType, PatientInfoModel } from '../../consult';
import { clock } from '../../platform';
import { Toast, WDialog } from '../../ui';
import { TelephoneConsultDataProvider, VideoInterModel } from '../api';
import type { VideoOrder } from '../models';
import type { VideoOrderListModel } from './video-order-list-model';
import { holographicPatient } from './video-order-rules';

export const ACCEPT_QUESTION = '是否确定接诊';
export const WAIT_REVIEW_TEXT = '请等待处方审核通过后结束';
export const ACCEPT_RELOAD_MS = 250;
export const END_RELOAD_MS = 700;

/**
 * Goes through the platform clock instead of the global timer, so a fake clock can drive the
 * delays. The timer is not kept, so a scheduled reload can't be cancelled from here.
 */
const later = (ms: number, run: () => void) => void clock.setTimeout(run, ms);

export interface VideoActionDeps {
  api: Pick<
    VideoInterModel,
    'acceptVideoOrder' | 'endVideoOrder' | 'getVideoOrderAdviceInfo' | 'getPatientIndexNo'
  >;
  checkRecipeIsFinish(recipeId: string): Promise<boolean>;
  openAdvice(orderId: string, isEnd: boolean): Promise<unknown>;
}

/**
 * Built on each call, not once at import, so the service instances are looked up when an action
 * needs them.
 */
export const appVideoActionDeps = (): VideoActionDeps => ({
  api: VideoInterModel.instance,
  checkRecipeIsFinish: (recipeId) => TelephoneConsultDataProvider.instance.checkRecipeIsFinish(recipeId),
  openAdvice: (orderId, isEnd) => openPage('treatment/AdviceSuggesPage', { orderId, isEnd }),
});

/** "视频接诊": asks, accepts, and reloads both lists shortly after. */
export async function acceptOrder(
  model: VideoOrderListModel,
  order: VideoOrder,
  deps: VideoActionDeps = appVideoActionDeps(),
): Promise<void> {
  // Anything but an explicit true, such as a dismissed dialog that gives undefined, leaves the
  // order untouched.
  if ((await WDialog.show({ content: ACCEPT_QUESTION })) !== true) return;
  Toast.toastIndicator();
  try {
    const answer = await deps.api.acceptVideoOrder(model.hosInfo, order.orderId);
    Toast.closeAllLoading();
    // A refusal shows the service's message, or '接诊失败' when that is undefined.
    Toast.toast(answer.done ? '接诊成功' : (answer.message ?? '接诊失败'));
    // Scheduled after a refusal as well, since the order shown may no longer match the service's
    // state.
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
    // Returns before the reload is scheduled: nothing was changed, so the lists stay as they are.
    if (!answer.done) return Toast.toast('结束失败');
    Toast.toast('结束成功');
    later(END_RELOAD_MS, () => void model.refreshTheData());
  } catch (error) {
    reportAndToast(error);
  }
}

/** "结束咨询": waits for the recipe's review; writes the advice first when there is none. */
export async function endOrder(
  model: VideoOrderListModel,
  order: VideoOrder,
  deps: VideoActionDeps = appVideoActionDeps(),
): Promise<void> {
  const { orderId, recipeId } = order;
  Toast.toastIndicator();
  try {
    // An order without a recipe id skips the check. One with an id must pass it before the advice
    // is even looked up.
    if (recipeId !== '' && !(await deps.checkRecipeIsFinish(recipeId))) {
      Toast.toast(WAIT_REVIEW_TEXT);
      return;
    }
  } catch (error) {
    reportAndToast(error);
    return;
  }
  let info: VideoOrder | undefined;
  try {
    info = await deps.api.getVideoOrderAdviceInfo(model.hosInfo, orderId);
  } catch (error) {
    // without knowing whether the order has its advice, nothing is ended
    Toast.closeAllLoading();
    reportAndToast(error);
    return;
  }
  Toast.closeAllLoading();
  // Only an explicit true ends the order here. No info at all, or info without the flag, leads to
  // the advice page.
  if (info?.isAdvice === true) return endNow(model, orderId, deps);
  const ended = await deps.openAdvice(orderId, true);
  // The page's result stands for the end, so endVideoOrder is not called again. Leaving without a
  // result gives undefined or null and schedules no reload; { needRefresh: true } does, though its
  // content is not read.
  if (ended !== undefined && ended !== null) later(END_RELOAD_MS, () => void model.refreshTheData());
}

/** "开处方" / "查看处方". */
export async function makeRecipe(model: VideoOrderListModel, order: VideoOrder): Promise<void> {
  const { orderId, recipeId, patient: p } = order;
  // A recipe id means the recipe exists: it is shown, and the path that writes a new one is not
  // entered.
  if (recipeId !== '') {
    await openPage('recipe/RecipeDetailPage', {
      recipeId,
      consultId: orderId,
      consultType: ConsultType.VIDEO_INQUIRY,
    });
    return;
  }
  const patient = new PatientInfoModel({
    patientId: p.patientId,
    name: p.patientName ?? '',
    sexCode: p.gender,
    age: p.age,
    userId: order.userId,
    idCode: p.idCard,
  });
  const made = await openPage('consult/makePrescription', {
    orderId,
    consultType: ConsultType.VIDEO_INQUIRY,
    patient,
    medicalRecordId: order.medicalHistoryId || undefined,
  });
  // Left without a recipe, so the order keeps its present ids.
  if (!made) return;
  // Updates the order in the model without a reload. The recipe id set here makes the next call
  // open the detail; an id missing from the result is stored as an empty string, the form the
  // check above expects.
  model.updateOrder(orderId, {
    medicalHistoryId: made.medicalRecordId ?? '',
    recipeId: made.recipeId ?? '',
  });
}

/** The patient's all-round record view, looked up by the ID card. */
export async function pushInHolo(
  order: VideoOrder,
  deps: VideoActionDeps = appVideoActionDeps(),
): Promise<void> {
  Toast.toastIndicator();
  try {
    const found = await deps.api.getPatientIndexNo(order.patient.idCard);
    Toast.closeAllLoading();
    // No record found ends silently, while a record found without its index number is told to the
    // user.
    if (found === undefined) return;
    const indexNo = found.patiIndexNo;
    if (indexNo === undefined) {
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
