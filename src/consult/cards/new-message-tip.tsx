/*
 * Draws a speech bubble with three dots as inline SVG and lays a small dot over its upper right
 * corner. The dark flag picks the line colour and the picture name, which is only written to a
 * data attribute and not loaded here.
 */
import { dp, px } from '../../platform';
import styles from './cards.module.css';

/** "images/prescibe/ic_xiaoxi_dart.png" / "…_light.png" with a red dot: the room has unread messages. */
export function NewMessageTip({ isDark }: { isDark: boolean }) {
  // One size serves both the wrapper and the SVG, so the corner dot, placed by negative offsets,
  // stays aligned with the bubble.
  const size = px(15);
  const colour = isDark ? 'var(--ch-text-slate)' : 'var(--ch-accent)';
  return (
    <span
      className={styles.messageTip}
      style={{ width: size, height: size }}
      role="img"
      aria-label="新消息"
      data-picture={isDark ? 'images/prescibe/ic_xiaoxi_dart.png' : 'images/prescibe/ic_xiaoxi_light.png'}
    >
      <svg viewBox="0 0 15 15" width={size} height={size} aria-hidden="true">
        <path
          d="M2 3.2 C2 2.5 2.5 2 3.2 2 H11.8 C12.5 2 13 2.5 13 3.2 V9.8 C13 10.5 12.5 11 11.8 11 H6 L3.4 13 V11 H3.2 C2.5 11 2 10.5 2 9.8 Z"
          fill="none"
          stroke={colour}
          strokeWidth="1.3"
          strokeLinejoin="round"
        />
        <circle cx="5.2" cy="6.5" r="0.9" fill={colour} />
        <circle cx="7.5" cy="6.5" r="0.9" fill={colour} />
        <circle cx="9.8" cy="6.5" r="0.9" fill={colour} />
      </svg>
      <span
        className={styles.messageDot}
        style={{ width: dp(6), height: dp(6), borderRadius: dp(3), top: -px(1), right: -px(2) }}
      />
    </span>
  );
}
