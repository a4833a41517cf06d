/*
 * Shows one stay in three cards: the patient, the stay itself and its costs. `stayLoads.stayBase`
 * supplies the load for the visit and RecordPage passes the loaded record to the render function.
 * Values are shown as they come, except the two dates, which `recordDate` formats.
 */
import type { PageProps } from '../../core';
import { stayTitle, type StayBaseRecord } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPage } from '../common/record-page';
import { Field, FieldPair, InfoCard } from '../common/record-views';
import { stayLoads } from '../documents/stay-loads';

/**
 * The width shares of the left and right field, used by each pair on the page so that the columns
 * keep the same proportion from card to card. `as const` keeps it a tuple of two numbers instead
 * of an array of any length.
 */
const SHARES = [4, 3] as const;

/** "基本信息" of one stay: the patient, the stay and its costs. */
export default function PatientBaseInfoPage({ visit }: PageProps<'records/PatientBaseInfoPage'>) {
  // The title is made from the visit, not from the loaded record, so it does not depend on the
  // answer. The suffix brings its own leading space.
  return (
    <RecordPage title={stayTitle(visit, ' 基本信息')} load={stayLoads.stayBase(visit)}>
      {(record) => {
        // Replaces only null and undefined by empty text; a zero stays a zero. The dates bypass it
        // and go to `recordDate` as they are, the birthday with a pattern for the day and the
        // admission with one down to the minute.
        const v = (key: keyof StayBaseRecord) => record[key] ?? '';
        // The fragment joins the three cards into the single node returned here. The profession
        // stands in a pair without a right side, which still gets the shares, while the fields
        // outside a pair take none.
        return (
          <>
            <InfoCard>
              <FieldPair
                shares={SHARES}
                left={<Field label="姓名：" value={v('pati_name')} />}
                right={<Field label="性别：" value={v('pati_sex_name')} />}
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="出生日期：" value={recordDate(record.pati_birthday, 'yyyy-MM-dd')} />}
                right={<Field label="年龄：" value={v('age')} />}
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="婚姻：" value={v('pati_marital')} />}
                right={<Field label="民族：" value={v('nation_name')} />}
              />
              <FieldPair shares={SHARES} left={<Field label="职业：" value={v('profession_name')} />} />
            </InfoCard>
            <InfoCard>
              <FieldPair
                shares={SHARES}
                left={<Field label="病历号：" value={v('medi_record_no')} />}
                right={<Field label="入院天数：" value={v('days')} />}
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="病区：" value={v('curr_ward_name')} />}
                right={<Field label="床号：" value={v('curr_bed_num')} />}
              />
              <FieldPair
                shares={SHARES}
                left={<Field label="科室：" value={v('curr_dept_name')} />}
                right={<Field label="主治医生：" value={v('att_physician_name')} />}
              />
              <Field label="入院时间：" value={recordDate(record.admis_date, 'yyyy-MM-dd HH:mm')} />
              <Field label="入院诊断：" value={v('admitting_diagnosis_name')} />
              <Field label="护理等级：" value={v('nursing_grade')} />
              <Field label="饮食：" value={v('pati_dietetic_advice')} />
              <Field label="过敏史：" value={v('allergy_history')} tone="alert" />
            </InfoCard>
            <InfoCard>
              <Field label="费用类型：" value={v('pati_type_name')} />
              <Field label="预交款：" value={v('advance_payment')} />
              <Field label="自付费用：" value={v('self_care_cost')} />
              <Field label="预存余额：" value={v('advance_balance')} />
            </InfoCard>
          </>
        );
      }}
    </RecordPage>
  );
}
