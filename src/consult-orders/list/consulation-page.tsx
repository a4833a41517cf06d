import { useEffect, useRef, useState } from 'react';
import { px } from '../../platform';
import { FullBasePage } from '../../ui';
import { TOP_BG } from '../views/icons';
import { SubConsulation } from './sub-consulation';
import styles from './order-list.module.css';

const TITLES = ['进行中', '已归档'] as const;

/** The order list: orders in progress and archived orders, as two swiping tabs. */
export default function Consulation() {
  const [index, setIndex] = useState(0);
  // A tab is made when first shown, then kept with its rows.
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  const pager = useRef<HTMLDivElement>(null);
  // Set, except while a tap moves the pager: its scrolling then does not move the strip.
  const follow = useRef(true);
  const settle = useRef<ReturnType<typeof setTimeout>>();

  const show = (i: number) => {
    setIndex(i);
    setShown((s) => (s[i] ? s : s.map((v, k) => v || k === i)));
  };

  const onPageChange = (i: number, p?: HTMLDivElement | null) => {
    if (!p) {
      show(i);
      return;
    }
    follow.current = false;
    show(i);
    p.scrollTo({ left: i * p.clientWidth, behavior: 'smooth' });
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      follow.current = true;
    }, 300);
  };

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    const p = pager.current;
    if (!p || !follow.current || p.clientWidth === 0) return;
    const page = Math.round(p.scrollLeft / p.clientWidth);
    if (page !== index && page >= 0 && page < TITLES.length) onPageChange(page);
  };

  return (
    <FullBasePage title="会诊订单列表" titleColor="#FFFFFF" backGroundImage={TOP_BG} statusStyleDark={false}>
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist" style={{ height: px(44) }}>
          {TITLES.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={`${styles.tab} ${i === index ? styles.tabOn : ''}`}
              style={{ fontSize: px(15) }}
              onClick={() => onPageChange(i, pager.current)}
            >
              {title}
              {i === index && <span className={styles.indicator} style={{ width: px(24), height: px(3) }} />}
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
