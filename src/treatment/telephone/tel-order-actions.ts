import { openPage, reportAndToast } from '../../core';
import { ConsultType, RecipeStatus, openTelConsultRoom, type TelConsultOrderModel } from '../../consult';
import { Toast, WDialog } from '../../ui';
import type { TelOrderDetailCubit } from './tel-order-detail-cubit';

export const CALL_QUESTION = '发起电话后我们将会给您拨打电话，请注意接听进入电话诊间。';
export const END_QUESTION = '是否确定结束问诊';
export const WAIT_REVIEW_TEXT = '请等待处方审核通过后结束';
export const NO_ROOM_TEXT = '房间号不可为空';

/** "接诊": the accept question, then the accept. */
export async function acceptOrder(cubit: TelOrderDetailCubit): Promise<void> {
  if ((await openPage('treatment/GetOrderDialog', { isGrab: false })) !== true) return;
  try {
    await cubit.reception();
  } catch (error) {
    Toast.closeAllLoading();
    reportAndToast(error);
  }
}

/** "电话沟通". */
export async function callPatient(cubit: TelOrderDetailCubit): Promise<void> {
  if ((await WDialog.show({ content: CALL_QUESTION })) === true) await cubit.call();
}

/** "结束问诊": waits for the review, asks, or writes the advice first when there is none. */
export async function endOrder(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): Promise<void> {
  if (order.recipeStatus === RecipeStatus.AUTHORISING) {
    Toast.toast(WAIT_REVIEW_TEXT);
    return;
  }
  if (!order.hasRecipe && order.consultAdvice === undefined) {
    const saved = await openPage('treatment/AdviceSuggesPageV2', {
      consultId: order.id,
      consultType: ConsultType.TELEPHONE_INQUIRY,
      isEnd: true,
    });
    if (saved === undefined) return;
    Toast.toastIndicator({ text: '结束问诊中...' });
    await cubit.finishRecipe();
    return;
  }
  if ((await WDialog.show({ content: END_QUESTION })) === true) await cubit.finishRecipe();
}

/** "咨询建议": writes a new advice, or shows the saved one. */
export async function openAdvice(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): Promise<void> {
  const advice = order.consultAdvice;
  if (advice !== undefined) {
    await openPage('treatment/AdviceSuggesPageV2', { adviceId: advice.id, isEnd: false });
    return;
  }
  const saved = await openPage('treatment/AdviceSuggesPageV2', {
    consultId: order.id,
    consultType: ConsultType.TELEPHONE_INQUIRY,
    isEnd: false,
  });
  if (saved === undefined) return;
  Toast.toast('提交成功');
  await cubit.initData();
}

/** The order's recipe detail; the order is read again when it closes. */
export async function openRecipe(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): Promise<void> {
  await openPage('recipe/RecipeDetailPage', {
    recipeId: order.recipeId ?? '',
    consultId: order.id,
    consultType: order.consultType,
  });
  await cubit.initData();
}

/** "立即开方". */
export async function prescribe(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): Promise<void> {
  if (order.hasRecipe) return openRecipe(cubit, order);
  const made = await openPage('consult/makePrescription', {
    orderId: order.id,
    consultType: ConsultType.TELEPHONE_INQUIRY,
    patient: order.patientInfo,
  });
  if (made) await cubit.initData();
}

/**
 * "发消息": the order's telephone room on this page's order holder, so each reload in the room
 * shows here too; the order is read again when the room closes.
 */
export async function openRoom(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): Promise<void> {
  if (!order.chatGroupId) {
    Toast.toast(NO_ROOM_TEXT);
    return;
  }
  await openTelConsultRoom(order.chatGroupId, cubit);
  await cubit.initData();
}

/** "退诊". */
export async function withdraw(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): Promise<void> {
  const done = await openPage('treatment/WithdrawalPage', {
    consultId: order.id,
    consultType: ConsultType.TELEPHONE_INQUIRY,
  });
  if (done === true) await cubit.initData();
}

/** "修改时间". */
export async function changeCallTime(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): Promise<void> {
  const moved = await openPage('treatment/ReservationBottomSheet', {
    consultId: order.id,
    consultType: order.consultType,
    reservationId: order.reservationId ?? '0',
  });
  if (moved === true) await cubit.initData();
}
