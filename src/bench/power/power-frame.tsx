import styles from './power.module.css';

/** A white text action at the right end of the title bar. */
export function TitleAction({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.titleAction} onClick={onClick}>
      {text}
    </button>
  );
}
