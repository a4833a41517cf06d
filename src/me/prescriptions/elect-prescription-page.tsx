/*
 * Shows the doctor's electronic prescriptions in tabs that sit side by side in a horizontally
 * scrolling pager. A tap on the strip or a swipe of the pager both end in `select`, which moves
 * the strip's mark and adds the tab to the set of built ones. A `PageViewItem` is mounted only
 * once its tab is in that set, and mounting it starts its load. Each load reports its count
 * upwards, where it becomes part of the tab's title.
 */
import { useRef, useState, type UIEvent } from 'react';
import { UserInfo } from '../../core';
import { clock, px } from '../../platform';
import { BasePage, FullBasePage, PullRefresh, ValueNotifier, WTabNavi, cssColor, useLoad } from '../../ui';
import { MineInfoViewModel } from '../api/mine-info-view-model';
import {
  PRESCRIPTION_TABS,
  handleTheTimeString,
  statusTextAndColor,
  typeTextAndColor,
  type ElectronicPrescription,
} from '../models/prescription';
import styles from './elect-prescription-page.module.css';

/** A tab's title with its count; the bare title for 0. */
export function tabTitle(index: number, count: number): string {
  // Built from the fixed title and not from the one on show, so a refresh from 2 to 3 records
  // replaces "(2)" with "(3)" and does not append to it.
  const base = PRESCRIPTION_TABS[index].title;
  return count === 0 ? base : `${base}(${count})`;
}

function Row({ item, tab }: { item: ElectronicPrescription; tab: number }) {
  const status = statusTextAndColor(item.status);
  const source = typeTextAndColor(item.source);
  // Compared by the shown text, so each status that maps to this text is treated as under review.
  // Changing that text in the model means changing it here too.
  const reviewing = status.text === '审核中';
  // In the first tab the headline already says that such a row is in progress, so the badge is
  // left out there; the tab with index 1 shows it for each row.
  const showBadge = tab === 1 || !reviewing;
  const color = cssColor(status.color);
  return (
    <div role="listitem" className={styles.row}>
      <div className={`${styles.line} ${styles.headLine}`}>
        <b className={styles.ellipsis}>
          {reviewing ? '开具中' : `开具日期: ${handleTheTimeString(item.createTime, new Date(clock.now()))}`}
        </b>
        {showBadge && (
          <span className={styles.badge} style={{ color, borderColor: color }}>
            {status.text}
          </span>
        )}
      </div>
      <div className={`${styles.info} ${styles.bodyLine}`}>{`患者信息: ${item.contactName}`}</div>
      <div className={`${styles.line} ${styles.bodyLine}`}>
        <span className={`${styles.info} ${styles.ellipsis}`}>{`初步诊断: ${item.diagnoses.join(',')}`}</span>
        <span className={styles.source}>
          <span className={styles.dot} style={{ background: cssColor(source.color) }} />
          {` ${source.text}`}
        </span>
      </div>
    </div>
  );
}

/** One tab's list: loaded when the tab is first shown and on a pull. */
export function PageViewItem({ index, onCount }: { index: number; onCount: (count: number) => void }) {
  // Read once when the tab is mounted; refreshes and retries go on using the same record.
  const [hos] = useState(() => UserInfo.getHosInfo());
  // the count reaches the tab strip from the latest render's callback
  const countRef = useRef(onCount);
  countRef.current = onCount;
  const list = useLoad(
    async () => {
      try {
        const answer = await MineInfoViewModel._getInstance().getElectronicList(
          hos,
          PRESCRIPTION_TABS[index].type,
        );
        // Only a missing `total` falls back to the number of records; a `total` of 0 is passed on
        // as it is and gives the bare title.
        countRef.current(answer.total ?? answer.records.length);
        return answer.records;
      } catch (error) {
        // Clears a count left by an earlier load, then passes the error on: `useLoad` needs the
        // rejection to show the error view and the toast.
        countRef.current(0);
        throw error;
      }
    },
    [],
    { policy: 'viewAndToast' },
  );

  return (
    <BasePage status={list.status} onRetry={list.retry} reason={list.failure?.reason}>
      <PullRefresh onRefresh={list.refresh}>
        <div role="list" aria-label={PRESCRIPTION_TABS[index].title} className={styles.list}>
          {(list.data ?? []).map((item, i) => (
            <div key={i}>
              {i > 0 && <div className={styles.separator} />}
              <Row item={item} tab={index} />
            </div>
          ))}
        </div>
      </PullRefresh>
    </BasePage>
  );
}

/** "电子处方": the doctor's electronic prescriptions, being issued and processed. */
export function ElectPrescriptionPage() {
  const [selected] = useState(() => new ValueNotifier(0));
  const [titles, setTitles] = useState<string[]>(() => PRESCRIPTION_TABS.map((t) => t.title));
  // Tabs are added and never removed, so a list that has been visited stays mounted and keeps its
  // records.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement | null>(null);

  const select = (index: number) => {
    selected.value = index;
    // Handing back the same set for a known tab lets React skip the update.
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  };

  const onTap = (index: number) => {
    select(index);
    const el = pager.current;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Without a laid-out width the division below would give NaN or Infinity.
    if (el.clientWidth <= 0) return;
    // The nearest page wins: at a width of 375, an offset of 150 gives 0.4 and page 0, while 200
    // gives 0.53 and page 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== selected.value && index >= 0 && index < PRESCRIPTION_TABS.length) select(index);
  };

  // The updater form matters because tabs load independently: each report changes its own title in
  // the latest list and keeps the other's count.
  const count = (index: number) => (n: number) =>
    setTitles((t) => t.map((title, i) => (i === index ? tabTitle(index, n) : title)));

  return (
    <FullBasePage title="电子处方">
      <div className={styles.column}>
        <div className={styles.strip}>
          <WTabNavi
            titles={titles}
            selectedIndex={selected}
            onTap={onTap}
            width={px(150)}
            textColorSelect="var(--ch-accent)"
            textSelectBold={false}
            textNormalBold={false}
            lineWidth={px(60)}
            lineHeight={px(2)}
            lineBottom={0}
          />
        </div>
        <div className={styles.thin} />
        <div ref={pager} className={styles.pager} onScroll={onScroll}>
          {PRESCRIPTION_TABS.map((tab, i) => (
            <div key={tab.type} className={styles.page} role="tabpanel" aria-label={tab.title}>
              {built.has(i) && <PageViewItem index={i} onCount={count(i)} />}
            </div>
          ))}
        </div>
      </div>
    </FullBasePage>
  );
}
