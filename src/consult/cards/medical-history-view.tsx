/*
 * Turns a patient's self-reported history into coloured badges. A pure function maps the model to
 * a list of label, mark and colour, and the view draws that list in the same order, so wording and
 * colour rules can be checked without rendering.
 */
import type { IllnessHistotyModel } from '../models';
import { dp } from '../../platform';
import styles from './cards.module.css';

const RED = 'var(--ch-error-3)';
const GREEN = 'var(--ch-mint)';

/**
 * The label doubles as the React key in the view, so two badges of one list must not share it.
 */
interface Badge {
  label: string;
  mark: string;
  colour: string;
}

/** A "有/无" answer: a present history is red. */
const hasOrNot = (label: string, value: boolean): Badge => ({
  label,
  mark: value ? '有' : '无',
  colour: value ? RED : GREEN,
});

/** The badges of the self-reported history, in their order. */
export function historyBadges(model: IllnessHistotyModel): Badge[] {
  const out: Badge[] = [];
  // Only undefined drops this badge; false still draws one. The colours run opposite to hasOrNot:
  // yes is green here, no is red.
  if (model.isMedicineUsed !== undefined) {
    out.push({
      label: '是否用过此药物',
      mark: model.isMedicineUsed ? '是' : '否',
      colour: model.isMedicineUsed ? GREEN : RED,
    });
  }
  if (model.medicalHistory !== undefined) out.push(hasOrNot('既往史', model.medicalHistory));
  // These five are added unconditionally, so a list holds 5 to 7 badges. With isMedicineUsed false
  // and medicalHistory undefined there are 6, the first a red "否".
  out.push(hasOrNot('过敏史', model.allergicHistory));
  out.push(hasOrNot('家族病史', model.familyHistory));
  out.push(hasOrNot('妊娠、哺乳、备孕', model.pregnancy));
  out.push(hasOrNot('肝功能', model.liverFunction));
  out.push(hasOrNot('肾功能', model.renalFunction));
  return out;
}

/** The patient's own answers about their history, as coloured yes/no badges. */
export function MedicalHistoryView({ model }: { model: IllnessHistotyModel }) {
  // The bottom padding is 4 because each badge brings a bottom margin of 8, which together match
  // the 12 at the top.
  return (
    <div
      className={styles.historyBox}
      style={{ padding: `${dp(12)} ${dp(12)} ${dp(4)}`, borderRadius: dp(8) }}
    >
      {historyBadges(model).map((b) => (
        <span
          key={b.label}
          className={styles.historyBadge}
          data-testid="history-badge"
          style={{ marginRight: dp(16), marginBottom: dp(8), fontSize: dp(13) }}
        >
          <span
            className={styles.historyMark}
            style={{
              background: b.colour,
              width: dp(18),
              height: dp(18),
              fontSize: dp(11),
              marginRight: dp(5),
            }}
          >
            {b.mark}
          </span>
          {b.label}
        </span>
      ))}
    </div>
  );
}
