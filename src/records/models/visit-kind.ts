import type { Visit } from './visit';

/** How a visit card opens: the two visit homes, or not at all. */
export type VisitOpening = 'outpatient' | 'inpatient' | 'none';

export interface VisitKind {
  /** Picture name; the asset is "images/" + icon + ".png". */
  icon: string;
  /** Band colours, left to right (one colour fills the band). */
  colors: readonly [string] | readonly [string, string];
  opens: VisitOpening;
}

/** Visit kinds by the exact text of `treat_type`. */
export const VISIT_KINDS: Readonly<Record<string, VisitKind>> = {
  门诊: { icon: 'ic_hg_m', colors: ['#F2B44F', '#FFCE7D'], opens: 'outpatient' },
  住院: { icon: 'ic_hg_z', colors: ['#5AB9BF', '#83DBE1'], opens: 'inpatient' },
  iMDT: { icon: 'ic_hg_imdt', colors: ['#EAAF7F'], opens: 'none' },
  上传: { icon: 'ic_hg_upload', colors: ['#988DD7'], opens: 'none' },
  协同会诊: { icon: 'ic_hg_con', colors: ['#FFB65A'], opens: 'none' },
};

/** A kind the view does not know: grey band, no icon, no tap. */
export const UNKNOWN_VISIT_KIND: VisitKind = { icon: '', colors: ['#B8BEC8'], opens: 'none' };

export function visitKindOf(treatType: unknown): VisitKind {
  return typeof treatType === 'string' && Object.prototype.hasOwnProperty.call(VISIT_KINDS, treatType)
    ? VISIT_KINDS[treatType]
    : UNKNOWN_VISIT_KIND;
}

/**
 * The date of a card: empty when `visit_date` or `out_date` is none; else the first 10 characters
 * of `visit_date`, and "~" with the first 10 of `out_date` when that is not empty.
 */
export function visitDateText(visit: Visit): string {
  if (visit.visitDate === undefined || visit.outDate === undefined) return '';
  const from = visit.visitDate.slice(0, 10);
  const to = visit.outDate;
  return to === '' ? from : `${from}~${to.slice(0, 10)}`;
}
