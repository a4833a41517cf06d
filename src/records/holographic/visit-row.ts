import { visitDateText, visitKindOf, type Visit, type VisitKind } from '../models';

/** One card of the all-round view: its visit and what the card shows of it. */
export interface VisitRow {
  visit: Visit;
  kind: VisitKind;
  dept: string;
  physician: string | undefined;
  date: string;
  diagnosis: string;
  org: string;
}

export function visitRow(visit: Visit): VisitRow {
  return {
    visit,
    kind: visitKindOf(visit.treatType),
    dept: visit.clinicDeptName ?? '',
    physician: visit.receptPhysicianName,
    date: visitDateText(visit),
    diagnosis: visit.diagnosisName ?? '',
    org: visit.orgName ?? '',
  };
}

/** The card's first line: two blanks, the department and "--" with the doctor when there is one. */
export function visitTitle(row: VisitRow): string {
  return `  ${row.dept}${row.physician === undefined ? '' : `--${row.physician}`}`;
}
