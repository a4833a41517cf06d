import { asMap, isWireMap, wire, type WireMap } from '../../core';
import { mapsOf, resultsOf, shownText } from './wire-read';

/** One app of the workbench menu: its code decides icon and target. */
export interface MenuEntry {
  /** The menu code as text ("" when missing). */
  readonly menuImage: string;
  readonly menuName: string;
  readonly menuOrder: number | string | undefined;
}

/** The local cell that opens the app editor. */
export const MORE_ENTRY: MenuEntry = { menuName: '更多', menuImage: '99', menuOrder: 99 };

/** Most apps on the home grid. */
export const MAX_HOME_APPS = 7;

export function readMenuEntry(map: WireMap): MenuEntry {
  const order = map.menuOrder;
  return {
    menuImage: shownText(map, 'menuImage'),
    menuName: shownText(map, 'menuName'),
    menuOrder: typeof order === 'number' || typeof order === 'string' ? order : undefined,
  };
}

/** The doctor's home apps and the other apps of the role. */
export interface HomeFunctions {
  /** undefined when the answer has no `users` list. */
  readonly users: MenuEntry[] | undefined;
  readonly others: MenuEntry[];
}

/** The home function list answer: state and, when present, its two lists. */
export interface MenuListAnswer {
  readonly state: unknown;
  readonly msg: string;
  /** undefined when the answer has no `results`. */
  readonly functions: HomeFunctions | undefined;
}

export function readMenuListAnswer(answer: unknown): MenuListAnswer {
  const map = asMap(answer);
  const results = map.results;
  return {
    state: map.state,
    msg: shownText(map, 'msg'),
    functions: isWireMap(results)
      ? {
          users: wire.maps(results, 'users', readMenuEntry),
          others: mapsOf(results, 'others', readMenuEntry),
        }
      : undefined,
  };
}

/** A reminder row: only its title is shown. */
export interface Reminder {
  readonly title: string;
}

/** `results.rows` of the reminder answer; a WireError without `results`. */
export function readReminders(answer: unknown): Reminder[] {
  return mapsOf(resultsOf(answer), 'rows', (row) => ({ title: shownText(row, 'title') }));
}

/** The counters of the day, each shown as it comes ("" when missing). */
export interface Counters {
  readonly todayRegistrationNum: string;
  readonly todayPatientNum: string;
  readonly todayInHospitalNum: string;
  readonly groupInHospitalNum: string;
}

export function readCounters(answer: unknown): Counters {
  const map = asMap(answer);
  return {
    todayRegistrationNum: shownText(map, 'todayRegistrationNum'),
    todayPatientNum: shownText(map, 'todayPatientNum'),
    todayInHospitalNum: shownText(map, 'todayInHospitalNum'),
    groupInHospitalNum: shownText(map, 'groupInHospitalNum'),
  };
}

/** A workspace of the user record. */
export interface Workspace {
  readonly hospitalId: string;
  readonly hospitalName: string | undefined;
  /** "h5" a web workspace, "client" the native bench. */
  readonly cdrCasType: string;
  /** The web bench's address, once fetched. */
  readonly url: string | undefined;
}

/** The user record's `workspaceInfos`; entries that are not maps are skipped. */
export function readWorkspaces(user: WireMap): Workspace[] {
  const list = Array.isArray(user.workspaceInfos) ? user.workspaceInfos : [];
  return list.filter(isWireMap).map((w) => ({
    hospitalId: typeof w.hospitalId === 'number' ? String(w.hospitalId) : String(w.hospitalId ?? ''),
    hospitalName: typeof w.hospitalName === 'string' ? w.hospitalName : undefined,
    cdrCasType: typeof w.cdrCasType === 'string' ? w.cdrCasType : '',
    url: typeof w.url === 'string' ? w.url : undefined,
  }));
}

/** The first role's name decides: only "审批员" approves data access. */
export const APPROVER_ROLE = '审批员';
