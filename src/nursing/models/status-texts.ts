/** The order list's text and colour (0xAARRGGBB) of a status. */
export interface ListStatus {
  text: string;
  color: number;
}

const ORANGE = 0xffff934c;
const GREY = 0xff666666;

const LIST_STATUS: Record<string, ListStatus> = {
  WAIT_CONFIRM: { text: '待确认', color: ORANGE },
  WAIT_DEPARTURE: { text: '进行中', color: ORANGE },
  WAIT_ARRIVE: { text: '进行中', color: ORANGE },
  SERVICE_WAIT_BEGIN: { text: '进行中', color: ORANGE },
  SERVICE_WAIT_FINISH: { text: '进行中', color: ORANGE },
  ORDER_WAIT_FINISH: { text: '服务已完成', color: 0xff5f77fa },
  ORDER_FINISHED: { text: '订单已完成', color: 0xff4acfb1 },
  ORDER_CANCEL: { text: '已取消', color: GREY },
  REASSIGNED: { text: '已改派', color: GREY },
};

/** `statusToString`: a status outside the list shows as itself, in grey. */
export function listStatusOf(status: string): ListStatus {
  return Object.hasOwn(LIST_STATUS, status) ? LIST_STATUS[status] : { text: status, color: GREY };
}
