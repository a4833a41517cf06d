/*
 * Draws the admission record of a stay: a card with the patient's details above a card with the
 * history sections. RecordPage receives the load from stayLoads and calls the function below with
 * the record. That function reads plain members through a helper that blanks absent ones and sends
 * the two dates through recordDate, so every label is drawn even where the record has gaps.
 */
import type { PageProps } from '../../core';
import { stayTitle, type AdmissionRecord } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPage } from '../common/record-page';
import { Field, FieldPair, InfoCard } from '../common/record-views';
import { stayLoads } from './stay-loads';
import styles from './documents.module.css';

/**
 * Splits each pair 14 to 25, so the left field gets 14/39 of the width, about 36 percent, and the
 * right one, with longer values such as the address, gets the rest. Without as const this would be
 * a number array, which the two-element shares property does not accept.
 */
const SHARES = [14, 25] as const;

/**
 * The order here is the order on the page. The blanks inside the first heading stretch it towards
 * the width of the others. Each member name is typed against AdmissionRecord and also used as the
 * React key, so it has to be unique in the list.
 */
const SECTIONS: readonly { heading: string; key: keyof AdmissionRecord }[] = [
  { heading: '【主   诉】', key: 'pati_complaint' },
  { heading: '【现病史】', key: 'present_medical_history' },
  { heading: '【既往史】', key: 'past_history' },
  { heading: '【个人史】', key: 'self_history' },
];

/** "入院记录": the stay's admission record. */
export default function PatientAdmisPage({ visit }: PageProps<'records/PatientAdmisPage'>) {
  // The title comes from the visit alone, and its suffix brings the blank that separates it from
  // the name.
  return (
    <RecordPage
      title={stayTitle(visit, ' 入院记录')}
      load={stayLoads.admission(visit)}
      className={styles.page}
    >
      {(record) => {
        // Replaces an absent member by the empty text, which keeps its label or section heading in
        // place with nothing beside or below it.
        const v = (key: keyof AdmissionRecord) => record[key] ?? '';
        // Both dates are cut to the day and written with Chinese units, so an admission at
        // 2023-05-01 08:30:00 reads 2023年05月01日; the discharge page uses dashes instead. All pairs
        // pass the same shares so that their right-hand columns line up from row to row. The phone
        // number stands outside the pairs and has the full width of the card.
        return (
          <>
            <InfoCard>
              <FieldPair
                shares={SHARES}
                left={<Field label="姓名：" value={v('pati_name')} />}
                right={
                  <Field label="出生日期：" value={recordDate(record.pati_birthday, 'yyyy年MM月dd日')} />
                }
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="性别：" value={v('pati_sex_name')} />}
                right={<Field label="联系地址：" value={v('live_addr_detail')} />}
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="民族：" value={v('nation_name')} />}
                right={<Field label="入院日期：" value={recordDate(record.admis_date, 'yyyy年MM月dd日')} />}
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="婚姻：" value={v('pati_marital')} />}
                right={<Field label="入院科室：" value={v('admis_dept_name')} />}
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="职业：" value={v('profession_name')} />}
                right={<Field label="主治医师：" value={v('att_physician_name')} />}
              />
              <Field label="手机号：" value={v('pat_tel')} />
            </InfoCard>
            <InfoCard>
              {SECTIONS.map((s) => (
                <div key={s.key} className={styles.narrative}>
                  <div className={`${styles.heading} ${styles.admissionHeading}`}>{s.heading}</div>
                  <div className={styles.text}>{v(s.key)}</div>
                </div>
              ))}
            </InfoCard>
          </>
        );
      }}
    </RecordPage>
  );
}
