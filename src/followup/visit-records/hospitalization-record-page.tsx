import { useState, type ReactNode } from 'react';
import type { WireMap } from '../../core';
import {
  HospitalizationRecordCard,
  HospitalizationRecordCardByYibao,
  PrescribeDataProvider,
  recordTypeLabel,
  valueText,
} from '../../consult';
import { dp, px } from '../../platform';
import { RecordListPage } from './record-list-page';
import styles from './visit-records.module.css';

function ExpandIcon({ expanded }: { expanded: boolean }) {
  const size = px(24);
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d={expanded ? 'M7 14.5 L12 9.5 L17 14.5' : 'M7 9.5 L12 14.5 L17 9.5'}
        stroke="#717381"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One record's group: the header toggles it; the first record starts open. */
function GroupCell({
  title,
  isFirst,
  label,
  children,
}: {
  title: string;
  isFirst: boolean;
  label?: ReactNode;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(isFirst);
  return (
    <div
      className={styles.group}
      style={{ margin: `${dp(12)} ${dp(12)} 0`, borderRadius: dp(8) }}
      data-testid="record-group"
    >
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={expanded}
        style={{ height: dp(53), padding: `0 ${dp(15)}`, fontSize: dp(18) }}
        onClick={() => setExpanded((e) => !e)}
      >
        <span className={styles.groupTitle}>{title}</span>
        <span className={styles.groupTail}>
          {!expanded && label !== undefined && <span style={{ marginRight: dp(10) }}>{label}</span>}
          <ExpandIcon expanded={expanded} />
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
      query={() => PrescribeDataProvider.instance.outpatientAndInHospitalRecord(patientId)}
      cell={(record: WireMap, isFirst) => (
        <GroupCell
          title={valueText(record, 'startDate')}
          isFirst={isFirst}
          label={recordTypeLabel(record.type)}
        >
          <HospitalizationRecordCard record={record} />
        </GroupCell>
      )}
    />
  );
}

/** "近3个月就诊记录": the patient's insurance medical records. */
export function OutpatientVisitRecordListPage({ patientId }: RecordPageProps) {
  return (
    <RecordListPage
      title="近3个月就诊记录"
      query={() => PrescribeDataProvider.instance.outpatientMedicalInsuranceMedicalRecordList(patientId)}
      cell={(record: WireMap, isFirst) => (
        <GroupCell title={valueText(record, 'medicalDate')} isFirst={isFirst}>
          <HospitalizationRecordCardByYibao record={record} />
        </GroupCell>
      )}
    />
  );
}
