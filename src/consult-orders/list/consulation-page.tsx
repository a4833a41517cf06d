/*
 * Shows two order lists side by side in a horizontally scrolling pager under a tab strip and keeps
 * the two in step. A tap sets the index and scrolls the pager smoothly; a swipe scrolls the pager
 * first and the index follows from its offset. The target ref separates the two directions: while
 * it is set, scroll events only check for arrival and leave the strip alone.
 */
import { useEffect, useRef, useState } from 'react';
import { FullBasePage, HEADER_PICTURE } from '../../ui';
import { SubConsulation } from './sub-consulation';
import styles from './order-list.module.css';

/**
 * The position matters: it is passed to SubConsulation as its type, where 0 loads progress 1 and 1
 * loads progress 2.
 */
const TITLES = ['进行中', '已归档'] as const;

/** The order list: orders in progress and archived orders, as two swiping tabs. */
export default function Consulation() {
  const [index, setIndex] = useState(0);
  // A tab is made when first shown, then kept with its rows.
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  const pager = useRef<HTMLDivElement>(null);
  // The page a tap moves the pager to: until it gets there its scrolling does not move the strip.
  const target = useRef<number>();
  const settle = useRef<ReturnType<typeof setTimeout>>();

  const show = (i: number) => {
    setIndex(i);
    // Returning the same array for a tab already shown spares a needless state change; an entry
    // never goes back to false, so a list stays mounted.
    setShown((s) => (s[i] ? s : s.map((v, k) => v || k === i)));
  };

  // A tap passes the pager and starts the scroll; a swipe passes none, since the pager is already
  // moving there.
  const onPageChange = (i: number, p?: HTMLDivElement | null) => {
    show(i);
    if (!p) return;
    target.current = i;
    p.scrollTo({ left: i * p.clientWidth, behavior: 'smooth' });
    clearTimeout(settle.current);
    // Releases the target after a second even when the scroll never arrives, for instance when a
    // finger interrupts it; otherwise later swipes would be ignored.
    settle.current = setTimeout(() => {
      target.current = undefined;
    }, 1000);
  };

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    const p = pager.current;
    // A pager without width would make the division below meaningless.
    if (!p || p.clientWidth === 0) return;
    if (target.current !== undefined) {
      // Offsets can be fractional, so less than 2 pixels off counts as arrived.
      if (Math.abs(p.scrollLeft - target.current * p.clientWidth) < 2) target.current = undefined;
      return;
    }
    // The strip switches halfway: at a width of 390, offset 190 rounds to page 0 and 200 to page
    // 1.
    const page = Math.round(p.scrollLeft / p.clientWidth);
    if (page !== index && page >= 0 && page < TITLES.length) onPageChange(page);
  };

  return (
    <FullBasePage
      title="会诊订单列表"
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist">
          {TITLES.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={`${styles.tab} ${i === index ? styles.tabOn : ''}`}
              onClick={() => onPageChange(i, pager.current)}
            >
              {title}
              {i === index && <span className={styles.indicator} />}
            </button>
          ))}
        </div>
        <div className={styles.pager} ref={pager} onScroll={onScroll}>
          {TITLES.map((title, i) => (
            <div key={title} className={styles.slot} role="tabpanel" aria-label={title}>
              {shown[i] && <SubConsulation type={i} />}
            </div>
          ))}
        </div>
      </div>
    </FullBasePage>
  );
}
