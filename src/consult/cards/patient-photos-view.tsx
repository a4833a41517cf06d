import { dp } from '../../platform';
import { PhotoView } from '../../ui';
import styles from './cards.module.css';

/** The patient's pictures, four a row; a tap opens the full-screen viewer at that picture. */
export function PatientPhotosView({ picList }: { picList: readonly string[] }) {
  if (picList.length === 0) return null;
  const thumb = (address: string, index: number) => (
    <button
      key={`${index}-${address}`}
      type="button"
      className={styles.thumb}
      aria-label={`查看第${index + 1}张图片`}
      onClick={() => void PhotoView.show({ images: picList, index })}
    >
      <img src={address} alt="" className={styles.photo} />
    </button>
  );
  return (
    <div className={styles.photoGrid} data-testid="patient-photos" style={{ gap: dp(12) }}>
      {picList.map(thumb)}
    </div>
  );
}
