import type { DoctorPowerModel } from '../../core';
import { ServiceTitle } from '../models';

/** The page a service row opens. */
export type ServicePageName = 'me/ServicePage' | 'me/ServiceFZPage';

export interface ServiceRow {
  title: string;
  /** The doctor's right to the service. */
  right: (power: DoctorPowerModel) => boolean;
  page: ServicePageName;
}

/** The rows of "我的服务", in their order. */
export const SERVICE_ROWS: readonly ServiceRow[] = [
  { title: ServiceTitle.video, right: (p) => p.remoteOutpatient, page: 'me/ServicePage' },
  { title: ServiceTitle.text, right: (p) => p.consultationOnline, page: 'me/ServicePage' },
  { title: ServiceTitle.followup, right: (p) => p.subsequentVisitPrescription, page: 'me/ServiceFZPage' },
  { title: ServiceTitle.telephone, right: (p) => p.telephoneInquiry, page: 'me/ServicePage' },
];

export const NO_RIGHT_TEXT = '请联系客服开通此功能';

/** What a tap on a row does: open its page, or say that the service is not opened. */
export function rowTap(
  row: ServiceRow,
  power: DoctorPowerModel | undefined,
): { page: ServicePageName } | { toast: string } {
  return power && row.right(power) ? { page: row.page } : { toast: NO_RIGHT_TEXT };
}

/** The grey note under a service's title. */
export function serviceNote(title: string, isOpen: boolean): string {
  if (!isOpen) return '已停止咨询，不再接受新的咨询';
  return title.includes('图文') ? '关闭后，您将不能继续参与特惠义诊' : '已开始咨询,接受新的咨询';
}

/** "08:00-12:00". */
export function timeRangeText(start: string, end: string): string {
  return `${start}-${end}`;
}
