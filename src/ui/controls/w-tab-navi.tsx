import { dp, px } from '../../platform';
import { moveFocusByKey } from './roving-keys';
import { useValueListenable, type ValueListenable } from './value-notifier';
import styles from './w-tab-navi.module.css';

export interface WTabNaviProps {
  titles: readonly string[];
  /** Index of the selected tab; the strip follows its changes. */
  selectedIndex: ValueListenable<number>;
  /** Receives the index of a tapped tab. */
  onTap?: (index: number) => void;
  /** Badge text per tab; an absent or empty entry shows none. */
  badgeContents?: readonly string[];
  /** Width of every tab's label box; absent: as wide as the label. */
  width?: number;
  textColorSelect?: string;
  textSelectSize?: number;
  textSelectBold?: boolean;
  textNormalBold?: boolean;
  lineWidth?: number;
  lineHeight?: number;
  lineBottom?: number;
}

/** Badge text of tab i, or null when it carries none. */
export function badgeText(badgeContents: readonly string[] | undefined, i: number): string | null {
  const text = badgeContents?.[i];
  return typeof text === 'string' && text.length > 0 ? text : null;
}

/**
 * Row of text tabs with a gradient bar under the selected one. Only the selected tab is in the Tab
 * order; Left/Right, Home and End move to a tab and choose it as a tap does.
 */
export function WTabNavi(props: WTabNaviProps) {
  const {
    titles,
    onTap,
    badgeContents,
    width,
    textColorSelect = 'var(--ch-text)',
    textSelectSize = px(16),
    textSelectBold = true,
    textNormalBold = true,
    lineWidth = px(20),
    lineHeight = px(3),
    lineBottom = px(4),
  } = props;
  const selected = useValueListenable(props.selectedIndex);
  // with none selected the first tab is the strip's Tab stop
  const stop = selected >= 0 && selected < titles.length ? selected : 0;

  return (
    <div
      className={styles.strip}
      role="tablist"
      onKeyDown={(e) => {
        const to = moveFocusByKey(e, '[role="tab"]', 'horizontal');
        if (to !== undefined && to !== selected) onTap?.(to);
      }}
    >
      {titles.map((title, i) => {
        const isSelected = i === selected;
        const badge = badgeText(badgeContents, i);
        return (
          <button
            type="button"
            role="tab"
            aria-selected={isSelected}
            tabIndex={i === stop ? 0 : -1}
            key={i}
            className={styles.tab}
            onClick={() => onTap?.(i)}
          >
            <span
              className={`${styles.bar} ${isSelected ? styles.selectedBar : ''}`}
              style={{ width: lineWidth, height: lineHeight, bottom: lineBottom, borderRadius: dp(2) }}
              data-testid="tab-bar"
            />
            <span className={styles.labelBox} style={{ width }}>
              <span
                className={styles.label}
                style={
                  isSelected
                    ? {
                        color: textColorSelect,
                        fontSize: textSelectSize,
                        fontWeight: textSelectBold ? 700 : 400,
                      }
                    : { color: 'var(--ch-text-2)', fontSize: dp(14), fontWeight: textNormalBold ? 700 : 400 }
                }
              >
                {title}
                {badge !== null && (
                  <span className={styles.badge} data-testid="tab-badge">
                    {badge}
                  </span>
                )}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
