import { VisitOrderStatus } from '../models';

/** The labels of the detail page's action buttons. */
export type VisitAction = '确认接单' | '现在出发' | '确认到达' | '开始服务' | '订单完成';

/** The bottom bar of a status: the alarm, then an action or the record button. */
export interface ActionBar {
  alarm: boolean;
  action?: VisitAction;
  record?: boolean;
  /** Share of the width the alarm takes, out of 100. */
  alarmShare?: number;
}

const BARS: Record<string, ActionBar> = {
  [VisitOrderStatus.WAIT_CONFIRM]: { alarm: false, action: '确认接单' },
  [VisitOrderStatus.WAIT_DEPARTURE]: { alarm: false, action: '现在出发' },
  [VisitOrderStatus.WAIT_ARRIVE]: { alarm: false, action: '确认到达' },
  [VisitOrderStatus.SERVICE_WAIT_BEGIN]: { alarm: true, action: '开始服务', alarmShare: 37 },
  [VisitOrderStatus.SERVICE_WAIT_FINISH]: { alarm: true, record: true, alarmShare: 33 },
  [VisitOrderStatus.ORDER_WAIT_FINISH]: { alarm: true, action: '订单完成', alarmShare: 37 },
};

/** The bar of a status; final and unknown statuses have none. */
export function actionBarOf(status: string): ActionBar | undefined {
  return Object.hasOwn(BARS, status) ? BARS[status] : undefined;
}

/** The confirmation of a travel step: title and text of its dialog. */
export const TRAVEL_DIALOGS = {
  depart: { title: '确认出发', content: '确认后，后台会有实时定位记录 请务必在出发前点击' },
  arrive: { title: '确认到达', content: '请务必在到达服务地址后点击' },
  endService: { title: '结束服务', content: '如有耗材使用,请确认费用是否已添加。服务结束后不可撤销' },
} as const;

export const VisitTexts = {
  refused: '未知错误',
  unpaid: '耗材未支付，请让患者支付后结束服务',
  serviceEnded: '结束服务成功',
  noPhoto: '请完善服务记录',
  noDocument: '请完善护理文书',
  finished: '订单完成',
  dialFailed: '调起拨号失败',
} as const;
