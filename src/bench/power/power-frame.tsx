import { px } from '../../platform';
import styles from './power.module.css';

/** A white text action at the right end of the title bar. */
export function TitleAction({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={styles.titleAction}
      style={{ fontSize: px(14), paddingRight: px(15) }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
