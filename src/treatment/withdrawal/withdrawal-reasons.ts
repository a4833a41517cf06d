/** The reasons of a withdrawal, in their order: the title shown and the code sent. */
export const WITHDRAWAL_REASONS: ReadonlyArray<{ title: string; code: number }> = [
  { title: '建议门诊就诊', code: 1 },
  { title: '药品与诊断不符', code: 6 },
  { title: '需补充线下就诊资料（病历/处方等）', code: 7 },
  { title: '订单重复提交', code: 8 },
  { title: '缺药或未到开药时间', code: 4 },
  { title: '其他原因', code: 5 },
];

/** The index of "其他原因", which needs a detail. */
export const OTHER_REASON = 5;

/** Submitting needs a reason, and for "其他原因" a detail (any character counts). */
export function checkCanSubmit(selected: number, detail: string): boolean {
  if (selected < 0 || selected >= WITHDRAWAL_REASONS.length) return false;
  return selected !== OTHER_REASON || detail.length > 0;
}

/** The route names of the follow-up order pool. */
export const POOL_ROUTE_NAMES: ReadonlySet<string> = new Set([
  'followup/PrescribeHomePage',
  'PrescribeHomePage',
]);
