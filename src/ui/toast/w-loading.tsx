import { LoadingPicture } from '../views/pictures';
import styles from './w-loading.module.css';

export interface WLoadingProps {
  /** CSS pixels, already scaled by the caller. */
  width: number;
  height: number;
  /** Tint; absent: the picture's own colours. */
  color?: string;
}

/** The spinner: one full clockwise turn every 800 ms. */
export function WLoading({ width, height, color }: WLoadingProps) {
  return (
    <span className={styles.spinner} style={{ width, height }} role="progressbar" aria-label="加载中">
      <LoadingPicture width={width} height={height} color={color} />
    </span>
  );
}
