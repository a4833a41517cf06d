/*
 * Loads the patient's master record when the page is used and lays its fields out in one card.
 * `useLoad` owns the holder, `masterLoad` chooses the requests, and `RecordLoad` hands the record
 * to the render function.
 */
import type { PageProps } from '../../core';
import { HeaderFrame, useLoad } from '../../ui';
import { RecordLoad, Field, FieldPair, InfoCard } from '../common/record-views';
import type { MasterRecord } from '../models';
import { masterLoad } from './master-load';

/** "病人基本信息": the patient's master record in the hospital information system; none found is empty. */
export default function PatientBaseInfo({ patient }: PageProps<'records/PatientBaseInfo'>) {
  // The callback reads `load.holder` from the constant being defined, which is possible because it
  // runs later. The check lets a closed page skip the second request.
  const load = useLoad(
    (): Promise<MasterRecord | undefined> => masterLoad(patient, () => load.holder.isClosed)(),
    [],
    { policy: 'viewAndToast' },
  );

  return (
    <HeaderFrame title="病人基本信息">
      <RecordLoad load={load}>
        {(record) => {
          // Gives empty text for a missing record or field, so `slice` on the birthday needs no
          // check; its first ten characters are the day without the time.
          const v = (key: keyof MasterRecord) => (record ? (record[key] ?? '') : '');
          return (
            <InfoCard>
              <FieldPair
                left={<Field label="姓名: " value={v('pati_name')} />}
                right={<Field label="性别: " value={v('pati_sex_name')} />}
              />
              <FieldPair
                left={<Field label="出生日期: " value={v('pati_birthday').slice(0, 10)} />}
                right={<Field label="年龄: " value={v('age')} />}
              />
              <FieldPair
                left={<Field label="婚姻: " value={v('pati_marital')} />}
                right={<Field label="民族: " value={v('nation_name')} />}
              />
              <FieldPair left={<Field label="职业: " value={v('profession_name')} />} />
              <Field label="身份证号: " value={v('pati_id_card_num')} />
            </InfoCard>
          );
        }}
      </RecordLoad>
    </HeaderFrame>
  );
}
