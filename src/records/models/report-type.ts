/** The kind of a stay's report list. */
export enum ReportType {
  /** Lab reports ("检验报告"). */
  test = 'test',
  /** Exam reports ("检查报告"). */
  check = 'check',
}
