/*
 * Draws an unread badge in two steps: the count is first turned into a text or null, and the
 * component then renders either that text in a pill or nothing.
 */
import { dp } from '../../platform';
import { WText } from './w-text';

/** The badge's text, or null when the badge draws nothing. */
export function wDotText(unreadCount: number | undefined | null, moreText: string): string | null {
  // Zero counts as no badge, just like a missing count.
  if (unreadCount === undefined || unreadCount === null || unreadCount === 0) return null;
  return unreadCount <= 99 ? String(unreadCount) : moreText;
}

export interface WDotProps {
  unreadCount?: number | null;
  /** Shown for counts above 99, e.g. "99+" or "···". */
  moreText?: string;
  className?: string;
}

/** Unread-count badge. */
export function WDot({ unreadCount, moreText = '99+', className }: WDotProps) {
  const text = wDotText(unreadCount, moreText);
  if (text === null) return null;
  // The minimum width equals the height and the radius is half of it, so a short text sits in a
  // circle and a longer one stretches it into a pill.
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: dp(14),
        minWidth: dp(14),
        padding: `0 ${dp(3)}`,
        borderRadius: dp(7),
        background: 'var(--ch-badge)',
      }}
    >
      <WText data={text} style={{ color: 'var(--ch-white)', fontSize: dp(12), lineHeight: 1 }} />
    </span>
  );
}
