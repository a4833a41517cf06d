/** The kinds of the doctor's business that carry a badge. */
export enum BizType {
  /**
   * What `strToType` answers for a code outside the table, so a caller gets a kind in every case
   * and needs no null check.
   */
  unKnow = 'unKnow',
  subsequentVisit = 'subsequentVisit',
  itext = 'itext',
  itextFresh = 'itextFresh',
  itextIM = 'itextIM',
  video = 'video',
  videoFresh = 'videoFresh',
  voluntary = 'voluntary',
  voluntaryFresh = 'voluntaryFresh',
  voluntaryIM = 'voluntaryIM',
  SubsequentVisitFresh = 'SubsequentVisitFresh',
  SubsequentVisitInProgress = 'SubsequentVisitInProgress',
  TeleInquiryFresh = 'TeleInquiryFresh',
  /**
   * Its wire code is 'TeleInquiry:Im', not one built from the member's name, so codes have to come
   * from `CODES` and can't be derived.
   */
  TelephoneInquiryIm = 'TelephoneInquiryIm',
  SubsequentVisitExternalFresh = 'SubsequentVisitExternalFresh',
  SubsequentVisitExtDeptFresh = 'SubsequentVisitExtDeptFresh',
  VideoInquiryIm = 'VideoInquiryIm',
  ItextInquiryIM = 'ItextInquiryIM',
}

// wire codes ("bizCode"); the catch-all's code really has two w
const CODES: Readonly<Record<BizType, string>> = {
  [BizType.unKnow]: 'unKnoww',
  [BizType.subsequentVisit]: 'SubsequentVisit',
  [BizType.itext]: 'text',
  [BizType.itextFresh]: 'Itext:Fresh',
  [BizType.itextIM]: 'Itext:Im',
  [BizType.video]: 'video',
  [BizType.videoFresh]: 'Video:Fresh',
  [BizType.voluntary]: 'voluntary',
  [BizType.voluntaryFresh]: 'Voluntary:Fresh',
  [BizType.voluntaryIM]: 'Voluntary:Im',
  [BizType.SubsequentVisitFresh]: 'SubsequentVisit:Fresh',
  [BizType.SubsequentVisitInProgress]: 'SubsequentVisit:InProgress',
  [BizType.TeleInquiryFresh]: 'TeleInquiry:Fresh',
  [BizType.TelephoneInquiryIm]: 'TeleInquiry:Im',
  [BizType.SubsequentVisitExternalFresh]: 'SubsequentVisit:ExternalFresh',
  [BizType.SubsequentVisitExtDeptFresh]: 'SubsequentVisit:ExtDeptFresh',
  [BizType.VideoInquiryIm]: 'VideoInquiry:Im',
  [BizType.ItextInquiryIM]: 'ItextInquiry:Im',
};

/**
 * `CODES` turned round once at load, so 'Itext:Fresh' finds `itextFresh`. Lookups are
 * case-sensitive, and the codes must stay distinct: of two equal ones the later entry would win.
 */
const BY_CODE: ReadonlyMap<string, BizType> = new Map(
  (Object.entries(CODES) as [BizType, string][]).map(([type, code]) => [code, type]),
);

export const BizTypeExt = {
  /** The wire code of a kind. */
  toStr(type: BizType): string {
    // The fallback serves a value outside the enum at run time, which then goes out as 'unKnoww'.
    return CODES[type] ?? CODES[BizType.unKnow];
  },

  /** The kind of a wire code; an unknown or absent code is `unKnow`. */
  strToType(code: unknown): BizType {
    // A number, null or a missing field stops at the type check; an unlisted string gives
    // undefined from the map and falls through `||` as well.
    return (typeof code === 'string' && BY_CODE.get(code)) || BizType.unKnow;
  },
};
