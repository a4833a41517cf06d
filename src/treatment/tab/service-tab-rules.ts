/*
 * Keeps the wording, the power key and the list names of the three consultation services in one
 * table, with two pure functions beside it. stateLine reads that table to word a service's state,
 * while choiceBroadcasts turns a chosen list into name and value pairs. Nothing is sent from here:
 * the pairs are only returned, in the order they are to go out.
 */
import { DoctorPowerType } from '../../me';

export type ServiceKind = 'tw' | 'tel' | 'video';

export interface ServiceTexts {
  title: string;
  power: DoctorPowerType;
  openLine: string;
  closedLine: string;
  /** The broadcast key of the name search; none without a search field. */
  searchKey?: string;
  listNames: readonly [string, string];
}

export const NO_RIGHT_LINE = '暂未开通';

export const SERVICE_TEXTS: Record<ServiceKind, ServiceTexts> = {
  tw: {
    title: '图文咨询',
    power: DoctorPowerType.consultation_online,
    openLine: '关闭后，您将不能继续参与特惠义诊',
    closedLine: '已停止咨询，不再接受新的提问',
    searchKey: 'twsearchText',
    listNames: ['进行中', '已完成'],
  },
  tel: {
    title: '电话问诊',
    power: DoctorPowerType.telephone_inquiry,
    openLine: '已开始咨询，接受新的咨询',
    closedLine: '已停止咨询，不再接受新的咨询',
    listNames: ['进行中', '已完成'],
  },
  video: {
    title: '视频咨询',
    power: DoctorPowerType.remote_outpatient,
    openLine: '已开始咨询，接受新的咨询',
    closedLine: '已停止咨询，不再接受新的咨询',
    searchKey: 'vcsearchText',
    listNames: ['待视频', '已完成'],
  },
};

/** The switch row's state line. */
export function stateLine(kind: ServiceKind, hasRight: boolean, isOpen: boolean): string {
  // The right is tested before the switch state, so a service without it reads 暂未开通 even when
  // isOpen is true.
  if (!hasRight) return NO_RIGHT_LINE;
  const t = SERVICE_TEXTS[kind];
  return isOpen ? t.openLine : t.closedLine;
}

/** The broadcasts sent when list `index` is chosen, in order. */
export function choiceBroadcasts(kind: ServiceKind, index: number): Array<[string, unknown]> {
  // The names sent for text and video equal their searchKey in SERVICE_TEXTS, so a renamed key has
  // to change in both places.
  switch (kind) {
    case 'tw':
      return [['twsearchText', '']];
    case 'tel':
      return [];
    case 'video':
      return [
        ['videoOrderPageChange', index],
        ['vcsearchText', ''],
      ];
  }
}
