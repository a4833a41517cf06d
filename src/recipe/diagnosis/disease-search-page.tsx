/*
 * Wires the shared search view to a cubit built from the page's props: the cubit answers the
 * searches, the view shows them, and the history key tells the view which stored word list to use.
 */
import { BlocProvider } from '../../platform';
import { StoredKeys } from '../../core';
import type { IllnessModel } from '../../consult';
import { DiseaseSearchCubit } from './diagnosis-search-cubit';
import { DiagnosisSearchView } from './diagnosis-search-view';

export interface DiseaseSearchPageProps {
  /** The caller's diagnoses: marked "已添加" and not pickable. */
  selectedList: IllnessModel[];
  /**
   * Sent along with the search request.
   */
  recipeType: number;
  paySourceType?: number;
  hospitalId?: string;
}

/** "选择疾病": closes with the picked diagnosis. */
export default function DiseaseSearchPage(props: DiseaseSearchPageProps) {
  return (
    <BlocProvider create={() => new DiseaseSearchCubit(props)}>
      <DiagnosisSearchView
        historyKey={StoredKeys.diseaseSearchHistory}
        selectedList={props.selectedList}
        showKind
      />
    </BlocProvider>
  );
}
