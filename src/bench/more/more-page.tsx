/*
 * Loads the home and other apps, lets the user rearrange them in edit mode and saves the home
 * list. Edits go through `change`, which applies a pure function from the rules to the lists shown
 * and keeps the result in `edited`, over the loaded data. `save` sends the home list through a
 * write flight that supplies the request id; while it runs, edits are turned away. The approver
 * check runs beside the load and matters only when an app is opened.
 */
import { useRef, useState } from 'react';
import { UserInfo, WireError, isWireMap, outcomeUnknown, writeFlight, type WireMap } from '../../core';
import { dp, px, useFlightRunning, useStart } from '../../platform';
import { LoadView, SortableGridView, Status, Toast, useLoad } from '../../ui';
import { MenuHelper, MenuIcon, parseMenuCode } from '../../shell';
import { BenchViewModel } from '../api/bench-view-model';
import { SERVICE_FAILED, SpaceRefusal, reportFailure } from '../api/failures';
import { workText, type MenuEntry } from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { type TOO_MANY_APPS, addHomeApp, moveHomeApp, removeHomeApp, type AppLists } from './more-rules';
import styles from './more-page.module.css';

/**
 * Serves as the page title and as the heading of the first section.
 */
const TITLE = '我的首页应用';
const EMPTY_LISTS: AppLists = { home: [], others: [] };
const GRID_MARGIN = `0 ${dp(10)} ${dp(10)}`;

/** The hospital id of the approver check: the doctor's institution, else the staff id. */
function approverHospitalId(hosInfo: WireMap): string {
  // Once there is a doctor map its institution id is the answer, whatever it holds; the staff
  // record is read only without one. With neither the id is ''.
  const doctor = hosInfo.hospitalDoctor;
  if (isWireMap(doctor)) return workText(doctor, 'institutionId');
  const staff = hosInfo.staffQueryResultDTO;
  return isWireMap(staff) ? workText(staff, 'staffId') : '';
}

