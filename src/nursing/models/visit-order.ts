import { asMap, wire } from '../../core';
import { looseText, readConsumableRow, type ConsumableRow } from './consumable';

/** The statuses of a visit order as the service writes them; any other text is kept as it is. */
export const VisitOrderStatus = {
  WAIT_CONFIRM: 'WAIT_CONFIRM',
  WAIT_DEPARTURE: 'WAIT_DEPARTURE',
  WAIT_ARRIVE: 'WAIT_ARRIVE',
  SERVICE_WAIT_BEGIN: 'SERVICE_WAIT_BEGIN',
  SERVICE_WAIT_FINISH: 'SERVICE_WAIT_FINISH',
  ORDER_WAIT_FINISH: 'ORDER_WAIT_FINISH',
  ORDER_FINISHED: 'ORDER_FINISHED',
  ORDER_CANCEL: 'ORDER_CANCEL',
  REASSIGNED: 'REASSIGNED',
} as const;

/** Kinds of order attachment. */
export const AttachmentType = { report: 1, recording: 2, photo: 3 } as const;

export interface OrderAttachment {
  /** The file service's id of the file. */
  attachmentPath: string;
  /** 1 patient's report, 2 service recording, 3 service photo (others are kept as sent). */
  attachmentType: number;
  orderId?: string;
}

/** The text fields of an order; missing, null, empty and "null" values read as "". */
const TEXT_FIELDS = [
  'orderId',
  'orderStatus',
  'orderStatusName',
  'patientName',
  'patientSex',
  'patientAge',
  'patientPhone',
  'projectName',
  'appointmentTime',
  'address',
  'addrHouseNumber',
  'addrLatitude',
  'addrLongitude',
  'submitTime',
  'confirmTime',
  'departureTime',
  'arriveTime',
  'beginTime',
  'endTime',
  'finishTime',
  'cancelTime',
  'emergencyContact',
  'emergencyContactRel',
  'emergencyContactPhone',
  'remark',
  'nurseName',
  'nurseDoc',
  'outpatientNumber',
] as const;

export type VisitOrderText = (typeof TEXT_FIELDS)[number];

/** A home-visit order. */
export type VisitOrder = { readonly [K in VisitOrderText]: string } & {
  /** Absent when the answer had none. */
  readonly orderAttachList?: readonly OrderAttachment[];
  readonly orderConsumableList?: readonly ConsumableRow[];
};

function readAttachment(item: unknown, index: number): OrderAttachment {
  const map = asMap(item, `"orderAttachList"[${index}]`);
  const type = map.attachmentType;
  const attachmentType = typeof type === 'number' ? type : Number(looseText(map, 'attachmentType'));
  const orderId = looseText(map, 'orderId');
  return {
    attachmentPath: looseText(map, 'attachmentPath'),
    attachmentType: Number.isFinite(attachmentType) ? attachmentType : 0,
    ...(orderId ? { orderId } : {}),
  };
}

/** Reads one order of the service; a value of the wrong kind throws a WireError. */
export function readVisitOrder(value: unknown): VisitOrder {
  const map = asMap(value, 'the visit order');
  const order: Record<string, unknown> = {};
  for (const key of TEXT_FIELDS) order[key] = looseText(map, key);
  const attachments = wire.list(map, 'orderAttachList', readAttachment);
  if (attachments) order.orderAttachList = attachments;
  const consumables = wire.maps(map, 'orderConsumableList', readConsumableRow);
  if (consumables) order.orderConsumableList = consumables;
  return order as VisitOrder;
}

/** An order known only by its id (opened from a notice). */
export function orderOfId(orderId: string): VisitOrder {
  const order: Record<string, unknown> = {};
  for (const key of TEXT_FIELDS) order[key] = '';
  order.orderId = orderId;
  return order as VisitOrder;
}

/** The attachments of one kind, in their order. */
export function attachmentsOf(order: VisitOrder, type: number): OrderAttachment[] {
  return (order.orderAttachList ?? []).filter((a) => a.attachmentType === type);
}
