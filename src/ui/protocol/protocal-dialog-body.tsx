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
      style={{
        height: dp(PROTOCAL_BODY_HEIGHT),
        paddingLeft: dp(20),
        paddingRight: dp(14),
        fontSize: dp(13),
      }}
      role="document"
      aria-label={PROTOCAL_TITLE}
      tabIndex={0}
    >
      <h3 className={styles.title} style={{ fontSize: dp(14) }}>
        {PROTOCAL_TITLE}
      </h3>
      <p className={styles.paragraph}>{PROTOCAL_PREAMBLE}</p>
      {PROTOCAL_SECTIONS.map((section) => (
        <section key={section.title} aria-label={section.title}>
          <h4 className={styles.section} style={{ fontSize: dp(13) }}>
            {section.title}
          </h4>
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
