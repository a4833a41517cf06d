/*
 * Shows the error status with a retry text as a single button, so a tap anywhere on it calls
 * `onRetry`. The text's negative top margin pulls it up over the lower part of the status box.
 */
import { dp } from '../../platform';
import { Status, StatusBox } from '../../ui';

export const RETRY_TEXT = '点击重试';

/** The failed-load view with a way to load again. */
export function RetryBox({ onRetry, minHeight }: { onRetry: () => void; minHeight?: number }) {
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        font: 'inherit',
      }}
    >
      <StatusBox status={Status.ERROR} minHeight={minHeight} />
      <span style={{ display: 'block', marginTop: dp(-40), color: '#5F77FA', fontSize: dp(14) }}>
        {RETRY_TEXT}
      </span>
    </button>
  );
}
