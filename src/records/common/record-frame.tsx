import { px } from '../../platform';
import { RecordPicture } from './record-pictures';
import styles from './record-frame.module.css';

/** A picture button at the right end of the title bar. */
export function TitleIconButton({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.titleButton} aria-label={label} onClick={onClick}>
      <RecordPicture name={icon} size={px(20)} />
    </button>
  );
}
