import { useEffect, useRef, useState } from 'react';
import { UserInfo, isWireMap, type JsonMap } from '../../core';
import { dp, px, useBusy } from '../../platform';
import { BasePage, SortableGridView, Status, Toast } from '../../ui';
import { MenuHelper, MenuIcon, parseMenuCode } from '../../shell';
import { BenchViewModel } from '../api/bench-view-model';
import { reportFailure } from '../api/failures';
import { workText, type MenuEntry } from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { addHomeApp, moveHomeApp, removeHomeApp, type AppLists } from './more-rules';
import styles from './more-page.module.css';

const TITLE = '我的首页应用';

/** The hospital id of the approver check: the doctor's institution, else the staff id. */
function approverHospitalId(hosInfo: JsonMap): string {
  const doctor = hosInfo.hospitalDoctor;
  if (isWireMap(doctor)) return workText(doctor, 'institutionId');
  const staff = hosInfo.staffQueryResultDTO;
  return isWireMap(staff) ? workText(staff, 'staffId') : '';
}

/** The app editor: the home apps and the other apps; in edit mode up to seven home apps, in order. */
export default function MorePage() {
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [vm] = useState(() => new BenchViewModel());
  const [lists, setLists] = useState<AppLists>({ home: [], others: [] });
  const [status, setStatus] = useState(Status.LOADING);
  const [editing, setEditing] = useState(false);
  const approver = useRef(false);
  const mounted = useRef(true);
  const saving = useBusy();

  useEffect(() => {
    mounted.current = true;
    void vm
      .getCheckPower(workText(work, 'staff_id'), approverHospitalId(UserInfo.getHosInfo()))
      .then((flag) => (approver.current = flag));
    void (async () => {
      try {
        const answer = await vm.getMenuList(
          workText(work, 'org_code'),
          workText(work, 'staff_eeid'),
          workText(work, 'staff_id'),
        );
        if (!mounted.current) return;
        if (answer.state === 500) {
          Toast.toast(answer.msg);
          setStatus(Status.ERROR);
          return;
        }
        const users = answer.functions?.users;
        if (!answer.functions || !users) throw new TypeError('the home function list has no users');
        setLists({ home: users, others: answer.functions.others });
        setStatus(users.length === 0 ? Status.EMPTY : Status.NONE);
      } catch (error) {
        if (!mounted.current) return;
        setStatus(Status.ERROR);
        reportFailure(error);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [vm, work]);

  const save = () =>
    saving.run(async () => {
      try {
        await vm.updateMenuList(workText(work, 'org_code'), workText(work, 'staff_eeid'), lists.home);
        if (mounted.current) setEditing(false);
      } catch (error) {
        reportFailure(error);
      }
    });

  const open = (entry: MenuEntry) => {
    const code = parseMenuCode(entry.menuImage || '99');
    if (code !== undefined) void MenuHelper.menuRoute(code, approver.current);
  };

  const cell = (entry: MenuEntry, corner: 'minus' | 'plus', onCorner: () => void) => (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      aria-label={entry.menuName}
      style={{ height: dp(80), margin: dp(4), background: editing ? '#F2F3F5' : '#FFFFFF' }}
      onClick={() => open(entry)}
    >
      <span aria-hidden="true">
        <MenuIcon code={entry.menuImage || '99'} width={px(34)} />
      </span>
      <span className={styles.name} style={{ fontSize: dp(13), marginTop: dp(8) }}>
        {entry.menuName}
      </span>
      {editing && (
        <button
          type="button"
          className={`${styles.corner} ${styles[corner]}`}
          style={{ width: dp(18), height: dp(18), fontSize: dp(14) }}
          aria-label={corner === 'minus' ? `移除${entry.menuName}` : `添加${entry.menuName}`}
          onClick={(e) => {
            e.stopPropagation();
            onCorner();
          }}
        >
          {corner === 'minus' ? '−' : '+'}
        </button>
      )}
    </div>
  );

  const heading = (text: string, hint?: string) => (
    <div className={styles.heading} style={{ padding: `${dp(14)} ${dp(15)} ${dp(6)}`, fontSize: dp(15) }}>
      <span>{text}</span>
      {hint && (
        <span className={styles.hint} style={{ fontSize: dp(12) }}>
          {hint}
        </span>
      )}
    </div>
  );

  const right =
    status === Status.NONE || status === Status.EMPTY ? (
      <button
        type="button"
        className={styles.save}
        style={{ fontSize: dp(15), padding: `0 ${dp(12)}` }}
        disabled={saving.busy}
        aria-busy={saving.busy || undefined}
        onClick={() => (editing ? void save() : setEditing(true))}
      >
        {!editing ? '编辑' : saving.busy ? '保存中...' : '保存'}
      </button>
    ) : undefined;

  return (
    <BenchFrame title={TITLE} rightView={right}>
      <BasePage status={status === Status.EMPTY ? Status.NONE : status}>
        <div className={styles.section}>
          {heading(TITLE, editing ? '长按可拖拽排序' : undefined)}
          <SortableGridView
            items={lists.home}
            editable={editing}
            gridMargin={`0 ${dp(10)} ${dp(10)}`}
            scrollBehaviour="never"
            onDragAccept={(from, to) => setLists((l) => moveHomeApp(l, from, to))}
            itemBuilder={(i) => cell(lists.home[i], 'minus', () => setLists((l) => removeHomeApp(l, i)))}
          />
        </div>
        <div className={styles.separator} />
        <div className={styles.section}>
          {heading('其他应用')}
          <SortableGridView
            items={lists.others}
            editable={false}
            gridMargin={`0 ${dp(10)} ${dp(10)}`}
            scrollBehaviour="never"
            onDragAccept={() => undefined}
            itemBuilder={(i) =>
              cell(lists.others[i], 'plus', () => {
                const next = addHomeApp(lists, i);
                if (typeof next === 'string') Toast.toast(next);
                else setLists(next);
              })
            }
          />
        </div>
      </BasePage>
    </BenchFrame>
  );
}
