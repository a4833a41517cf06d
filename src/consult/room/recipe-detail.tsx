import { dp, px, useBlocState } from '../../platform';
import { ConsultType, reportAndToast } from '../../core';
import { TextLabel, WLine, WText } from '../../ui';
import { RecipeDetailCubit } from './recipe-detail-cubit';
import { roomPages } from './room-pages';
import styles from './recipe-detail.module.css';

/** The texts that give the status label its blue look; any other is grey. */
const BLUE_STATES: ReadonlySet<string> = new Set(['审核中', '审核通过']);

function recipeStatus(statusDesc: string) {
  const blue = BLUE_STATES.has(statusDesc);
  return (
    <div className={styles.titleRow}>
      <WText data="处方笺" style={{ fontSize: dp(16), fontWeight: 600, color: '#333333' }} />
      <span style={{ width: dp(8) }} />
      <TextLabel
        text={statusDesc}
        padding={`${dp(2)} ${dp(6)}`}
        radius={px(3)}
        color={blue ? '#F2F4FF' : '#EEF1F5'}
        borderColor={blue ? '#5F77FA' : undefined}
        textStyle={{ fontSize: dp(14), fontWeight: 600, color: blue ? '#5F77FA' : '#9C9FAD' }}
      />
      <span className={styles.spacer} />
      <svg viewBox="0 0 16 16" width={px(14)} height={px(14)} aria-hidden="true">
        <path d="M6 3l5 5-5 5" fill="none" stroke="#999999" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </div>
  );
}

function recipeDetail(prescribeTime: string, diagnosisInfo: string) {
  const label = { fontSize: dp(13), color: '#999999', width: dp(64), flex: 'none' } as const;
  const value = { fontSize: dp(13), color: '#333333' } as const;
  return (
    <div className={styles.details} style={{ paddingTop: dp(8) }}>
      <div className={styles.row}>
        <WText data="诊断" style={label} />
        <WText data={diagnosisInfo} maxLines={2} overflow="ellipsis" style={value} />
      </div>
      <div className={styles.row} style={{ marginTop: dp(6) }}>
        <WText data="开具时间" style={label} />
        <WText data={prescribeTime} style={value} />
      </div>
    </div>
  );
}

/** The room's recipe strip: hidden until its trace names a status; a tap opens the recipe. */
export function RecipeDetail() {
  const state = useBlocState(RecipeDetailCubit);
  if (state.statusDesc === undefined) return null;
  const open = () =>
    void roomPages
      .recipeDetail(state.recipeId ?? '', state.consultId ?? '', ConsultType.PRE_MEDICATION)
      .catch(reportAndToast);
  return (
    <div
      className={styles.strip}
      role="button"
      aria-label="处方笺"
      data-testid="recipe-strip"
      style={{ padding: `${dp(10)} ${dp(15)}` }}
      onClick={open}
    >
      {recipeStatus(state.statusDesc)}
      <WLine marginTop={px(8)} />
      {recipeDetail(state.prescribeTime ?? '', state.diagnosisInfo ?? '')}
    </div>
  );
}
