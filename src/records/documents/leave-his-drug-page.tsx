/*
 * Shows one discharge drug from the four texts its opener passes in, without a load.
 */
import type { PageProps } from '../../core';
import { stayTitle } from '../models';
import { Field, InfoCard } from '../common/record-views';
import { HeaderFrame } from '../../ui';

/** "出院带药详情": one drug given on discharge. */
export default function LeaveHisDrugPage({
  visit,
  drug,
  quantity,
  dose,
  usage,
}: PageProps<'records/LeaveHisDrugPage'>) {
  // Each text may be undefined, because the parsed drug may lack that member; the label then stays
  // with a blank value.
  return (
    <HeaderFrame title={stayTitle(visit, ' 出院带药详情')}>
      <InfoCard>
        <Field label="药品：" value={drug ?? ''} />
        <Field label="数量：" value={quantity ?? ''} />
        <Field label="单次用量：" value={dose ?? ''} />
        <Field label="用法：" value={usage ?? ''} />
      </InfoCard>
    </HeaderFrame>
  );
}
