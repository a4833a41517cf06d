import { useEffect, useRef, useState } from 'react';
import { UserInfo, openPage, type JsonMap } from '../../core';
import { LatestAnswer, dp, px, useIsCurrentRoute } from '../../platform';
import { PullRefresh, Status, SwipeRow, WButton, WDialog, showDialog, BasePage } from '../../ui';
import { CheckRemarkPageViewModel } from '../api/check-remark';
import {
  SCOPE_CHOICES,
  allowViewLabel,
  readMemoPatient,
  readMemoRows,
  workText,
  type MemoRow,
} from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { showChoiceMenu } from './choice-menu';
import styles from './memo.module.css';

export const DELETE_QUESTION = '确定要删除该条查房记录吗?';

/** The memo rows of an answer; undefined when it holds no list (or cannot be read). */
function rowsOf(results: unknown): MemoRow[] | undefined {
  try {
    return readMemoRows(results);
  } catch {
    return undefined;
  }
}

/** Ward-round memos: the doctor's by scope (type 2), or one stay's (type 1 with its visit map). */
export default function CheckRemarkPage({ type, visit }: { type: number; visit?: JsonMap }) {
  const [vm] = useState(() => new CheckRemarkPageViewModel());
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [patient] = useState(() => (visit ? readMemoPatient(visit) : undefined));
  const [rows, setRows] = useState<MemoRow[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const [scope, setScope] = useState(SCOPE_CHOICES[0]);
  const scopeRef = useRef(SCOPE_CHOICES[0].value);
  const selector = useRef<HTMLButtonElement | null>(null);
  const latest = useRef(new LatestAnswer());
  const mounted = useRef(true);
  const forStay = type === 1 && patient !== undefined;
  const isCurrent = useIsCurrentRoute();
  const adding = useRef(false);

  const load = async () => {
    if (!mounted.current) return;
    setStatus(Status.LOADING);
    const result = await latest.current.run(() =>
      forStay
        ? vm.getCheckRemarkList(work, patient.inpatientSerialNo)
        : vm.getCheckRemarkListByDoc(work, scopeRef.current),
    );
    if (result.stale || !mounted.current) return;
    const list = rowsOf(result.value);
    if (!list) {
      setStatus(Status.ERROR);
      return;
    }
    setRows(list);
    setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    mounted.current = true;
    const answers = latest.current;
    void loadRef.current();
    return () => {
      mounted.current = false;
      answers.invalidate();
    };
  }, []);

  // a memo written through the dialog shows as soon as the list is back on top
  useEffect(() => {
    if (!isCurrent || !adding.current) return;
    adding.current = false;
    void loadRef.current();
  }, [isCurrent]);

  const chooseScope = () =>
    showChoiceMenu({
      choices: SCOPE_CHOICES,
      label: (choice) => choice.label,
      onPick: (choice) => {
        setScope(choice);
        scopeRef.current = choice.value;
        void load();
      },
      anchor: selector,
      width: px(120),
      height: px(150),
      options: { preferDirection: 'bottomLeft', horizontalOffset: px(16) },
    });

  const open = (mode: 'add' | 'look', row?: MemoRow) =>
    void openPage('bench/CheckRemarkDetailPage', { mode, row, patient }).then(() => load());

  const remove = (row: MemoRow) =>
    void showDialog(() => (
      <WDialog
        content={DELETE_QUESTION}
        onConfirm={() => {
          if (row.roundsId === undefined) return;
          setStatus(Status.LOADING);
          void vm.delCheckRemark(row.roundsId).then(() => load());
        }}
      />
    ));

  const title = forStay ? `${patient.currBedNum} ${patient.patiName} 查房备注` : '查房备注列表';
  const own = (row: MemoRow) => row.recDoctEeid !== '' && row.recDoctEeid === workText(work, 'staff_eeid');

  const line = (row: MemoRow) => (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      style={{ height: dp(44), fontSize: dp(13), padding: `0 ${dp(10)}` }}
      onClick={() => open('look', row)}
    >
      <span style={{ width: dp(140) }} className={styles.cellText}>
        {row.recodeDate}
      </span>
      <span style={{ flex: 2 }} className={styles.cellText}>
        {row.recDoctName}
      </span>
      <span style={{ width: dp(50) }} className={styles.cellText}>
        {allowViewLabel(row.allowView)}
      </span>
      <span style={{ flex: 3 }} className={styles.cellText}>
        {row.recodeTxt ?? ''}
      </span>
    </div>
  );

  return (
    <BenchFrame
      title={title}
      rightView={
        type === 2 ? (
          <button
            type="button"
            className={styles.addIcon}
            style={{ width: dp(44), fontSize: dp(24) }}
            aria-label="新增查房备注"
            onClick={() => {
              adding.current = true;
              void openPage('bench/RemarkAddDialog');
            }}
          >
            +
          </button>
        ) : undefined
      }
    >
      <div className={styles.listPage}>
        {type === 2 ? (
          <div className={styles.scopeBar} style={{ padding: `${dp(10)} ${dp(15)}` }}>
            <button
              ref={selector}
              type="button"
              className={styles.selector}
              style={{ height: dp(30), padding: `0 ${dp(12)}`, borderRadius: dp(15), fontSize: dp(14) }}
              aria-label="选择范围"
              onClick={chooseScope}
            >
              <span>{scope.label}</span>
              <span className={styles.down}>▾</span>
            </button>
          </div>
        ) : (
          <div style={{ height: dp(10) }} />
        )}
        <div className={styles.columns} style={{ height: dp(36), fontSize: dp(13), padding: `0 ${dp(10)}` }}>
          <span style={{ width: dp(140) }}>记录时间</span>
          <span style={{ flex: 2 }}>记录者</span>
          <span style={{ width: dp(50) }}>范围</span>
          <span style={{ flex: 3 }}>记录内容</span>
        </div>
        <div className={styles.listBody}>
          <BasePage status={status} onRetry={() => void load()}>
            <PullRefresh onRefresh={async () => void load()}>
              <ul className={styles.rows}>
                {rows.map((row, i) => (
                  <li key={`${String(row.roundsId)}-${i}`}>
                    {own(row) ? (
                      <SwipeRow actions={[{ key: 'delete', text: '删除', onClick: () => remove(row) }]}>
                        {line(row)}
                      </SwipeRow>
                    ) : (
                      line(row)
                    )}
                  </li>
                ))}
              </ul>
            </PullRefresh>
          </BasePage>
        </div>
        {type === 1 && (
          <div style={{ padding: `${dp(10)} ${dp(15)}` }}>
            <WButton text="添加备注" corner={px(22)} height={px(44)} onPressed={() => open('add')} />
          </div>
        )}
      </div>
    </BenchFrame>
  );
}
