/*
 * Puts the shared search view on a cubit bound to one registered disease, with a history key of
 * its own and the view's kind display turned off.
 */
import { BlocProvider } from '../../platform';
import { StoredKeys } from '../../core';
import type { IllnessModel } from '../../consult';
import { OpspDiseaseSearchCubit } from './diagnosis-search-cubit';
import { DiagnosisSearchView } from './diagnosis-search-view';

export interface OpspDiseaseSearchPageProps {
  /**
   * May be empty: the list page passes on whatever code the tapped row has.
   */
  opspDiseCode: string;
  selectedList: IllnessModel[];
  paySourceType?: number;
  hospitalId?: string;
}

/** "选择疾病" within one registered chronic or special disease; closes with the picked diagnosis. */
export default function OpspDiseaseSearchPage(props: OpspDiseaseSearchPageProps) {
  return (
    <BlocProvider create={() => new OpspDiseaseSearchCubit(props)}>
      <DiagnosisSearchView
        historyKey={StoredKeys.opspDiseaseSearchHistory}
        selectedList={props.selectedList}
        showKind={false}
      />
    </BlocProvider>
  );
}
