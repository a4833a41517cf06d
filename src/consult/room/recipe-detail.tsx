/*
 * Shows a room's latest recipe as a strip that can be tapped, drawn wholly from the state of the
 * nearest RecipeDetailCubit. The component decides whether there is anything to show and fills in
 * missing texts; two plain helper functions draw the title row and the details. It sends no
 * request for the trace itself.
 */
import { px, useBlocState } from '../../platform';
import { ConsultType, reportAndToast } from '../../core';
import { WLine, WText, tapKeys } from '../../ui';
import { RecipeDetailCubit } from './recipe-detail-cubit';
import { roomPages } from './room-pages';
import styles from './recipe-detail.module.css';

/** The texts that give the status label its blue look; any other is grey. */
const BLUE_STATES: ReadonlySet<string> = new Set(['审核中', '审核通过']);

/**
 * Called as a function, not used as a component, so it must not use hooks of its own: the caller
 * may return before reaching it.
 */
function recipeStatus(statusDesc: string) {
  const blue = BLUE_STATES.has(statusDesc);
  return (
    <div className={styles.titleRow}>
      <WText className={styles.title} data="处方笺" />
      <span className={`${styles.status} ${blue ? styles.blue : ''}`}>{statusDesc}</span>
      <span className={styles.spacer} />
      <svg viewBox="0 0 16 16" width={px(14)} height={px(14)} aria-hidden="true" className={styles.arrow}>
        <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * Expects texts already defaulted to ''. A long diagnosis wraps to two lines, the time is cut
 * after one.
 */
function recipeDetail(prescribeTime: string, diagnosisInfo: string) {
  return (
    <div className={styles.details}>
      <div className={styles.row}>
        <WText className={styles.label} data="诊断" />
        <WText className={styles.value} data={diagnosisInfo} maxLines={2} overflow="ellipsis" />
      </div>
      <div className={`${styles.row} ${styles.second}`}>
        <WText className={styles.label} data="开具时间" />
        <WText className={styles.value} data={prescribeTime} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

/** The room's recipe strip: hidden until its trace names a status; a tap opens the recipe. */
export function RecipeDetail() {
  const state = useBlocState(RecipeDetailCubit);
  // Only undefined hides the strip, so a later trace without a status makes it vanish again.
  if (state.statusDesc === undefined) return null;
  // The state carries no consultation type, so the page is opened with a fixed one.
  const open = () =>
    void roomPages
      .recipeDetail(state.recipeId ?? '', state.consultId ?? '', ConsultType.PRE_MEDICATION)
      .catch(reportAndToast);
  return (
    <div
      className={styles.strip}
      role="button"
      tabIndex={0}
      data-testid="recipe-strip"
      onClick={open}
      onKeyDown={tapKeys(open)}
    >
      {recipeStatus(state.statusDesc)}
      <WLine marginTop={px(8)} />
      {recipeDetail(state.prescribeTime ?? '', state.diagnosisInfo ?? '')}
    </div>
  );
}
