import { Constant, type JsonMap } from '../../core';
import { MdtPaths, type Envelope } from '../../mdt';
import {
  formatDateTime,
  isLoaded,
  pageKindText,
  pageStatusText,
  receiverNames,
  shown,
  type ConsultOrder,
  type OrderReceiver,
} from '../models';

// What the order page shows and offers, by the order's kind and status and the doctor's role.

/** The order with the applying doctor's entry appended to its experts. */
export function withApplicant(order: ConsultOrder): ConsultOrder {
  const a = order.applicant;
  const entry: OrderReceiver = {
    receiverName: a?.userName ?? '',
    deptName: a?.deptName ?? '',
    hospitalName: a?.docHospName ?? '',
    titleValue: a?.titleValue ?? '',
    createTime: order.updateTime ?? '',
    diagnosticOpinion: order.remark ?? '',
    receiverIuid: a?.iuid ?? '',
  };
  return { ...order, receivers: [...order.receivers, entry] };
}

/** "会诊医生": every entry's name, the applying doctor's last. */
export function getRecv(order: ConsultOrder): string {
  return receiverNames(order.receivers.map((r) => shown(r.receiverName)));
}

/** "会诊时间": an iMDT order's fixed time ("待定" under review), any other order's wished one. */
export function pageTimeText(order: ConsultOrder): string {
  if (pageKindText(order) === 'iMDT会诊') {
    if (pageStatusText(order) === '待审核') return '待定';
    return order.treatDateTime ? formatDateTime(order.treatDateTime) : '';
  }
  return order.expectTreatDateTime ? formatDateTime(order.expectTreatDateTime) : '暂无';
}

/** The applying doctor may end an order that is loaded and neither ended, paid nor overdue. */
export function showsEndButton(order: ConsultOrder, isLocalDoctor: boolean): boolean {
  return isLoaded(order) && isLocalDoctor && !/FINISH|PAYED|OVERTIME/.test(order.orderStatus ?? '');
}

/** An invited doctor accepts a collaborative order that waits for him. */
export function canAccept(order: ConsultOrder, isLocalDoctor: boolean): boolean {
  return !isLocalDoctor && pageKindText(order) === '协同会诊' && pageStatusText(order) === '待接诊';
}

/** While unpaid the page offers only the payment code. */
export function showsPayBar(order: ConsultOrder): boolean {
  return pageStatusText(order) === '未支付';
}

/** Why the video room may not be entered, or nothing. */
export function videoRefusal(
  order: ConsultOrder,
  isLocalDoctor: boolean,
  orderId: string,
): string | undefined {
  const kind = pageKindText(order);
  const status = pageStatusText(order);
  if (kind === '协同会诊' && status === '待接诊')
    return isLocalDoctor ? '抱歉，待接诊状态不能进入视频诊间！' : '请先接诊再进入视频诊间!';
  if (kind === 'iMDT会诊' && status === '待审核') return '当前状态不能进入视频诊间，\n请等待审核结果!';
  if (!orderId) return '订单号为空';
  return undefined;
}

/** Why the opinion may not be written, or nothing. */
export function opinionRefusal(order: ConsultOrder, isLocalDoctor: boolean): string | undefined {
  const kind = pageKindText(order);
  const status = pageStatusText(order);
  if (kind === '协同会诊' && status === '待接诊' && isLocalDoctor)
    return '抱歉，待接诊状态不能填写会诊意见！';
  if (kind === 'iMDT会诊' && status === '待审核') return '当前状态不能填写会诊意见，\n请等待审核结果!';
  return undefined;
}

/**
 * An opinion of the order: the applying doctor's own is the summary ("remark"); otherwise the
 * opinion of the last entry whose doctor is `checkId`. "暂无" when empty.
 */
export function getConsultAdvice(
  order: ConsultOrder,
  isLocalDoctor: boolean,
  { checkId, isMySelf = true }: { checkId?: string; isMySelf?: boolean } = {},
): string {
  let text = '';
  if (isLocalDoctor && isMySelf) text = order.remark ?? '';
  else
    for (const r of order.receivers)
      if (r.receiverIuid === checkId && checkId !== undefined) text = r.diagnosticOpinion ?? '';
  return text || '暂无';
}

/** The order once the doctor's opinion has been saved. */
export function applyOpinion(
  order: ConsultOrder,
  text: string,
  iuid: string | undefined,
  isLocalDoctor: boolean,
): ConsultOrder {
  if (isLocalDoctor) {
    const last = order.receivers.length - 1;
    const receivers = order.receivers.map((r, i) =>
      i === last && r.receiverIuid === iuid ? { ...r, diagnosticOpinion: text } : r,
    );
    return { ...order, remark: text, receivers };
  }
  return {
    ...order,
    receivers: order.receivers.map((r) =>
      r.receiverIuid === iuid && iuid !== undefined ? { ...r, diagnosticOpinion: text } : r,
    ),
  };
}

/** The patient as the record viewer is opened with. */
export function patientMap(order: ConsultOrder): JsonMap {
  return {
    medi_record_no: order.patientMedicalNumber ?? '',
    pati_index_no: order.patiIndexNo ?? '',
    pati_name: order.patientName ?? '',
    pati_sex_name: order.patientSex ?? '',
    pati_id_card: order.patientIdcard ?? '',
    age: order.patientAge ?? '',
  };
}

/** The addresses of a picture group's files. */
export function pictureAddresses(fileIds: readonly string[]): string[] {
  return fileIds.map((id) => Constant.API_HOST_JAVA_V1 + MdtPaths.fileDownload(id));
}

/** An opinion is saved only when the service answers "SUCCESS". */
export function opinionSaved(answer: Envelope): boolean {
  return answer.state === 200 && answer.results === 'SUCCESS';
}
