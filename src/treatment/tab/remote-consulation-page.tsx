/*
 * Shows the two lists of remote consultation orders in a pager under a tab bar whose titles carry
 * counts. Taps on the bar and settled swipes both go through go, which sets the pager's index and
 * the bar's notifier together so the two stay in step. The counts come in separately, by
 * broadcast.
 */
import { Suspense, useMemo, useState } from 'react';
import { registeredPage } from '../../core';
import { screenWidth } from '../../platform';
import { BroadcastKeys, ValueNotifier, WTabNavi, useBroadcast } from '../../ui';
import { KeepAlivePager } from './keep-alive-pager';
import styles from './sub-tabs.module.css';

/** The remote titles with their counts: none until the first count arrives. */
export function remoteTitles(counts: { ongoing: number; archived: number } | undefined): string[] {
  if (!counts) return ['进行中', '已归档'];
  return [`进行中(${counts.ongoing})`, `已归档(${counts.archived})`];
}

function SubConsulation({ type }: { type: number }) {
  const Page = registeredPage('consult-orders/SubConsulation');
  // With no page registered under this name the tab stays empty.
  if (!Page) return null;
  return (
    <Suspense fallback={null}>
      <Page type={type} />
    </Suspense>
  );
}

/** "远程会诊": the doctor's ongoing and archived consultation orders. */
export function RemoteConsulationPage() {
  const [selected] = useState(() => new ValueNotifier(0));
  const [current, setCurrent] = useState(0);
  const [counts, setCounts] = useState<{ ongoing: number; archived: number }>();
  const titles = useMemo(() => remoteTitles(counts), [counts]);

  useBroadcast(BroadcastKeys.RemoteOrderCount, (value) => {
    const v = (value ?? {}) as { type?: unknown; orderCount?: unknown };
    const n = typeof v.orderCount === 'number' ? v.orderCount : 0;
    // Each message replaces one count and keeps the other: a first message with type 0 and
    // orderCount 3 gives 3 ongoing and 0 archived. A type other than 0 counts as archived. The
    // updater form keeps both when two messages arrive before a render.
    setCounts((c) => {
      const base = c ?? { ongoing: 0, archived: 0 };
      return v.type === 0 ? { ...base, ongoing: n } : { ...base, archived: n };
    });
  });

  const go = (index: number) => {
    setCurrent(index);
    selected.value = index;
  };

  return (
    <div className={styles.tab}>
      <div className={styles.remoteTabs}>
        <WTabNavi
          titles={titles}
          selectedIndex={selected}
          onTap={go}
          width={(screenWidth() * 2) / 5}
          textSelectSize={14}
          textNormalBold={false}
          textSelectBold={false}
          lineWidth={60}
          lineHeight={2}
        />
      </div>
      <KeepAlivePager current={current} count={2} build={(i) => <SubConsulation type={i} />} onSwipe={go} />
    </div>
  );
}
