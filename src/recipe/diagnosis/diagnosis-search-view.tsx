/*
 * Draws a diagnosis search page and returns the tapped diagnosis to the page that opened it.
 * Submitted text goes to the cubit and into the history; the cubit's results come back as rows,
 * and tapping one that is not yet chosen pops the route with it. The search text steers the view:
 * while it is empty, the custom builder supplies the history. History changes stay in component
 * state and reach the store only through an effect's cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { kvStore, useBloc, useBlocState, useNavigator, useRoute } from '../../platform';
import { BaseListPage, FullBasePage, Palette, SearchBar, WLine, useLoadState } from '../../ui';
import type { IllnessModel } from '../../consult';
import { ChGestureDetector } from '../blocks/ch-gesture-detector';
import { TextHighlight } from '../blocks/text-highlight';
import { DiagnosisSearchCubit } from './diagnosis-search-cubit';
import { DiseaseSearchHistory } from './disease-search-history';
import { rememberWord } from './search-history';
import styles from './diagnosis.module.css';

/**
 * Keyed by diagnosisType. A row without a type is looked up as 0, finds nothing and simply has no
 * label.
 */
const LABELS: Record<number, { text: string; className: string }> = {
  1: { text: '西医', className: styles.western },
  2: { text: '中医', className: styles.chinese },
};

/** The search history kept under `key`: read when the page opens, written when it closes. */
function useStoredHistory(key: string) {
  const [history, setHistory] = useState<string[]>(() => kvStore().getStringList(key) ?? []);
  const latest = useRef(history);
  // Refreshed on each render because the cleanup below closes over the render that set it up;
  // without the ref it would store the list as it was at opening.
  latest.current = history;
  // The effect has only a cleanup, so nothing is written while the page is open.
  useEffect(() => () => void kvStore().setStringList(key, latest.current), [key]);
  return [history, setHistory] as const;
}

export interface DiagnosisSearchViewProps {
  historyKey: string;
  selectedList: readonly IllnessModel[];
  /** Rows carry the "西医"/"中医" label. */
  showKind: boolean;
}

/** The body of a diagnosis search page, under a provider of its search holder. */
export function DiagnosisSearchView({ historyKey, selectedList, showKind }: DiagnosisSearchViewProps) {
  // Looked up by the abstract base class, so the same view serves any search that extends it.
  const cubit = useBloc(DiagnosisSearchCubit);
  const { searchText } = useBlocState(cubit);
  const results = useLoadState(cubit.results);
  const navigator = useNavigator();
  const route = useRoute();
  const [history, setHistory] = useStoredHistory(historyKey);

  const close = (result?: IllnessModel) => {
    // Guards against a second tap after the route has stopped being current, which would pop
    // whatever page is then on top. Cancelling pops without a result.
    if (route.isCurrent) navigator.pop(result);
  };
  const submit = (text: string) => {
    void cubit.search(text);
    // Only submitted text is remembered here; tapping a history word calls the search directly and
    // leaves the order of the history alone.
    setHistory((h) => rememberWord(h, text));
  };
  // Compared through `equals`, since rows built from a search answer are not the same objects as
  // the caller's.
  const isSelected = (d: IllnessModel) => selectedList.some((s) => s.equals(d));

  const rows = (
    <div role="list">
      {results.rows.map((d, i) => {
        const label = showKind ? LABELS[d.diagnosisType ?? 0] : undefined;
        // A chosen row gets no tap handler and shows "已添加", so it cannot be returned a second
        // time.
        const selected = isSelected(d);
        return (
          <div key={`${d.id ?? ''}-${i}`} role="listitem">
            {i > 0 && <WLine />}
            <ChGestureDetector className={styles.row} onTap={selected ? undefined : () => close(d)}>
              <TextHighlight
                className={styles.rowName}
                text={d.diagnosisName ?? ''}
                keyword={searchText}
                highlightClassName={styles.match}
              />
              {label && <span className={`${styles.label} ${label.className}`}>{label.text}</span>}
              {selected && <span className={styles.added}>已添加</span>}
            </ChGestureDetector>
          </div>
        );
      })}
    </div>
  );

  // Clearing the bar searches for an empty text, which is what brings the history back.
  return (
    <FullBasePage title="选择疾病" backgroundColor={0xffffffff}>
      <div className={styles.page}>
        <SearchBar
          hint="搜索疾病"
          autofocus
          backgroundColor={Palette.pageBackground}
          onSubmitted={submit}
          onClear={() => void cubit.search('')}
          trailingBuilder={() => (
            <button type="button" className={styles.cancel} onClick={() => close()}>
              取消
            </button>
          )}
        />
        <div className={styles.body}>
          <BaseListPage
            status={cubit.statusOf(results)}
            listView={rows}
            onLoading={() => void cubit.loadMore()}
            refreshController={cubit.refreshController}
            onRetry={() => void cubit.results.retry()}
            reason={results.failure?.reason}
            customBuilder={() =>
              searchText === '' ? (
                <DiseaseSearchHistory
                  historys={history}
                  onTap={(word) => void cubit.search(word)}
                  onClear={() => setHistory([])}
                />
              ) : undefined
            }
          />
        </div>
      </div>
    </FullBasePage>
  );
}
