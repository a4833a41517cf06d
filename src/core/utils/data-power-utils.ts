/** State of a data-access application; the value is its wire text. */
export enum ApplyStatus {
  WAITTING = '0',
  SUCCESS = '1',
  FAIL = '2',
  APPROVAL = '-1',
}

export interface ApplyStatusInfo {
  /** Picture name; shown as "images/" + image + ".png". */
  image: string;
  desc: string;
  hint: string;
}

export interface ApplyStatusCell {
  /** CSS colour text. */
  color: string;
  desc: string;
}

const WAITING_INFO: ApplyStatusInfo = {
  image: 'ceri_ing',
  desc: '待审批',
  hint: '请您耐心等待,申请正在待审批中',
};
const WAITING_CELL: ApplyStatusCell = { color: '#FEA101', desc: '待审批' };

const CELLS: Record<string, ApplyStatusCell> = {
  '0': WAITING_CELL,
  '1': { color: '#3AC9A8', desc: '审批通过' },
  '2': { color: '#FF8465', desc: '审批未通过' },
};

/** Status texts, pictures and colours of data-access applications. */
export class DataPowerUtils {
  static exchangeOrderStatus(code: string | null | undefined): ApplyStatus | undefined {
    return Object.values(ApplyStatus).find((s) => s === code);
  }

  /** Header of an application's detail page. */
  static getStatusInfo(status: ApplyStatus | null | undefined, reason?: string | null): ApplyStatusInfo {
    switch (status) {
      case ApplyStatus.SUCCESS:
        return { image: 'ceri_edit', desc: '审批通过', hint: '您的审批已经通过了' };
      case ApplyStatus.FAIL:
        return { image: 'ceri_edit', desc: '审批不通过', hint: `原因:${reason ?? ''}` };
      default:
        return { ...WAITING_INFO };
    }
  }

  /** Status cell of a list row. */
  static getStatus(code: string | null | undefined): ApplyStatusCell {
    const cell =
      (code != null && Object.prototype.hasOwnProperty.call(CELLS, code) && CELLS[code]) || WAITING_CELL;
    return { ...cell };
  }
}
