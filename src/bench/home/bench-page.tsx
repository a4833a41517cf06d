/*
 * Shows the doctor's current workspace, either as a framed web page or as a native bench of
 * counters, menu grid and reminders. A load reads the workspaces from the user record, settles the
 * index and starts two independent steps: the native chain, which asks only for a "client"
 * workspace, and the address request, which asks only for an "h5" one. Their answers arrive later,
 * so tickets drop outdated ones and refs give the running code the current index and mount state.
 * Choosing another workspace starts the address step alone, and a timer keeps the header's back
 * button in step with the framed page.
 */
import { Suspense, lazy, useEffect, useMemo, useRef, useState } from 'react';
import { RouteHelper, SizeUtils, UserInfo, errorText, isTransportError, reportAndToast } from '../../core';
import { LatestAnswer, clock, px } from '../../platform';
import {
  BackArrow,
  BasePage,
  BroadcastKeys,
  FBroadcast,
  Palette,
  PullRefresh,
  Status,
  Toast,
  WindowedList,
  loadWebHost,
  useLoad,
  type Refresh,
} from '../../ui';
import { LoginViewModel, MenuHelper, MenuIcon, parseMenuCode } from '../../shell';
import { BenchRepository } from '../api/bench-repository';
import { BenchViewModel } from '../api/bench-view-model';
import { WorkbenchRepository } from '../api/workbench-repository';
import { reportFailure } from '../api/failures';
import {
  MORE_ENTRY,
  readWorkspaces,
  workText,
  type Counters,
  type MenuEntry,
  type Reminder,
  type Workspace,
} from '../models';
import {
  COUNTER_CELLS,
  NO_ACCESS_TEXT,
  NO_DISCHARGED_TEXT,
  SERVER_HICCUP,
  benchTitle,
  loadsNativeData,
  showsWebBench,
  withWorkspaceUrl,
  type CounterCell,
} from './bench-rules';
import { CounterIcon, NoticeIcon } from './bench-icons';
import type { WebBenchHandle } from './web-bench';
import styles from './bench-page.module.css';

const WORKBENCH_TAB = 2;

/** The web bench loads with the first workspace that shows one, not with the tab. */
const WebBench = lazy(() => import('./web-bench').then((m) => ({ default: m.WebBench })));

// The native bench stays hand-written: its chain fills the grid, the reminders and the counters in
// turn, each part with a state of its own, which one load holder does not model. The load holder
// only runs the loading when its declared refreshes say.
const BACK_CHECK_MS = 1000;

/** Whether the workbench is the tab shown: the last tab tap, held by the bus. */
const onBenchTab = () => FBroadcast.value(BroadcastKeys.tabbarClicked) === WORKBENCH_TAB;

/** The work record comes after the sign-in's user record: a new staff number on the tab shown. */
const staffChanges: Refresh = (fire) => {
  // The number known at subscription is the baseline, so a record that changes in other fields
  // only does not load again.
  let staff = workText(UserInfo.getWorkInfo(), 'staff_eeid');
  return UserInfo.read().subscribe(() => {
    const next = workText(UserInfo.getWorkInfo(), 'staff_eeid');
    if (next === staff) return;
    // Stored before the tab check, so a change that came while another tab was shown is not taken
    // for a new one at the next record update.
    staff = next;
    if (onBenchTab()) fire();
  });
};

/**
 * The loading runs at set-up, on a tap on this tab, on a changed user record or staff number while
 * this tab is shown (and on the pull).
 */
const BENCH_LOAD = {
  refreshOn: [
    { key: BroadcastKeys.userinfo, when: onBenchTab },
    { key: BroadcastKeys.tabbarClicked, when: (index: unknown) => index === WORKBENCH_TAB },
    staffChanges,
  ],
};

/** Opens a workspace module's web page, when the workspace has one. */
async function openModule(cell: CounterCell): Promise<void> {
  const module = cell.module;
  if (!module) return;
  const url = await BenchRepository.getWorkspaceModuleLink(module.code);
  if (!url) {
    // Without an address the tap opens nothing, and only the discharged-patients module tells the
    // user so.
    if (module.code === 'DischargedPatient') Toast.toast(NO_DISCHARGED_TEXT);
    return;
  }
  // the web page host loads with the first module opened, not with the tab
  const web = await loadWebHost();
  // Without a web host there is no page to push, so the tap ends here.
  if (!web) return;
  const { TYPE, WebViewPage } = web;
  void RouteHelper.pushWidget(
    <WebViewPage type={TYPE.NOR} params={{ title: module.title, url }} hideShare haveToken={false} />,
  );
}

