import { openPage } from '../../core';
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
    <span className={styles.chips}>
      {entries.map((entry, index) => {
        const badge = diagnosisBadge(entry);
        return (
          <button
            type="button"
            key={`${index}-${entry.diagnosis}`}
            className={styles.chip}
            onClick={() => showTheZhiNanDialog(entry)}
          >
            <span className={styles.label}>{diagnosisLabel(entries, index)}</span>
            {badge && <span className={styles.badge}>{badge}</span>}
          </button>
        );
      })}
    </span>
  );
}
