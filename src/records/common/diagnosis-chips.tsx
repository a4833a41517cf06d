import { openPage } from '../../core';
import { dp } from '../../platform';
import { Toast } from '../../ui';
import { diagnosisBadge, diagnosisLabel, type DiagnosisEntry } from '../models';
import styles from './diagnosis-chips.module.css';

export const NO_GUIDELINE_TEXT = '未找到相关资料';

/** A diagnosis with no guideline says so; any other opens its guideline list in a dialog. */
export function showTheZhiNanDialog(entry: DiagnosisEntry): void {
  if (entry.count === 0) {
    Toast.toast(NO_GUIDELINE_TEXT);
    return;
  }
  void openPage('records/DiagnosisGuidList', { diagnosis: entry.diagnosis });
}

/** The diagnoses of a visit as chips with their guideline counts. */
export function DiagnosisChips({ entries }: { entries: readonly DiagnosisEntry[] }) {
  return (
    <span className={styles.chips} style={{ gap: dp(6) }}>
      {entries.map((entry, index) => {
        const badge = diagnosisBadge(entry);
        return (
          <button
            type="button"
            key={`${index}-${entry.diagnosis}`}
            className={styles.chip}
            style={{ borderRadius: dp(4), fontSize: dp(13), lineHeight: `${dp(20)}` }}
            onClick={() => showTheZhiNanDialog(entry)}
          >
            <span className={styles.label} style={{ padding: `${dp(1)} ${dp(6)}` }}>
              {diagnosisLabel(entries, index)}
            </span>
            {badge && (
              <span className={styles.badge} style={{ fontSize: dp(11) }}>
                {badge}
              </span>
            )}
          </button>
        );
      })}
    </span>
  );
}
