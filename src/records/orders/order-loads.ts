import { UserInfo } from '../../core';
import { PatientViewModel } from '../api';
import {
  adviceStateValue,
  EMPTY_EXAM_ORDER,
  type AdviceFilters,
  type ExamOrderRecord,
  type Execution,
  type LabOrderRecord,
  type OrderRow,
  type Visit,
} from '../models';

type Model = Pick<
  PatientViewModel,
  'queryDoctorAdvice' | 'getDrugAdvice' | 'getTestAdvice' | 'getCheckAdvice'
>;
const vm = (): Model => PatientViewModel._getInstance();

/** The orders of a stay under the four filters; "当天" goes out as 9. */
export function ordersLoad(visit: Visit, filters: () => AdviceFilters, model = vm) {
  return async (): Promise<readonly OrderRow[]> => {
    const [who, category, item, state] = filters();
    const rows = await model().queryDoctorAdvice(
      UserInfo.getWorkInfo(),
      visit.inpatientSerialNo ?? '',
      who,
      category,
      item,
      adviceStateValue(state),
    );
    return rows ?? [];
  };
}

/** The executions of a drug order. */
export const executionsLoad =
  (row: OrderRow, model = vm) =>
  async (): Promise<readonly Execution[]> =>
    (await model().getDrugAdvice(UserInfo.getWorkInfo(), row.docadvise_no)) ?? [];

/** The execution record of a lab order; the service must have one. */
export const labOrderLoad =
  (row: OrderRow, model = vm) =>
  async (): Promise<LabOrderRecord> => {
    const record = await model().getTestAdvice(
      UserInfo.getWorkInfo(),
      row.docadvise_no ?? '',
      row.item_type_code ?? '',
    );
    if (record === undefined) throw new RangeError('the lab order has no record');
    return record;
  };

/** The execution record of an exam order; none is an empty record. */
export const examOrderLoad =
  (row: OrderRow, model = vm) =>
  async (): Promise<ExamOrderRecord> =>
    (await model().getCheckAdvice(
      UserInfo.getWorkInfo(),
      row.docadvise_no ?? '',
      row.item_type_code ?? '',
    )) ?? EMPTY_EXAM_ORDER;
