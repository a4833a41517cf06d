import { px } from '../../platform';
import { DeleteBadge } from './icons';
import styles from './delete-badge-button.module.css';

/** The red delete badge on a tile's top right corner (the tile is positioned). */
export function DeleteBadgeButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.badge} aria-label={label} onClick={onClick}>
      <DeleteBadge size={px(18)} />
    </button>
  );
}