/** The text of a failed web-address request, when it has one. */
function failureText(error: unknown): string {
  // getCdrCasH5URL throws plain strings for answers other than 200, so they are already the text.
  if (typeof error === 'string') return error;
  if (isTransportError(error)) {
    // The body is absent when no response came, and its msg may be of any type; only a string is
    // used, otherwise the general error text.
    const msg = (error.response?.data as { msg?: unknown } | undefined)?.msg;
    if (typeof msg === 'string') return msg;
  }
  return errorText(error);
}

/**
 * The grid and the reminders each have a status, so one can show its content while the other is
 * still loading or empty.
 */
interface NativeData {
  apps: MenuEntry[];
  gridStatus: Status;
  reminders: Reminder[];
  remindStatus: Status;
  counters: Counters | undefined;
}

/**
 * A workspace that is neither "client" nor "h5" stays in this state if no chain has run, because
 * getClientInfo returns before any update.
 */
const INITIAL: NativeData = {
  apps: [],
  gridStatus: Status.LOADING,
  reminders: [],
  remindStatus: Status.LOADING,
  counters: undefined,
};

/** The workbench tab: the doctor's current workspace as a web bench or as the native bench. */
export default function BenchPage() {
  const [workspaces, setWorkspaces] = useState<Workspace[]>(() => readWorkspaces(UserInfo.getUserInfo()));
  const [index, setIndex] = useState(0);
  const [webAddress, setWebAddress] = useState('');
  const [data, setData] = useState<NativeData>(INITIAL);
  const [canGoBack, setCanGoBack] = useState(false);
  const [listOpen, setListOpen] = useState(false);

  // Mirrors index for code that resumes after an await, where the state of its own render may be
  // out of date. It must be set wherever setIndex is called.
  const indexRef = useRef(0);
  const mounted = useRef(true);
  // Two separate ticket counters: a new address request must not outdate a running native chain,
  // nor the other way round.
  const chains = useRef(new LatestAnswer());
  const addresses = useRef(new LatestAnswer());
  const web = useRef<WebBenchHandle | null>(null);
  // The flag last given to the state. The timer keeps calling the checkBack of the first render,
  // which could not see a newer canGoBack.
  const backFlag = useRef(false);

  // Merges into the latest state, so each step of the chain keeps what the earlier ones stored.
  const update = (patch: Partial<NativeData>) => {
    if (mounted.current) setData((d) => ({ ...d, ...patch }));
  };

  // Runs on the timer and after each navigation of the frame. While no web bench is mounted there
  // is no handle to ask.
  const checkBack = () => {
    const handle = web.current;
    if (!handle || !mounted.current) return;
    const flag = handle.canGoBack();
    if (flag !== backFlag.current) {
      backFlag.current = flag;
      setCanGoBack(flag);
    }
  };

  // Takes the list and index as arguments because the state set just before the call is not
  // visible until the next render.
  const getClientInfo = async (list: Workspace[], at: number) => {
    if (!loadsNativeData(list, at)) return;
    const ticket = chains.current.next();
    // Checked after each await. When a pull starts a second chain while the first waits for its
    // menus, the first stops at its next check and cannot overwrite newer data.
    const live = () => mounted.current && chains.current.isLatest(ticket);
    const vm = new BenchViewModel(new WorkbenchRepository());
    const work = UserInfo.getWorkInfo();
    const org = workText(work, 'org_code');
    const eeid = workText(work, 'staff_eeid');
    try {
      const menus = await vm.getMenuList(org, eeid, workText(work, 'staff_id'));
      if (!live()) return;
      // State 500 empties the grid but does not end the chain: the reminders and counters are
      // still loaded.
      if (menus.state === 500) {
        Toast.toast(menus.msg);
        update({ gridStatus: Status.EMPTY });
      } else {
        // Caught below, so it ends the chain and puts the grid in its error state.
        if (!menus.functions) throw new TypeError('the home function list has no results');
        // The "more" entry goes last and is there even without a user list, so the grid then shows
        // one cell and not the empty state.
        update({ apps: [...(menus.functions.users ?? []), MORE_ENTRY], gridStatus: Status.NONE });
      }
      const reminders = await vm.getRemindList(org, eeid);
      if (!live()) return;
      update({ reminders, remindStatus: reminders.length === 0 ? Status.EMPTY : Status.NONE });
      const counters = await vm.patRegisterData();
      if (!live()) return;
      update({ counters });
    } catch (error) {
      // The failure of an outdated chain is neither shown nor reported.
      if (!live()) return;
      update({ gridStatus: Status.ERROR });
      reportFailure(error);
    }
  };

  const getCdrCasH5URL = async (list: Workspace[], at: number) => {
    // Taken before the check for a web workspace, so a switch to a native one also outdates a
    // pending request. Clearing the address next removes the former workspace's page at once.
    const ticket = addresses.current.next();
    setWebAddress('');
    if (!showsWebBench(list, at)) return;
    const hospitalId = list[at].hospitalId;
    Toast.toastIndicator();
    try {
      const response = await LoginViewModel._getInstance().getWorkspaceInfo(hospitalId);
      const body = (response.data ?? {}) as { url?: unknown; msg?: unknown };
      // Thrown as a plain string, which failureText returns unchanged. A missing or empty msg
      // gives the general server text.
      if (response.status !== 200) throw typeof body.msg === 'string' && body.msg ? body.msg : SERVER_HICCUP;
      const url = typeof body.url === 'string' ? body.url : '';
      // Written to the user record before the mount check, so the address is kept there even if
      // the page has gone.
      const next = withWorkspaceUrl(UserInfo.getUserInfo(), hospitalId, url);
      if (!mounted.current) return;
      setWorkspaces(next);
      // The current index, not the one asked for: the user may have chosen another workspace while
      // the request ran.
      const shown = next[indexRef.current];
      // The bounds check in showsWebBench has to come before shown.url is read, as a shorter list
      // could leave shown undefined.
      if (addresses.current.isLatest(ticket) && showsWebBench(next, indexRef.current) && shown.url)
        setWebAddress(shown.url);
    } catch (error) {
      // A longer message that contains the no-access text is shown as just that text.
      if (failureText(error).includes(NO_ACCESS_TEXT)) Toast.toast(NO_ACCESS_TEXT);
      else reportAndToast(error);
    } finally {
      // Runs after success, failure and the early return alike, so the loading indicator does not
      // outlive the request.
      Toast.closeAllLoading();
    }
  };

  const loadWorkspaceInfos = () => {
    const list = readWorkspaces(UserInfo.getUserInfo());
    let at = indexRef.current;
    // The list may have become shorter: with index 2 and two workspaces left, the first one is
    // shown.
    if (at >= list.length) at = 0;
    indexRef.current = at;
    setWorkspaces(list);
    setIndex(at);
    void getClientInfo(list, at);
    void getCdrCasH5URL(list, at);
  };

  useEffect(() => {
    // Set here and not only at creation, because React's strict mode runs the clean-up and the
    // effect again on the same refs in development; the flag would otherwise stay false and block
    // the updates.
    mounted.current = true;
    const timer = clock.setInterval(checkBack, BACK_CHECK_MS);
    return () => {
      mounted.current = false;
      clock.clearInterval(timer);
    };
  }, []);

  // nothing waits for the two steps: the loading's own answer is at once
  useLoad(
    async () => {
      loadWorkspaceInfos();
      return null;
    },
    [],
    BENCH_LOAD,
  );

  const choose = (at: number) => {
    setListOpen(false);
    // Set before the request starts, which reads it to decide whether its answer is still the one
    // to show.
    indexRef.current = at;
    setIndex(at);
    // The address is asked for anew even for the workspace already shown, so its web area is blank
    // until the answer comes.
    void getCdrCasH5URL(workspaces, at);
  };

  const webShown = showsWebBench(workspaces, index);
  const title = benchTitle(workspaces, index);
  const several = workspaces.length >= 2;

  // Drawn twice: on the page, and again on top of the list layer, where the arrow points up, the
  // back button is left out and a tap on the title closes the list.
  const header = (open: boolean, onTitle: () => void) => (
    <div className={styles.header} style={{ paddingTop: SizeUtils.statusBar }}>
      <div className={styles.headerRow}>
        {webShown && canGoBack && !open ? (
          <button
            type="button"
            className={styles.headerBack}
            aria-label="返回"
            onClick={() => {
              // Asked again at the tap, as the flag behind the button can be as old as the last
              // check.
              if (web.current?.canGoBack()) web.current.goBack();
            }}
          >
            <BackArrow color={Palette.mainText} height={px(17)} />
          </button>
        ) : (
          <span className={styles.headerSide} />
        )}
        <button
          type="button"
          className={styles.headerTitle}
          aria-expanded={several ? open : undefined}
          onClick={several ? onTitle : undefined}
        >
          <span className={styles.titleText}>{title}</span>
          {several && (
            <span className={open ? styles.arrowUp : styles.arrowDown} aria-hidden="true">
              ▾
            </span>
          )}
        </button>
        <span className={styles.headerSide} />
      </div>
    </div>
  );

  // The web bench is mounted only once it has an address; a blank area holds its place before
  // that. A tap on the list layer closes it, and the inner block stops its own taps from bubbling,
  // so they are not taken for taps on the layer.
  return (
    <div className={styles.page}>
      {header(false, () => setListOpen(true))}
      <div className={styles.body}>
        {webShown ? (
          webAddress ? (
            <Suspense fallback={<div className={styles.webArea} />}>
              <WebBench ref={web} url={webAddress} onNavigated={checkBack} />
            </Suspense>
          ) : (
            <div className={styles.webArea} />
          )
        ) : (
          <NativeBench data={data} onRefresh={loadWorkspaceInfos} />
        )}
      </div>
      {listOpen && (
        <div
          className={styles.layer}
          role="dialog"
          aria-label="选择工作台"
          onClick={() => setListOpen(false)}
        >
          <div onClick={(e) => e.stopPropagation()}>
            {header(true, () => setListOpen(false))}
            <ul className={styles.spaceList}>
              {workspaces.map((w, i) => (
                <li key={`${w.hospitalId}-${i}`}>
                  <button
                    type="button"
                    className={styles.spaceRow}
                    aria-current={i === index || undefined}
                    onClick={() => choose(i)}
                  >
                    <span className={styles.spaceName}>{w.hospitalName || '工作台'}</span>
                    {i === index && <span className={styles.check}>✓</span>}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </div>
      )}
    </div>
  );
}

function NativeBench({ data, onRefresh }: { data: NativeData; onRefresh: () => void }) {
  const { apps, gridStatus, reminders, remindStatus, counters } = data;
  // Reminders are keyed by object, with their position as the key, so two with the same title stay
  // apart.
  const reminderKeys = useMemo(() => new Map(reminders.map((r, i) => [r, i])), [reminders]);
  const gridHeight = px(84) * 2;
  return (
    <div className={styles.native}>
      <div className={styles.counters}>
        {COUNTER_CELLS.map((cell) => (
          <button
            type="button"
            key={cell.label}
            className={styles.counter}
            onClick={cell.module ? () => void openModule(cell) : undefined}
          >
            <CounterIcon kind={cell.icon} size={px(30)} />
            <span className={styles.counterLabel}>{cell.label}</span>
            <span className={styles.counterValue}>{cell.value(counters)}</span>
          </button>
        ))}
      </div>
      <div className={styles.scroll}>
        <PullRefresh
          onRefresh={async () => {
            // Not awaited: the pull's promise settles once the loading has started, and the
            // results come in later through data.
            onRefresh();
          }}
        >
          <div className={`${styles.card} ${styles.gridCard}`}>
            <div className={styles.gridArea}>
              <BasePage status={gridStatus} minHeight={gridHeight}>
                <div className={styles.grid}>
                  {apps.map((entry, i) => (
                    <button
                      type="button"
                      key={`${entry.menuImage}-${i}`}
                      className={styles.cell}
                      onClick={() => {
                        // An entry without a picture code uses the same fallback as its icon
                        // below; a code that cannot be parsed makes the tap do nothing.
                        const code = parseMenuCode(entry.menuImage || '99');
                        if (code !== undefined) void MenuHelper.menuRoute(code);
                      }}
                    >
                      <span aria-hidden="true">
                        <MenuIcon code={entry.menuImage || '99'} width={px(36)} />
                      </span>
                      <span className={styles.cellName}>{entry.menuName}</span>
                    </button>
                  ))}
                </div>
              </BasePage>
            </div>
          </div>
          <div className={`${styles.card} ${styles.remindCard}`}>
            <div className={styles.remindHead}>
              <NoticeIcon size={px(18)} />
              <span>{'  提醒事项'}</span>
            </div>
            <BasePage status={remindStatus} minHeight={px(120)}>
              <WindowedList<Reminder>
                items={reminders}
                itemKey={(r) => reminderKeys.get(r) ?? 0}
                estimateSize={px(41)}
                renderItem={(r) => (
                  <div className={styles.reminder}>
                    <span className={styles.mark} />
                    <span>{r.title}</span>
                  </div>
                )}
                rowClassName={styles.reminderItem}
                aria-label="提醒事项"
              />
            </BasePage>
          </div>
        </PullRefresh>
      </div>
    </div>
  );
}
