/*
 * Draws a centred pill button that holds no state: a tap only calls onRetry, and the parent
 * decides what is loaded again and when the button is shown.
 */
import { px } from '../../platform';

/** "重新加载" under a failed load's error view. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: px(30) }}>
      <button
        type="button"
        style={{
          height: px(32),
          padding: `0 ${px(20)}px`,
          borderRadius: px(16),
          fontSize: px(14),
          border: '1px solid #5F77FA',
          background: '#FFFFFF',
          color: '#5F77FA',
          cursor: 'pointer',
        }}
        onClick={onRetry}
      >
        重新加载
      </button>
    </div>
  );
}
