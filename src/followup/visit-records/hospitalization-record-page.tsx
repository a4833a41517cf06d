/*
 * Two pages that list a patient's records as collapsible groups, one over visit records and one
 * over insurance records. Each hands RecordListPage a title, a query bound to the patient id and a
 * cell renderer. The Fold that comes back with a record goes on to GroupCell, which draws the
 * header button and renders the card only while the group is open.
 */
import type { ReactNode } from 'react';
import {
  HospitalizationRecordCard,
  HospitalizationRecordCardByYibao,
  recordTypeLabel,
  valueText,
} from '../../consult';
import { insuranceRecords, visitRecords } from '../api/visit-records';
import { ExpandIcon } from '../views/expand-icon';
import type { Fold } from '../views/fold-list';
import { RecordListPage } from './record-list-page';
import styles from './visit-records.module.css';

/** One record's group: the header toggles it. */
function GroupCell({
  title,
  fold: { open: expanded, toggle },
  label,
  children,
}: {
  title: string;
  fold: Fold;
  /**
   * Shown in the header only while the group is folded; when it is left undefined, no label
   * element is rendered.
   */
  label?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.group} data-testid="record-group">
      <button type="button" className={styles.groupHeader} aria-expanded={expanded} onClick={toggle}>
        <span className={styles.groupTitle}>{title}</span>
        <span className={styles.groupTail}>
          {!expanded && label !== undefined && <span className={styles.groupLabel}>{label}</span>}
          <ExpandIcon open={expanded} size={24} />
        </span>
      </button>
      {expanded && children}
    </div>
  );
}

export interface RecordPageProps {
  patientId: string;
}

/** "近6个月就诊记录": the patient's outpatient and inpatient records. */
export function HospitalizationRecordPage({ patientId }: RecordPageProps) {
  return (
    <RecordListPage
      title="近6个月就诊记录"
      query={() => visitRecords(patientId)}
      cell={(record, fold) => (
        <GroupCell title={valueText(record, 'startDate')} fold={fold} label={recordTypeLabel(record.type)}>
          <HospitalizationRecordCard record={record} />
        </GroupCell>
      )}
    />
  );
}

/** "近3个月就诊记录": the patient's insurance medical records. */
export function OutpatientVisitRecordListPage({ patientId }: RecordPageProps) {
  // Insurance groups are titled by medicalDate, and no label is passed, so a folded header shows
  // just the date and the icon.
  return (
    <RecordListPage
      title="近3个月就诊记录"
      query={() => insuranceRecords(patientId)}
      cell={(record, fold) => (
        <GroupCell title={valueText(record, 'medicalDate')} fold={fold}>
          <HospitalizationRecordCardByYibao record={record} />
        </GroupCell>
      )}
    />
  );
}
