import { useRef, useState } from 'react';
import { DataPowerUtils, UserInfo, openPage } from '../../core';
import { clock } from '../../platform';
import { DataPowerViewModel } from '../api/data-power';
import type { ApplyRecord } from '../models/data-power-models';
import { ApplyTable, type ApplyColumn } from './apply-table';
import { TitleAction } from './power-frame';
import { lastWeek } from './power-rules';
import { PowerSearch, SEARCH_HINT } from './power-search';
import { RangeLine, pickRange, type DayRange } from './range-line';
import { StateCell } from './state-cell';
import { useLatestList } from './use-latest-list';
import styles from './power.module.css';
import { HeaderFrame } from '../../ui';

const COLUMNS: readonly ApplyColumn[] = [
  { title: '申请时间', flex: 5, cell: (r) => r.applyTime },
  { title: '患者姓名', flex: 4, cell: (r) => r.patiName },
  { title: '状态', flex: 5, cell: (r) => <StateCell state={r.applyState} /> },
  { title: '使用目的', flex: 4, cell: (r) => <span className={styles.twoLines}>{r.applyFor}</span> },
];

/** "我的申请": the doctor's own applications in a date range, any state; a row opens its detail. */
export default function MyApplyPage() {
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [text, setText] = useState('');
  const [range, setRange] = useState<DayRange>(() => lastWeek(clock.now()));
  const query = useRef({ text: '', range });
  const list = useLatestList(
    () =>
      new DataPowerViewModel().getApplyList(work, query.current.text, {
        beginDate: query.current.range.begin,
        endDate: query.current.range.end,
      }),
    false,
  );

  const edit = (value: string) => {
    setText(value);
    query.current.text = value;
  };

  const chooseRange = async () => {
    const picked = await pickRange(query.current.range);
    if (!picked) return;
    setRange(picked);
    query.current.range = picked;
    void list.load();
  };

  const open = (row: ApplyRecord) =>
    void openPage('bench/DataPowerApplyPage', {
      status: DataPowerUtils.exchangeOrderStatus(row.applyState),
      applyId: row.applyId,
    });

  const start = () => void openPage('bench/StartApplyPage').then(() => list.load());

  return (
    <HeaderFrame title="我的申请" rightView={<TitleAction text="发起申请" onClick={start} />}>
      <div className={styles.page}>
        <div className={styles.white}>
          <PowerSearch
            hint={SEARCH_HINT}
            value={text}
            onChange={(value) => {
              edit(value);
              void list.load();
            }}
            onClear={() => edit('')}
            onCalendar={() => void chooseRange()}
          />
          <RangeLine range={range} />
        </div>
        <ApplyTable
          columns={COLUMNS}
          status={list.status}
          rows={list.rows}
          onTap={open}
          onReload={() => void list.load()}
        />
      </div>
    </HeaderFrame>
  );
}
