import { visitDateText, visitKindOf, type VisitKind, type VisitMap } from '../models';
import { shown, shownOrNone } from '../common/record-text';

/** One card of the all-round view, read from its visit map (which it keeps to open the visit). */
export interface VisitRow {
  map: VisitMap;
  kind: VisitKind;
  treatType: string;
  dept: string;
  physician: string | undefined;
  date: string;
  diagnosis: string;
  org: string;
}

export function readVisitRow(map: VisitMap): VisitRow {
  return {
    map,
    kind: visitKindOf(map.treat_type),
    treatType: shown(map, 'treat_type'),
    dept: shown(map, 'clinic_dept_name'),
    physician: shownOrNone(map, 'recept_physician_name'),
    date: visitDateText(map),
    diagnosis: shown(map, 'diagnosis_name'),
    org: shown(map, 'org_name'),
  };
}

/** The card's first line: two blanks, the department and "--" with the doctor when there is one. */
export function visitTitle(row: VisitRow): string {
  return `  ${row.dept}${row.physician === undefined ? '' : `--${row.physician}`}`;
}
