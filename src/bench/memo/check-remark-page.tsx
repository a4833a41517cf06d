/*
 * Lists ward-round memos, opens them and lets their recorder delete them. The page type and visit
 * decide between one stay's memos and the doctor's memos for the chosen scope; that choice sets
 * both the request and the load key. Closing a memo or finishing a delete reloads the list. Memos
 * saved elsewhere reach it through the shared MEMOS key.
 */
import { useMemo, useRef, useState } from 'react';
import { UserInfo, openPage, writeFlight, type PageProps } from '../../core';
import { px, useFlightRunning } from '../../platform';
import {
  LoadView,
  PullRefresh,
  Status,
  StatusBox,
  SwipeRow,
  WButton,
  WDialog,
  WindowedList,
  showDialog,
  useLoad,
} from '../../ui';
import { CheckRemarkPageViewModel } from '../api/check-remark';
import { reportFailure } from '../api/failures';
import { SCOPE_CHOICES, allowViewLabel, readMemoPatient, workText, type MemoRow } from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { showChoiceMenu } from './choice-menu';
import { MEMOS } from './memo-key';
import styles from './memo.module.css';

export const DELETE_QUESTION = '确定要删除该条查房记录吗?';

/** Ward-round memos: the doctor's by scope (type 2), or one stay's (type 1 with its visit map). */
export default function CheckRemarkPage({ type, visit }: PageProps<'bench/CheckRemarkPage'>) {
  const [vm] = useState(() => new CheckRemarkPageViewModel());
  const [work] = useState(() => UserInfo.getWorkInfo());
  // Read once, on the first render; a later change of `visit` has no effect on an open page.
  const [patient] = useState(() => (visit ? readMemoPatient(visit) : undefined));
  const [scope, setScope] = useState(SCOPE_CHOICES[0]);
  const selector = useRef<HTMLButtonElement | null>(null);
  // Both parts are needed: type 1 without a visit has no stay to ask for, so it loads the doctor's
  // list. The check also lets TypeScript treat `patient` as defined wherever forStay is true.
  const forStay = type === 1 && patient !== undefined;
  const [deleteFlight] = useState(() => writeFlight());
  // While a delete runs, a loading box replaces the list, so no row can be opened or deleted in
  // that time.
  const deleting = useFlightRunning(deleteFlight);

  // a memo saved through the new-memo dialog shows once the list is back on top
  const load = useLoad(
    () =>
      forStay
        ? vm.getCheckRemarkList(work, patient.inpatientSerialNo)
        : vm.getCheckRemarkListByDoc(work, scope.value),
    [],
    {
      policy: 'viewAndToast',
      key: forStay ? [MEMOS, 'stay', patient.inpatientSerialNo] : [MEMOS, 'doctor', scope.value],
    },
  );
  const reload = () => void load.reload({ showLoading: true });

  const chooseScope = () =>
    showChoiceMenu({
      choices: SCOPE_CHOICES,
      label: (choice) => choice.label,
      // a new scope is a new key; the same one loads again
      onPick: (choice) => {
        // With scope A shown, picking B changes the load key and thereby loads. Picking A again
        // would leave state and key as they are and nothing would happen, hence the explicit
        // reload.
        if (choice.value === scope.value) reload();
        else setScope(choice);
      },
      anchor: selector,
      width: px(120),
      height: px(150),
      options: { preferDirection: 'bottomLeft', horizontalOffset: px(16) },
    });

  // Reloads whenever the detail page closes, whether or not a memo was saved. In add mode there is
  // no row, and `patient` tells the new memo whose it is.
  const open = (mode: 'add' | 'look', row?: MemoRow) =>
    void openPage('bench/CheckRemarkDetailPage', { mode, row, patient }).then(reload);

  const remove = (row: MemoRow) =>
    void showDialog(() => (
      <WDialog
        content={DELETE_QUESTION}
        onConfirm={() => {
          const id = row.roundsId;
          // A row without an id can't be named to the service, so confirming does nothing.
          if (id === undefined) return;
          // The reload sits in finally, so the list shows the service's state after a failed
          // delete as well as after a good one. run may return nothing, and then neither handler
          // is attached.
          void deleteFlight
            .run(() => vm.delCheckRemark(id))
            ?.catch(reportFailure)
            .finally(reload);
        }}
      />
    ));

  // The index is part of the key, so rows that share a roundsId or lack one stay distinct: id 7 at
  // positions 0 and 3 gives "7-0" and "7-3". The map is looked up by row object, so it has to be
  // rebuilt with each new `load.data`.
  const keys = useMemo(
    () => new Map(load.data?.map((row, i) => [row, `${String(row.roundsId)}-${i}`])),
    [load.data],
  );
  const title = forStay ? `${patient.currBedNum} ${patient.patiName} 查房备注` : '查房备注列表';
  // The empty check comes first because a missing staff id could read as empty too, and two blanks
  // would then count as a match and offer the delete action on a memo with no known recorder.
  const own = (row: MemoRow) => row.recDoctEeid !== '' && row.recDoctEeid === workText(work, 'staff_eeid');

  const line = (row: MemoRow) => (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={() => open('look', row)}
      onKeyDown={(e) => {
        // A div with role button gets no key handling from the browser, so Enter and Space are
        // mapped here. preventDefault keeps Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        open('look', row);
      }}
    >
      <span className={`${styles.cellText} ${styles.dateCell}`}>{row.recodeDate}</span>
      <span className={`${styles.cellText} ${styles.doctorCell}`}>{row.recDoctName}</span>
      <span className={`${styles.cellText} ${styles.scopeCell}`}>{allowViewLabel(row.allowView)}</span>
      <span className={`${styles.cellText} ${styles.textCell}`}>{row.recodeTxt ?? ''}</span>
    </div>
  );

  // The two types add memos by different ways: type 2 through the plus button and its dialog, type
  // 1 through the bottom button, which opens the detail page directly for the known patient.
  return (
    <BenchFrame
      title={title}
      rightView={
        type === 2 ? (
          <button
            type="button"
            className={styles.addIcon}
            aria-label="新增查房备注"
            onClick={() => void openPage('bench/RemarkAddDialog')}
          >
            +
          </button>
        ) : undefined
      }
    >
      <div className={styles.listPage}>
        {type === 2 ? (
          <div className={styles.scopeBar}>
            <button
              ref={selector}
              type="button"
              className={`${styles.selector} ${styles.scopeSelector}`}
              aria-label={`选择范围 ${scope.label}`}
              onClick={chooseScope}
            >
              <span>{scope.label}</span>
              <span className={styles.down} aria-hidden="true">
                ▾
              </span>
            </button>
          </div>
        ) : (
          <div className={styles.gap} />
        )}
        <div className={styles.columns}>
          <span className={styles.dateCell}>记录时间</span>
          <span className={styles.doctorCell}>记录者</span>
          <span className={styles.scopeCell}>范围</span>
          <span className={styles.textCell}>记录内容</span>
        </div>
        <div className={styles.listBody}>
          {deleting ? (
            <StatusBox status={Status.LOADING} />
          ) : (
            <LoadView load={load}>
              {(rows) => (
                <PullRefresh onRefresh={async () => reload()}>
                  <WindowedList<MemoRow>
                    items={rows}
                    itemKey={(row) => keys.get(row) ?? ''}
                    estimateSize={px(45)}
                    renderItem={(row) =>
                      own(row) ? (
                        <SwipeRow actions={[{ key: 'delete', text: '删除', onClick: () => remove(row) }]}>
                          {line(row)}
                        </SwipeRow>
                      ) : (
                        line(row)
                      )
                    }
                    aria-label={title}
                  />
                </PullRefresh>
              )}
            </LoadView>
          )}
        </div>
        {type === 1 && (
          <div className={styles.bottom}>
            <WButton text="添加备注" corner={px(22)} height={px(44)} onPressed={() => open('add')} />
          </div>
        )}
      </div>
    </BenchFrame>
  );
}
