/*
 * Builds the status header of an order: picture, text and past steps. HEADERS is looked up by the
 * order's status and names the steps to show; STEPS then gives each step its text and the order
 * field that holds its time. Nothing is stored or sorted, so the tables alone decide what appears
 * and in which order.
 */
import { VisitOrderStatus, type VisitOrder } from '../models';
import { visitTime } from '../views/visit-format';

/** One past step of an order. */
export interface TimelineEntry {
  text: string;
  time: string;
}

/** The status header: its picture (asset name), its text and the steps, newest first. */
export interface StatusHeader {
  icon?: string;
  text: string;
  timeline: TimelineEntry[];
}

type Step = 'confirmed' | 'departed' | 'arrived' | 'began' | 'served' | 'finished' | 'cancelled';

/**
 * The key is typed as a field of VisitOrder, so renaming a time field in the model fails to
 * compile here instead of leaving a step without its time.
 */
const STEPS: Record<Step, { text: string; key: keyof VisitOrder }> = {
  confirmed: { text: '已确认', key: 'confirmTime' },
  departed: { text: '已出发', key: 'departureTime' },
  arrived: { text: '已到达', key: 'arriveTime' },
  began: { text: '服务已开始', key: 'beginTime' },
  served: { text: '服务已完成', key: 'endTime' },
  finished: { text: '订单已完成', key: 'finishTime' },
  cancelled: { text: '已取消', key: 'cancelTime' },
};

/**
 * Steps are shown in the order written here, so a new entry must list its latest step first. A
 * cancelled order lists only its cancellation, even when it has a confirmTime.
 */
const HEADERS: Record<string, { icon: string; text: string; steps: Step[] }> = {
  [VisitOrderStatus.WAIT_CONFIRM]: { icon: 'images/ic_visit_wait_confirm.png', text: '待确认', steps: [] },
  [VisitOrderStatus.WAIT_DEPARTURE]: {
    icon: 'images/ic_visit_wait_go.png',
    text: '等待出发',
    steps: ['confirmed'],
  },
  [VisitOrderStatus.WAIT_ARRIVE]: {
    icon: 'images/ic_visit_wait_arrive.png',
    text: '等待到达',
    steps: ['departed', 'confirmed'],
  },
  [VisitOrderStatus.SERVICE_WAIT_BEGIN]: {
    icon: 'images/ic_visit_wait_start.png',
    text: '服务待开始',
    steps: ['arrived', 'departed', 'confirmed'],
  },
  [VisitOrderStatus.SERVICE_WAIT_FINISH]: {
    icon: 'images/ic_visit_serving.png',
    text: '服务待完成',
    steps: ['began', 'arrived', 'departed', 'confirmed'],
  },
  [VisitOrderStatus.ORDER_WAIT_FINISH]: {
    icon: 'images/ic_visit_order_wait_end.png',
    text: '订单待完成',
    steps: ['served', 'began', 'arrived', 'departed', 'confirmed'],
  },
  [VisitOrderStatus.ORDER_FINISHED]: {
    icon: 'images/ic_visit_order_finish.png',
    text: '订单已完成',
    steps: ['finished', 'served', 'began', 'arrived', 'departed', 'confirmed'],
  },
  [VisitOrderStatus.ORDER_CANCEL]: {
    icon: 'images/ic_visit_order_cancel.png',
    text: '已取消',
    steps: ['cancelled'],
  },
  [VisitOrderStatus.REASSIGNED]: { icon: 'images/ic_visit_change.png', text: '已改派', steps: [] },
};

/** `statusView`: an unknown status shows the service's status name, no picture and no steps. */
export function statusHeaderOf(order: VisitOrder): StatusHeader {
  // Only the table's own keys count: a status text such as "constructor" would otherwise find an
  // inherited member of the object and pass as a header.
  const header = Object.hasOwn(HEADERS, order.orderStatus) ? HEADERS[order.orderStatus] : undefined;
  if (!header) return { text: order.orderStatusName, timeline: [] };
  return {
    icon: header.icon,
    text: header.text,
    timeline: header.steps.map((step) => ({
      text: STEPS[step].text,
      time: visitTime(String(order[STEPS[step].key] ?? '')),
    })),
  };
}
