/*
 * Loads the applications for the filter's text and date range and shows them in a table, with ways
 * to a row's detail and to a new application. The loader reads the filter's current query when it
 * runs, so a search or a reload sends the text and range as they then stand.
 */
import { useState } from 'react';
import { DataPowerUtils, UserInfo, openPage } from '../../core';
import { HeaderFrame, useLoad } from '../../ui';
import { DataPowerViewModel } from '../api/data-power';
import type { ApplyRecord } from '../models/data-power-models';
import { ApplyFilterBar, rangeArgs, useApplyFilter } from './apply-filter';
import { ApplyTable, type ApplyColumn } from './apply-table';
import { TitleAction } from './power-frame';
import { StateCell } from './state-cell';
import styles from './power.module.css';

const COLUMNS: readonly ApplyColumn[] = [
  { title: '申请时间', flex: 5, cell: (r) => r.applyTime },
  { title: '患者姓名', flex: 4, cell: (r) => r.patiName },
  { title: '状态', flex: 5, cell: (r) => <StateCell state={r.applyState} /> },
  { title: '使用目的', flex: 4, cell: (r) => <span className={styles.twoLines}>{r.applyFor}</span> },
];

/** "我的申请": the doctor's own applications in a date range, any state; a row opens its detail. */
export default function MyApplyPage() {
  // The lazy initialiser reads the work info once per mount, so later reloads send the same value.
  const [work] = useState(() => UserInfo.getWorkInfo());
  const filter = useApplyFilter();
  const load = useLoad(
    async () =>
      (await new DataPowerViewModel().getApplyList(
        work,
        filter.query.current.text,
        rangeArgs(filter.query.current),
      )) ?? [],
    [],
    { policy: 'viewAndToast' },
  );

  const open = (row: ApplyRecord) =>
    void openPage('bench/DataPowerApplyPage', {
      status: DataPowerUtils.exchangeOrderStatus(row.applyState),
      applyId: row.applyId,
    });

  // The result of the form page is not looked at: the list reloads after it closes, whether an
  // application was sent or the page was just left.
  const start = () => void openPage('bench/StartApplyPage').then(() => load.reload());

  return (
    <HeaderFrame title="我的申请" rightView={<TitleAction text="发起申请" onClick={start} />}>
      <div className={styles.page}>
        <ApplyFilterBar filter={filter} onSearch={() => void load.reload()} />
        <ApplyTable columns={COLUMNS} load={load} onTap={open} />
      </div>
    </HeaderFrame>
  );
}
