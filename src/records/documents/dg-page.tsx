/*
 * Draws a consultation sheet entirely from the row its opener passes in, so it has no loading or
 * empty state. Every label is drawn whatever the row holds, and the way a member is read decides
 * what its absence looks like: blank for ordinary fields, a dash for the two long texts. Times go
 * through recordDate, which the other members bypass. The visit is used for the title alone; the
 * patient's details in the top card come from the row.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '../../core';
import { HeaderFrame } from '../../ui';
import { stayTitle, type ConsultationRecord } from '../models';
import { recordDate } from '../common/record-dates';
import { Field, FieldPair, InfoCard, SectionHead } from '../common/record-views';
import styles from './documents.module.css';

/**
 * Takes plain text as well as a group of fields, so the summary, the request, the opinion and the
 * reply share one box.
 */
function Shaded({ children }: { children: ReactNode }) {
  return <div className={styles.box}>{children}</div>;
}

/** "会诊单明细": one consultation sheet, drawn from the tapped row. */
export default function DgPage({ visit, row }: PageProps<'records/DgPage'>) {
  // Turns an absent member into the empty text, so its label stays with nothing beside it. Typing
  // the key by ConsultationRecord lets the compiler reject a misspelt member.
  const v = (key: keyof ConsultationRecord) => row[key] ?? '';
  // an absent text shows "-"; an empty one stays empty
  const orDash = (key: keyof ConsultationRecord) => row[key] ?? '-';
  // The two times of the request come from different members and never stand in for each other:
  // with apply_time set and verifier_time absent, 拟会诊时间 shows a time and 申请时间 stays blank. The
  // replying department and doctor each appear twice, first as the ones invited and again below
  // the opinion, so a change to how either is read has to be made in both boxes.
  return (
    <HeaderFrame title={stayTitle(visit, ' 会诊单明细')}>
      <div className={styles.page}>
        <InfoCard>
          <FieldPair
            shares={[1, 1]}
            left={<Field label="姓名：" value={v('pati_name')} />}
            right={<Field label="病历号：" value={v('medi_record_no')} />}
          />
          <FieldPair
            shares={[1, 1]}
            left={<Field label="年龄：" value={v('age')} />}
            right={<Field label="性别：" value={v('pati_sex_name')} />}
          />
          <FieldPair
            shares={[1, 1]}
            left={<Field label="病区：" value={v('curr_ward_name')} />}
            right={<Field label="床号：" value={v('bed_num')} />}
          />
        </InfoCard>

        <SectionHead title="  病情摘要" />
        <Shaded>{orDash('disease_summary')}</Shaded>

        <div className={styles.gap} />
        <Shaded>
          <Field label="医院类型：" value={v('hospital_typename')} />
          <Field label="拟会诊时间：" value={recordDate(row.apply_time, 'yyyy-MM-dd HH:mm')} />
          <Field label="拟邀请会诊科室：" value={v('reply_depart_name')} />
          <Field label="会诊类型：" value={v('consultation_typename')} />
          <Field label="会诊状态：" value={v('consultation_statename')} />
          <Field label="拟会诊医生：" value={v('reply_doctor_name')} />
          <Field label="会诊目的：" value="" />
          <Field label="申请科室：" value={v('apply_depart_name')} />
          <Field label="申请医生：" value={v('apply_doctor_name')} />
          <Field label="申请时间：" value={recordDate(row.verifier_time, 'yyyy-MM-dd HH:mm')} />
        </Shaded>

        <SectionHead title="  会诊意见" />
        <Shaded>{orDash('reply_content')}</Shaded>

        <div className={styles.gap} />
        <Shaded>
          <Field label="会诊科室：" value={v('reply_depart_name')} />
          <Field label="会诊医生：" value={v('reply_doctor_name')} />
          <Field label="会诊时间：" value={recordDate(row.reply_time, 'yyyy-MM-dd HH:mm')} />
        </Shaded>
      </div>
    </HeaderFrame>
  );
}
