/*
 * Draws the discharge summary of a stay: the patient's details, the narrative sections, the drugs
 * and the signature. The load from stayLoads goes to RecordPage, which calls the function below
 * with the record. The drugs are not separate data but JSON text inside that record, parsed by
 * getParserJson while drawing. Tapping a drug opens its detail page with the four texts
 * themselves, so that page depends on neither the record nor the position of the row.
 */
import { openPage, type PageProps } from '../../core';
import { stayTitle, type DischargeRecord } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPage } from '../common/record-page';
import {
  ColumnHeads,
  Ellipsis,
  Field,
  FieldPair,
  InfoCard,
  TableRow,
  type Column,
} from '../common/record-views';
import { getParserJson } from './discharge-drugs';
import { stayLoads } from './stay-loads';
import styles from './documents.module.css';

/**
 * TableRow pairs cells with columns by position, so this order has to match the array drug,
 * quantity, dose, usage built for each row. The titles also serve as React keys and must differ
 * from one another.
 */
const DRUG_COLUMNS: readonly Column[] = [
  { title: '药品', flex: 1, align: 'left' },
  { title: '数量', flex: 1, align: 'center' },
  { title: '单次用量', flex: 1, align: 'center' },
  { title: '用法', flex: 1, align: 'center' },
];

/**
 * Sections appear in this order. The member name doubles as the React key, so a member can be
 * listed once, and a name DischargeRecord does not have fails to compile. A section whose member
 * is absent keeps its heading over an empty text.
 */
const NARRATIVES: readonly { heading: string; note?: string; key: keyof DischargeRecord }[] = [
  { heading: '入院情况', key: 'be_hos_main_sym_sign' },
  {
    heading: '入院诊治经过',
    note: '(包括重要发现和结论，接受的手术和操作，药物和其他治疗)',
    key: 'cycle_desc',
  },
  { heading: '出院状况', key: 'leave_hos_main_sym_sign' },
  { heading: '出院去向', key: 'treatment_direction' },
];

/** "出院记录": the stay's discharge summary with the drugs given on discharge. */
export default function LeaveHisPage({ visit }: PageProps<'records/LeaveHisPage'>) {
  // The title is built from the visit and not from the record, so it does not depend on the load's
  // answer.
  return (
    <RecordPage
      title={stayTitle(visit, ' 出院记录')}
      load={stayLoads.discharge(visit)}
      className={styles.page}
    >
      {(record) => {
        // Even a stay without a discharge record gets all its labels drawn, so any member may be
        // absent here and is replaced by the empty text.
        const v = (key: keyof DischargeRecord) => record[key] ?? '';
        // Missing or malformed text gives an empty list and not an exception, so a bad drug text
        // costs the drug rows and leaves the rest of the summary standing. For example,
        // [{"col1":"A","col2":2}] gives one row with the cells A, 2, blank and blank.
        const drugs = getParserJson(record.leave_hos_sug_drug);
        // The birthday is formatted to the day and the admission and discharge times to the
        // minute, but create_time is shown exactly as it came. Drug rows use their index as key
        // because nothing in a drug is sure to be unique: the same name may be listed twice.
        // Shading falls on odd indexes, so the second and fourth rows are tinted. An undefined
        // member becomes blank in its cell but is passed on undefined when the row is tapped, and
        // the detail page blanks it itself.
        return (
          <>
            <InfoCard>
              <FieldPair
                left={<Field label="姓名：" value={v('pati_name')} />}
                right={<Field label="性别：" value={v('pati_sex_name')} />}
              />
              <FieldPair
                left={<Field label="出生日期：" value={recordDate(record.pati_birthday, 'yyyy-MM-dd')} />}
                right={<Field label="床号：" value={v('bed_num')} />}
              />
              <FieldPair
                left={<Field label="住院号：" value={v('inpatient_serial_no')} />}
                right={<Field label="病区：" value={v('curr_ward_name')} />}
              />
              <FieldPair
                left={<Field label="病历号：" value={v('medi_record_no')} />}
                right={<Field label="住院天数：" value={v('days')} />}
              />
              <FieldPair
                left={<Field label="入院原因：" value={v('brief_illness')} />}
                right={<Field label="主治医师：" value={v('att_physician_name')} />}
              />
              <Field label="入院诊断：" value={v('admitting_diagnosis_name')} />
              <Field label="出院诊断：" value={v('out_diagnosis_name')} />
              <Field label="入院时间：" value={recordDate(record.admis_date, 'yyyy-MM-dd HH:mm')} />
              <Field label="出院时间：" value={recordDate(record.out_date, 'yyyy-MM-dd HH:mm')} />
            </InfoCard>

            <InfoCard>
              {NARRATIVES.map((n) => (
                <div key={n.key} className={styles.narrative}>
                  <div className={styles.heading}>
                    {n.heading}
                    {n.note && <span className={styles.headingNote}>{n.note}</span>}
                  </div>
                  <div className={styles.text}>{v(n.key)}</div>
                </div>
              ))}
            </InfoCard>

            <InfoCard className={styles.drugCard}>
              <div className={`${styles.heading} ${styles.drugsHeading}`}>{'  出院带药:'}</div>
              <ColumnHeads columns={DRUG_COLUMNS} />
              {drugs.map((drug, index) => (
                <TableRow
                  key={index}
                  columns={DRUG_COLUMNS}
                  shaded={index % 2 === 1}
                  cells={[drug.drug, drug.quantity, drug.dose, drug.usage].map((cell, i) => (
                    <Ellipsis key={i}>{cell ?? ''}</Ellipsis>
                  ))}
                  onClick={() =>
                    void openPage('records/LeaveHisDrugPage', {
                      visit,
                      drug: drug.drug,
                      quantity: drug.quantity,
                      dose: drug.dose,
                      usage: drug.usage,
                    })
                  }
                />
              ))}
            </InfoCard>

            <InfoCard>
              <Field label="书写医生签字(主治)：" value={v('att_physician_name')} />
              <Field label="时间日期：" value={v('create_time')} />
            </InfoCard>
          </>
        );
      }}
    </RecordPage>
  );
}
