import {
  PrescribeOrderStatus,
  RecipeStatus,
  type ConsultRoomInfoModel,
  type PrescribeOrderModel,
} from '../../consult';

/** A button of the detail's bottom bar. */
export type BarAction =
  'grab' | 'prescribe' | 'contact' | 'finish' | 'videoRoom' | 'miniProgramRoom' | 'evaluation';

export interface DetailBar {
  /** The full-width button above the row ("立即开方" once the video room is up). */
  top?: BarAction;
  /** The row, left to right. */
  row: readonly BarAction[];
}

export const BAR_TEXTS: Record<BarAction, string> = {
  grab: '确认抢单',
  prescribe: '立即开方',
  contact: '联系患者',
  finish: '完成开方',
  videoRoom: '视频复诊',
  miniProgramRoom: '视频复诊',
  evaluation: '查看评价',
};

const approved = (status: RecipeStatus) => status === RecipeStatus.AUTHORISED || status === RecipeStatus.USED;

/** The second button of a grabbed order's row, if any. */
function workingAction(order: PrescribeOrderModel): BarAction | undefined {
  if (approved(order.recipeStatus)) return 'finish';
  const video = order.contactWay === 2;
  if (!order.hasRecipe) return video ? 'videoRoom' : 'prescribe';
  return video ? 'miniProgramRoom' : undefined;
}

/** Which buttons the bar shows for the order, its video room and the patient's evaluation. */
export function detailBar(
  order: PrescribeOrderModel,
  room: ConsultRoomInfoModel | undefined,
  hasEvaluation: boolean,
): DetailBar {
  const top = room?.status === 1 && !order.hasRecipe ? 'prescribe' : undefined;
  switch (order.status) {
    case PrescribeOrderStatus.WAIT_RECEIVE:
      return { top, row: ['grab'] };
    case PrescribeOrderStatus.RECEIVE_SUCCESS: {
      const second = workingAction(order);
      return { top, row: second ? ['contact', second] : ['contact'] };
    }
    case PrescribeOrderStatus.FINISHED:
      return { row: hasEvaluation ? ['contact', 'evaluation'] : ['contact'] };
    case PrescribeOrderStatus.CANCELED:
    case PrescribeOrderStatus.REFUNDED:
    case PrescribeOrderStatus.OPERATION_REFUND:
    case PrescribeOrderStatus.REFUNDING:
    case PrescribeOrderStatus.DOCTOR_RETURN:
    case PrescribeOrderStatus.UNRECIPETION_CANCELLED:
    case PrescribeOrderStatus.UNKNOWN:
      return { row: ['contact'] };
  }
}
