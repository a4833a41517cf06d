import type { CSSProperties, ReactNode } from 'react';
import { px } from '../../platform';
import { WAssets } from '../views';
import { WLoading } from '../toast';
import { Status } from './status';
import styles from './status-views.module.css';

export const EMPTY_TEXT = '暂无数据';
export const ERROR_TEXT = '服务或网络异常';
export const LOADING_TEXT = '加载中...';

/** Spinner over "加载中...". */
export function LoadingView() {
  return (
    <div className={styles.column}>
      <WLoading width={px(30)} height={px(30)} />
      <span className={styles.loadingText}>{LOADING_TEXT}</span>
    </div>
  );
}

function PictureWithText({ picture, text }: { picture: ReactNode; text: string }) {
  return (
    <div className={styles.column}>
      {picture}
      <span className={styles.hint}>{text}</span>
    </div>
  );
}

/** The empty picture over `hint`. */
export function EmptyView({ hint = EMPTY_TEXT }: { hint?: string }) {
  return <PictureWithText picture={WAssets.empty} text={hint} />;
}

export const RETRY_TEXT = '重新加载';

/**
 * The net-error picture over "服务或网络异常", the reason when one is known, and a way to load
 * again when `onRetry` is given.
 */
export function ErrorView({ onRetry, reason }: { onRetry?: () => void; reason?: string }) {
  return (
    <div className={styles.column}>
      <PictureWithText picture={WAssets.netError} text={ERROR_TEXT} />
      {reason && reason !== ERROR_TEXT && <span className={styles.reason}>{reason}</span>}
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {RETRY_TEXT}
        </button>
      )}
    </div>
  );
}

/** The view of a status other than `NONE`, centred in a box that fills its space. */
export function StatusBox({
  status,
  emptyHint,
  minHeight,
  onRetry,
  reason,
}: {
  status: Exclude<Status, Status.NONE>;
  emptyHint?: string;
  minHeight?: number;
  /** Offered by the error view. */
  onRetry?: () => void;
  /** Why the load failed, shown by the error view. */
  reason?: string;
}) {
  const style: CSSProperties | undefined = minHeight ? { minHeight } : undefined;
  return (
    <div className={styles.box} style={style} data-status={Status[status]}>
      {status === Status.LOADING ? (
        <LoadingView />
      ) : status === Status.EMPTY ? (
        <EmptyView hint={emptyHint} />
      ) : (
        <ErrorView onRetry={onRetry} reason={reason} />
      )}
    </div>
  );
}
