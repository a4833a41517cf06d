import type { IllnessHistotyModel } from '../../consult';
import styles from './cards.module.css';

/** A red answer asks for care; a green one does not. */
type Tone = 'red' | 'green';

interface Badge {
  label: string;
  mark: string;
  tone: Tone;
}

/** A "有/无" answer: a present history is red. */
const hasOrNot = (label: string, value: boolean): Badge => ({
  label,
  mark: value ? '有' : '无',
  tone: value ? 'red' : 'green',
});

/** The badges of the self-reported history, in their order. */
export function historyBadges(model: IllnessHistotyModel): Badge[] {
  const out: Badge[] = [];
  if (model.isMedicineUsed !== undefined) {
    out.push({
      label: '是否用过此药物',
      mark: model.isMedicineUsed ? '是' : '否',
      tone: model.isMedicineUsed ? 'green' : 'red',
    });
  }
  if (model.medicalHistory !== undefined) out.push(hasOrNot('既往史', model.medicalHistory));
  out.push(hasOrNot('过敏史', model.allergicHistory));
  out.push(hasOrNot('家族病史', model.familyHistory));
  out.push(hasOrNot('妊娠、哺乳、备孕', model.pregnancy));
  out.push(hasOrNot('肝功能', model.liverFunction));
  out.push(hasOrNot('肾功能', model.renalFunction));
  return out;
}

/** The patient's own answers about their history, as coloured yes/no badges. */
export function MedicalHistoryView({ model }: { model: IllnessHistotyModel }) {
  return (
    <div className={styles.historyBox}>
      {historyBadges(model).map((b) => (
        <span key={b.label} className={styles.historyBadge} data-testid="history-badge">
          <span className={`${styles.historyMark} ${styles[b.tone]}`} data-tone={b.tone}>
            {b.mark}
          </span>
          {b.label}
        </span>
      ))}
    </div>
  );
}
