/*
 * Shows applications in two tabs, pending and decided, narrowed by text and day range. Tab taps
 * and searches put a snapshot of tab and filter into `asked`, and that change makes the load run.
 * Opening a row waits for the detail page, and a decision made there loads the same query again.
 */
import { useState } from 'react';
import { ApplyStatus, DataPowerUtils, UserInfo, openPage } from '../../core';
import { HeaderFrame, useLoad } from '../../ui';
import { DataPowerViewModel } from '../api/data-power';
import type { ApplyRecord } from '../models/data-power-models';
import { ApplyFilterBar, rangeArgs, useApplyFilter } from './apply-filter';
import { ApplyTable, type ApplyColumn } from './apply-table';
import styles from './power.module.css';

/** The two tabs and the states each asks for. */
export const APPROVAL_TABS = [
  { title: '待审批', applyState: '0' },
  { title: '已审批', applyState: '1,2' },
] as const;

/**
 * The time column gets 3 of 7 shares of the width, the other two get 2 each.
 */
const COLUMNS: readonly ApplyColumn[] = [
  { title: '申请时间', flex: 3, cell: (r) => r.applyTime },
  { title: '申请人', flex: 2, cell: (r) => r.patiName },
  { title: '使用目的', flex: 2, cell: (r) => <span className={styles.twoLines}>{r.applyFor}</span> },
];

/** "数据权限审批": applications waiting for a decision and those decided, in a date range. */
export default function DataApprovalPage() {
  const [work] = useState(() => UserInfo.getWorkInfo());
  const filter = useApplyFilter();
  // the tab and the filter as last asked: each tab tap and each search is a new query
  const [asked, setAsked] = useState(() => ({ tab: 0, query: { ...filter.query.current } }));
  const tab = asked.tab;
  // Depends on the `asked` object and not its contents, so tapping the current tab again also
  // sends a request. The second tab asks for two states at once, '1,2'.
  const load = useLoad(
    async () =>
      (await new DataPowerViewModel().getApplyList(work, asked.query.text, {
        ...rangeArgs(asked.query),
        applyState: APPROVAL_TABS[asked.tab].applyState,
        status: '0',
      })) ?? [],
    [asked],
    { policy: 'viewAndToast' },
  );
  // Repeats the query last asked, so text cleared since then without a search has no effect here.
  const reload = () => void load.reload({ showLoading: true });
  // The filter changes its query object in place, so it is copied; otherwise later typing would
  // alter the query already asked.
  const ask = (index: number) => setAsked({ tab: index, query: { ...filter.query.current } });

  const chooseTab = (index: number) => ask(index);

  const open = async (row: ApplyRecord) => {
    // Each row of the first tab opens for a decision; in the second the row's own state decides
    // what is shown.
    const status = tab === 0 ? ApplyStatus.APPROVAL : DataPowerUtils.exchangeOrderStatus(row.applyState);
    const decided = await openPage('bench/DataPowerApplyPage', { status, applyId: row.applyId });
    // Only an accepted decision closes the detail page with true. Going back gives something else
    // and leaves the list as it is.
    if (decided === true) reload();
  };

  return (
    <HeaderFrame title="数据权限审批">
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist">
          {APPROVAL_TABS.map((t, i) => (
            <button
              key={t.title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
              onClick={() => chooseTab(i)}
            >
              {t.title}
              <span className={styles.tabBar} />
            </button>
          ))}
        </div>
        <ApplyFilterBar filter={filter} onSearch={() => ask(tab)} />
        <ApplyTable columns={COLUMNS} load={load} onTap={(row) => void open(row)} />
      </div>
    </HeaderFrame>
  );
}
