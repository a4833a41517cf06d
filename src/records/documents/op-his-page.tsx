/*
 * Draws the record of one operation from the row handed over by its opener, with no load of its
 * own. The first card holds times, diagnoses, team and anaesthesia, the second the course of the
 * operation and who recorded it. Start and end go through recordDate; all other values are shown
 * as they are, or blank when absent.
 */
import type { PageProps } from '../../core';
import { HeaderFrame } from '../../ui';
import { stayTitle, type SurgeryRecord } from '../models';
import { recordDate } from '../common/record-dates';
import { Field, InfoCard } from '../common/record-views';
import styles from './documents.module.css';

/**
 * The blanks inside the assistants' labels pad them towards the width of the surgeon's label and
 * are part of the text the tests look for. Each member name is also the React key of its line, so
 * it may appear once.
 */
const TEAM: readonly { label: string; key: keyof SurgeryRecord }[] = [
  { label: '主刀医生：', key: 'operation_doc_name' },
  { label: '一      助：', key: 'first_assistant_user_name' },
  { label: '二      助：', key: 'second_assistant_user_name' },
];

/** "手术记录明细": one operation, drawn from the tapped row. */
export default function OpHisPage({ visit, row }: PageProps<'records/OpHisPage'>) {
  // An absent member becomes the empty text, so a team without a second assistant still shows that
  // line, with nothing beside its label.
  const v = (key: keyof SurgeryRecord) => row[key] ?? '';
  // The team is nested as lines inside the value of a single field, so the three roles stand under
  // one label. A start of 2023-05-02 09:05:00 is shown without its seconds, and an end that is not
  // a time is left blank; add_time is not formatted and keeps its seconds.
  return (
    <HeaderFrame title={stayTitle(visit, ' 手术记录明细')}>
      <div className={styles.page}>
        <InfoCard>
          <Field label="手术开始时间：" value={recordDate(row.operation_start_date, 'yyyy-MM-dd HH:mm')} />
          <Field label="手术结束时间：" value={recordDate(row.operation_end_date, 'yyyy-MM-dd HH:mm')} />
          <Field label="术前诊断：" value={v('preoperative_diagnosis')} />
          <Field label="手术名称：" value={v('operation_name')} />
          <Field label="术中诊断：" value={v('postoperative_diagnosis')} />
          <Field
            label="手术人员："
            value={
              <span className={styles.subLines}>
                {TEAM.map((t) => (
                  <span key={t.key} className={styles.subLine}>
                    <span className={styles.subLabel}>{t.label}</span>
                    <span className={styles.subValue}>{v(t.key)}</span>
                  </span>
                ))}
              </span>
            }
          />
          <Field label="麻醉方式：" value={v('anaesthesia_name')} />
          <Field label="麻醉医生：" value={v('anaesthesia_doc_name')} />
        </InfoCard>
        <InfoCard>
          <Field label="手术经过：" value={v('operation_course')} />
          <Field label="记录医生：" value={v('creatername')} />
          <Field label="记录时间：" value={v('add_time')} />
        </InfoCard>
      </div>
    </HeaderFrame>
  );
}
