/*
 * Draws a grid of share targets from one fixed list and hands the tapped one to the caller, which
 * does the sharing. The caller's answer decides whether the sheet then closes itself through the
 * navigator; the cancel button closes it without asking. Each icon is a coloured circle with the
 * first character of the label, its colour looked up by picture name.
 */
import { px, useNavigator, useRoute } from '../../platform';
import { Palette } from '../theme';
import styles from './share-sheet.module.css';

export interface ShareTarget {
  label: string;
  icon: string;
}

/** The five share targets, with their picture names. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信好友', icon: 'weixin.png' },
  { label: '朋友圈', icon: 'cicrcle_of_friends.png' },
  { label: '新浪微博', icon: 'weibe.png' },
  { label: 'QQ', icon: 'QQ.png' },
  { label: '复制链接', icon: 'copy_Link.png' },
];

/**
 * Keyed by the exact icon names in SHARE_TARGETS; a name without an entry here is drawn in the
 * accent colour.
 */
const ICON_COLOURS: Record<string, string> = {
  'weixin.png': 'var(--ch-brand-wechat)',
  'cicrcle_of_friends.png': 'var(--ch-brand-moments)',
  'weibe.png': 'var(--ch-brand-weibo)',
  'QQ.png': 'var(--ch-brand-qq)',
  'copy_Link.png': Palette.accent,
};

function TargetIcon({ target, size }: { target: ShareTarget; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      data-asset={`images/${target.icon}`}
    >
      <circle cx="24" cy="24" r="24" fill={ICON_COLOURS[target.icon] ?? Palette.accent} />
      <text x="24" y="30" textAnchor="middle" fontSize="16" fill="var(--ch-white)">
        {target.label.slice(0, 1)}
      </text>
    </svg>
  );
}

export interface ShareSheetProps {
  /** Runs for a tapped target; the sheet closes when it gives true. */
  onTarget: (target: ShareTarget) => boolean;
}

/** The bottom sheet of share targets. */
export function ShareSheet({ onTarget }: ShareSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // The caller may have opened or closed a route in onTarget, so the sheet pops only while it is
    // still the current route; otherwise the pop would hit another page.
    if (route.isCurrent && navigator.canPop()) navigator.pop();
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label="分享至">
      <div className={styles.panel}>
        <div className={styles.heading}>分享至</div>
        <div className={styles.grid}>
          {SHARE_TARGETS.map((target) => (
            <button
              key={target.label}
              type="button"
              className={styles.target}
              onClick={() => {
                // False keeps the sheet open, so another target can be tapped.
                if (onTarget(target)) close();
              }}
            >
              <TargetIcon target={target} size={px(48)} />
              <span className={styles.targetLabel}>{target.label}</span>
            </button>
          ))}
        </div>
      </div>
      <button type="button" className={styles.cancel} onClick={close}>
        取消
      </button>
    </div>
  );
}
