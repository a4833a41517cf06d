import { useState } from 'react';
import { appNavigator, sheetRoute, useNavigator, useRoute } from '../../platform';
import { LoadView, useLoad } from '../../ui';
import { SuggestTemplateModel, type TermRecord } from './suggest-template-model';
import styles from './phrases.module.css';

export interface SuggestSelectedPageProps {
  /** 0 consultation-advice terms, 1 medication terms. */
  type: number;
}

const contentOf = (term: TermRecord | undefined): string =>
  term === undefined || term.content === undefined || term.content === null ? '' : String(term.content);

/** The picked terms in picking order, each followed by a line break; undefined when none. */
export function joinTerms(terms: readonly TermRecord[], selection: readonly number[]): string | undefined {
  if (selection.length === 0) return undefined;
  return selection.map((i) => `${contentOf(terms[i])}\n`).join('');
}

/** The selection with `index` removed when present, else appended. */
export function toggleSelection(selection: readonly number[], index: number): number[] {
  return selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index];
}

/** Sheet height in unscaled pixels for a number of terms. */
export const sheetHeight = (count: number): number => 30 * count + 220;

/** Bottom sheet that picks quick terms of one type and returns them joined. */
export function SuggestSelectedPage({ type }: SuggestSelectedPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const load = useLoad(() => SuggestTemplateModel._getInstance().getTermsList(type), [type], {
    policy: 'viewAndToast',
  });
  const terms = load.data ?? [];
  const [selection, setSelection] = useState<number[]>([]);

  const close = (result?: string) => {
    if (route.isCurrent && navigator.canPop()) navigator.pop(result);
  };

  return (
    <div className={styles.sheet} style={{ height: sheetHeight(terms.length) }} data-testid="terms-sheet">
      <div className={styles.sheetHead}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <span className={styles.sheetTitle}>快捷语选择</span>
        <button type="button" className={styles.confirm} onClick={() => close(joinTerms(terms, selection))}>
          确认
        </button>
      </div>
      <div className={styles.sheetBody}>
        <LoadView load={load}>
          {(list) => (
            <div className={styles.terms}>
              {list.map((term, i) => {
                const picked = selection.includes(i);
                return (
                  <button
                    type="button"
                    key={i}
                    aria-pressed={picked}
                    className={picked ? `${styles.term} ${styles.termSelected}` : styles.term}
                    onClick={() => setSelection((s) => toggleSelection(s, i))}
                  >
                    {contentOf(term)}
                  </button>
                );
              })}
            </div>
          )}
        </LoadView>
      </div>
    </div>
  );
}

/** Opens the picker as a bottom sheet; completes with the joined text, or undefined. */
SuggestSelectedPage.show = (type: number, navigator = appNavigator()): Promise<string | undefined> =>
  navigator.push(
    sheetRoute<string>(() => <SuggestSelectedPage type={type} />, {
      settings: { name: 'SuggestSelectedPage' },
      barrierColor: 'transparent',
    }),
  );
