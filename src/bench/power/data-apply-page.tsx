/*
 * Lists the doctor's applications in state '1', searched by text, and opens the patient's records
 * from a row. The typed text is held twice, as state for the field and as a ref for the fetch, and
 * `edit` keeps the two equal.
 */
import { useRef, useState } from 'react';
import { UserInfo, openPage } from '../../core';
import { HeaderFrame, useLoad } from '../../ui';
import { DataPowerViewModel } from '../api/data-power';
import type { ApplyRecord } from '../models/data-power-models';
import { ApplyTable, type ApplyColumn } from './apply-table';
import { TitleAction } from './power-frame';
import { NO_AGE, grantPatient } from './power-rules';
import { PowerSearch, SEARCH_HINT } from './power-search';
import styles from './power.module.css';

/**
 * Only a null or undefined age is replaced by the placeholder; an age of 0 would show as it is.
 */
const COLUMNS: readonly ApplyColumn[] = [
  { title: '姓名', flex: 1, cell: (r) => r.patiName },
  { title: '性别', flex: 1, cell: (r) => r.patiSexName },
  { title: '年龄', flex: 1, cell: (r) => r.patiAge ?? NO_AGE },
  { title: '病例号', flex: 1, cell: (r) => r.mediRecordNo },
];

/** "数据申请": the doctor's grants; a row opens the patient's records, limited to what it grants. */
export default function DataApplyPage() {
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [text, setText] = useState('');
  // The search starts in the same handler as the keystroke, before the next render. Reading the
  // state there could send the text without its last character.
  const textRef = useRef('');
  // No list in the answer counts as an empty one.
  const load = useLoad(
    async () =>
      (await new DataPowerViewModel().getApplyList(work, textRef.current, { applyState: '1' })) ?? [],
    [],
    { policy: 'viewAndToast' },
  );

  // Has to run before the reload, which reads the ref. Clearing calls it alone, so the rows stay
  // until the next search.
  const edit = (value: string) => {
    setText(value);
    textRef.current = value;
  };

  // Without range data an empty list is passed on, not undefined.
  const open = (row: ApplyRecord) =>
    void openPage('records/HolographicPage', {
      patient: grantPatient(row),
      needOrgCode: false,
      extentData: row.extentData ?? [],
    });

  return (
    <HeaderFrame
      title="数据申请"
      rightView={<TitleAction text="我的申请" onClick={() => void openPage('bench/MyApplyPage')} />}
    >
      <div className={styles.page}>
        <PowerSearch
          hint={SEARCH_HINT}
          value={text}
          onChange={(value) => {
            edit(value);
            void load.reload();
          }}
          onClear={() => edit('')}
        />
        <ApplyTable columns={COLUMNS} centred load={load} onTap={open} />
      </div>
    </HeaderFrame>
  );
}
