import {
  formatDateTime,
  listKindText,
  listStatusText,
  receiverNames,
  shown,
  type ConsultOrder,
} from '../models';

// How a row of the order list reads, and when its "视频诊断" refuses.

export type AvatarSex = 'male' | 'female' | 'none';

/** "男" a man; any other text a woman; none the default head. */
export function avatarSex(sex: string | undefined): AvatarSex {
  const s = shown(sex);
  return s === '' ? 'none' : s === '男' ? 'male' : 'female';
}

/** "男 44岁"; the age part only with an age. */
export function sexAgeText(order: ConsultOrder): string {
  const age = shown(order.patientAge);
  return `${shown(order.patientSex)}${age ? ` ${age}岁` : ''}`;
}

export function diseaseText(order: ConsultOrder): string {
  return shown(order.icd10Value) || '暂无';
}

/** The consultation time of a row: an iMDT order's fixed time, any other order's wished one. */
export function rowTimeText(order: ConsultOrder): string {
  if (listKindText(order) === 'iMDT') {
    if (listStatusText(order) === '待审核') return '待定';
    return order.treatDateTime ? formatDateTime(order.treatDateTime) : '';
  }
  return order.expectTreatDateTime ? formatDateTime(order.expectTreatDateTime) : '暂无';
}

export function rowReceivers(order: ConsultOrder): string {
  return receiverNames(order.orderReceivers);
}

/** Why "视频诊断" does not open the order, or nothing when it does. */
export function rowVideoRefusal(order: ConsultOrder): string | undefined {
  switch (listStatusText(order)) {
    case '未支付':
      return '请先支付再进入视频诊间!';
    case '待接诊':
      return '请先接诊再进入视频诊间!';
    case '待审核':
      return '当前状态不能进入视频诊间，\n请等待审核结果！';
    default:
      return undefined;
  }
}
