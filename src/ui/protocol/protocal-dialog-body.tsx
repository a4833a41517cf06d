import { dp } from '../../platform';
import { PROTOCAL_PREAMBLE, PROTOCAL_SECTIONS, PROTOCAL_TITLE } from './protocal-text';
import styles from './protocal-dialog-body.module.css';

/** Height of the agreement box in design pixels. */
export const PROTOCAL_BODY_HEIGHT = 295;

/** The agreement body of the code-of-conduct dialog: the fixed text in a scrolling box. */
export function ProtocalDialogBody() {
  return (
    <div
      className={styles.box}
      style={{ height: dp(PROTOCAL_BODY_HEIGHT) }}
      role="document"
      aria-label={PROTOCAL_TITLE}
      tabIndex={0}
    >
      <h3 className={styles.title}>{PROTOCAL_TITLE}</h3>
      <p className={styles.paragraph}>{PROTOCAL_PREAMBLE}</p>
      {PROTOCAL_SECTIONS.map((section) => (
        <section key={section.title} aria-label={section.title}>
          <h4 className={styles.section}>{section.title}</h4>
          {section.clauses.map((clause) => (
            <p key={clause} className={styles.paragraph}>
              {clause}
            </p>
          ))}
        </section>
      ))}
    </div>
  );
}