/** The app editor: the home apps and the other apps; in edit mode up to seven home apps, in order. */
export default function MorePage() {
  // Read once, so the load and the save name the same organisation and staff member for as long as
  // the page lives.
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [vm] = useState(() => new BenchViewModel());
  // the lists as edited; the loaded ones until the first change
  const [edited, setEdited] = useState<AppLists | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  // A ref, because nothing drawn depends on it. It is false until the check answers, so an app
  // opened before that is routed as for a non-approver.
  const approver = useRef(false);
  // One flight for the life of the page, so that a request id can carry over from a failed save to
  // the next try.
  const [flight] = useState(() => writeFlight());
  const saving = useFlightRunning(flight);

  // Two empty lists still count as content, so the editor shows with both headings instead of an
  // empty view.
  const load = useLoad(
    async (): Promise<AppLists> => {
      const answer = await vm.getMenuList(
        workText(work, 'org_code'),
        workText(work, 'staff_eeid'),
        workText(work, 'staff_id'),
      );
      // Tested before the lists, so that the service's message is shown and not the complaint
      // about missing users. An empty message falls back to the general one.
      if (answer.state === 500) throw new SpaceRefusal(answer.msg || SERVICE_FAILED);
      const users = answer.functions?.users;
      // A missing user list is a failure, while an empty array passes and shows no home apps.
      if (!answer.functions || !users) throw new WireError('the home function list has no users');
      return { home: users, others: answer.functions.others };
    },
    [],
    { policy: 'viewAndToast', isEmpty: () => false },
  );
  // Once something was edited, the edited lists win over loaded data, also after a save: the new
  // order shows without another load.
  const lists = edited ?? load.data ?? EMPTY_LISTS;

  useStart(() => {
    void vm
      .getCheckPower(workText(work, 'staff_id'), approverHospitalId(UserInfo.getHosInfo()))
      .then((flag) => (approver.current = flag));
  });

  // while a save runs the lists it sends stay as they are: the corner buttons and dragging rest
  const change = (next: (l: AppLists) => AppLists | typeof TOO_MANY_APPS) => {
    // Reads the flight itself and not `saving`, which is only as fresh as the last render. Drags
    // pass through here too.
    if (flight.running) return;
    // The rules give either lists or a message. With seven home apps an add yields the string,
    // which is toasted, and the lists stay.
    const result = next(lists);
    if (typeof result === 'string') Toast.toast(result);
    else setEdited(result);
  };

  const save = () =>
    flight.run(async (reqId) => {
      try {
        // The home list is the one on screen at the click; `change` keeps it so until the answer.
        // The other apps are not sent.
        await vm.updateMenuList(workText(work, 'org_code'), workText(work, 'staff_eeid'), lists.home, reqId);
        // Reached only after success, so a failed save leaves the user in edit mode with the edits
        // intact.
        setEditing(false);
      } catch (error) {
        reportFailure(error);
        // The error goes on to the flight only when the save may have taken effect, so that the
        // next try repeats its request id. A definite refusal ends here and the next save gets a
        // new id.
        if (outcomeUnknown(error)) throw error;
      }
    });

  const open = (entry: MenuEntry) => {
    // An entry without an image counts as '99', just as its icon does. A code that can't be parsed
    // opens nothing.
    const code = parseMenuCode(entry.menuImage || '99');
    if (code !== undefined) void MenuHelper.menuRoute(code, approver.current);
  };

  // the app's button and its corner button side by side, the corner laid over the app's
  const cell = (entry: MenuEntry, corner: 'minus' | 'plus', onCorner: () => void) => (
    <div className={styles.cellBox}>
      <button
        type="button"
        className={`${styles.cell} ${editing ? styles.editing : ''}`}
        onClick={() => open(entry)}
      >
        <span aria-hidden="true">
          <MenuIcon code={entry.menuImage || '99'} width={px(34)} />
        </span>
        <span className={styles.name}>{entry.menuName}</span>
      </button>
      {editing && (
        <button
          type="button"
          className={`${styles.corner} ${styles[corner]}`}
          aria-label={corner === 'minus' ? `移除${entry.menuName}` : `添加${entry.menuName}`}
          disabled={saving}
          onClick={onCorner}
        >
          <span aria-hidden="true">{corner === 'minus' ? '−' : '+'}</span>
        </button>
      )}
    </div>
  );

  const heading = (text: string, hint?: string) => (
    <div className={styles.heading}>
      <span className={styles.headingText}>{text}</span>
      {hint && <span className={styles.hint}>{hint}</span>}
    </div>
  );

  // Offered only after a successful load, so placeholder lists can't be edited or saved. The same
  // button starts editing and later saves. What `save` rethrows is dropped at the click, because
  // it was already reported.
  const right =
    load.status === Status.NONE ? (
      <button
        type="button"
        className={styles.save}
        disabled={saving}
        aria-busy={saving || undefined}
        onClick={() => (editing ? void save()?.catch(() => undefined) : setEditing(true))}
      >
        {!editing ? '编辑' : saving ? '保存中...' : '保存'}
      </button>
    ) : undefined;

  // The render function ignores the loaded value and draws `lists`, which may hold newer edits.
  // Dragging works only for home apps, in edit mode and with no save running; the other apps keep
  // their order.
  return (
    <BenchFrame title={TITLE} rightView={right}>
      <LoadView load={load}>
        {() => (
          <>
            <div className={styles.section}>
              {heading(TITLE, editing ? '长按可拖拽排序' : undefined)}
              <SortableGridView
                items={lists.home}
                editable={editing && !saving}
                gridMargin={GRID_MARGIN}
                scrollBehaviour="never"
                onDragAccept={(from, to) => change((l) => moveHomeApp(l, from, to))}
                itemLabel={(i) => lists.home[i]?.menuName ?? ''}
                itemBuilder={(i) => cell(lists.home[i], 'minus', () => change((l) => removeHomeApp(l, i)))}
              />
            </div>
            <div className={styles.separator} />
            <div className={styles.section}>
              {heading('其他应用')}
              <SortableGridView
                items={lists.others}
                editable={false}
                gridMargin={GRID_MARGIN}
                scrollBehaviour="never"
                onDragAccept={() => undefined}
                itemBuilder={(i) => cell(lists.others[i], 'plus', () => change((l) => addHomeApp(l, i)))}
              />
            </div>
          </>
        )}
      </LoadView>
    </BenchFrame>
  );
}
