/** The headings of a new nursing document, each followed by an empty line. */
export const NURSING_HEADINGS = [
  '病情描述：',
  '既往史： ',
  '护理评估： ',
  '护理后评估： ',
  '健康教育： ',
  '体温(℃)： ',
  '脉搏(次/分)： ',
  '呼吸(次/分)： ',
  '血压(mmhg)： ',
  '疼痛(分)： ',
  '专科评估：',
] as const;

/** The text a document starts with when the order has none. */
export const NURSING_TEMPLATE = NURSING_HEADINGS.map((h) => `${h}\n\n`).join('');

/** The longest record number. */
export const RECORD_NUMBER_MAX = 20;

export const DocumentTexts = {
  noNumber: '请输入病案号',
  noDocument: '请输入护理记录',
  noOrder: '订单id为空',
  saved: '保存成功',
} as const;

/** The first failed check of a save, or undefined when it may be sent. */
export function documentCheck(
  outpatientNumber: string,
  nurseDoc: string,
  orderId: string,
): string | undefined {
  if (outpatientNumber === '') return DocumentTexts.noNumber;
  if (nurseDoc === '') return DocumentTexts.noDocument;
  if (orderId === '') return DocumentTexts.noOrder;
  return undefined;
}
