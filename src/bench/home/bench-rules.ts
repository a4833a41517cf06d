import { isOwnAddress, isWireMap, parseOwnOrigins, type JsonMap } from '../../core';
import { readWorkspaces, type Counters, type Workspace } from '../models';

export const BENCH_TITLE = '工作台';
export const NO_ACCESS_TEXT = '无权限访问工作台';
export const NO_DISCHARGED_TEXT = '暂无出院病人模块';
export const SERVER_HICCUP = '服务器开了个小差，请稍后再试';

/** The web bench shows exactly for an "h5" workspace at an index inside the list. */
export function showsWebBench(workspaces: readonly Workspace[], index: number): boolean {
  return index >= 0 && index < workspaces.length && workspaces[index].cdrCasType === 'h5';
}

/** The native data is loaded only for a "client" workspace. */
export function loadsNativeData(workspaces: readonly Workspace[], index: number): boolean {
  return index >= 0 && index < workspaces.length && workspaces[index].cdrCasType === 'client';
}

export function benchTitle(workspaces: readonly Workspace[], index: number): string {
  return index >= 0 && index < workspaces.length ? (workspaces[index].hospitalName ?? '') : BENCH_TITLE;
}

/** The raw workspace entries of the user record (the page writes `url` onto them). */
export function workspaceMaps(user: JsonMap): JsonMap[] {
  return Array.isArray(user.workspaceInfos) ? user.workspaceInfos.filter(isWireMap) : [];
}

/** Writes a fetched address onto the first entry of that hospital; the list read anew. */
export function withWorkspaceUrl(user: JsonMap, hospitalId: string, url: string): Workspace[] {
  const entry = workspaceMaps(user).find((w) => String(w.hospitalId ?? '') === hospitalId);
  if (entry) entry.url = url;
  return readWorkspaces(user);
}

/** Whether the web bench may show an address: only on the workspaces' own hosts (a setting; https, or loopback http). */
export function isWorkspaceAddress(address: string, hostsSetting: string): boolean {
  return isOwnAddress(address, parseOwnOrigins(hostsSetting));
}

export interface CounterCell {
  label: string;
  icon: 'guahao' | 'jiezhen' | 'ruyuan' | 'zhuyuan' | 'chuyuan';
  value: (counters: Counters | undefined) => string;
  module?: { code: string; title: string };
}

const count = (value: string | undefined) => `${value ?? '0'}人`;

/** The five counter cells; before the counters arrive the first four read "0人". */
export const COUNTER_CELLS: readonly CounterCell[] = [
  { label: '今日挂号', icon: 'guahao', value: (c) => count(c?.todayRegistrationNum) },
  {
    label: '今日已接诊',
    icon: 'jiezhen',
    value: (c) => count(c?.todayPatientNum),
    module: { code: 'OutPatient', title: '门诊患者' },
  },
  { label: '今日入院', icon: 'ruyuan', value: (c) => count(c?.todayInHospitalNum) },
  {
    label: '住院病人',
    icon: 'zhuyuan',
    value: (c) => count(c?.groupInHospitalNum),
    module: { code: 'InPatient', title: '住院病人' },
  },
  {
    label: '出院病人',
    icon: 'chuyuan',
    value: () => '',
    module: { code: 'DischargedPatient', title: '出院病人' },
  },
];
