import type { JsonMap } from '../../core';
import { groupedText } from '../../wallet';
import { departmentGroup } from '../models/department';

// What the personal tab shows and where each of its taps leads, by sign-in, role and certification.

/** Where a tap of the personal tab leads. */
export type MeTarget =
  | 'login'
  | 'role'
  | 'auditResult'
  | 'authentication'
  | 'info'
  | 'remoteTreatment'
  | 'textTreatment'
  | 'clinicTreatment'
  | 'prescriptions'
  | 'favourites'
  | 'services'
  | 'courses'
  | 'downloads'
  | 'marks'
  | 'support'
  | 'privacy'
  | 'hotline'
  | 'wallet';

export type MeAction = { open: MeTarget } | { toast: string } | 'none';

/** A tap's analytics click (when one is sent, before the action) and its action. */
export interface MeTap {
  click?: string;
  action: MeAction;
}

export interface MeContext {
  /** The user record is not empty. */
  signedIn: boolean;
  /** The user record's "authenticationStatus"; a missing one counts as 0. */
  status: number;
  /** The hospital record is empty. */
  noHospital: boolean;
  nurse: boolean;
}

export const MeTexts = {
  inReview: '账号认证中！',
  noHospital: '请联系管理员管理账号',
  comingSoon: '敬请期待',
  notCertified: '医生账号未认证',
  reviewing: '认证信息正在审核中，请耐心等待！',
  noInfo: '暂无信息',
  logoutAsk: '你确定要退出账号吗？',
} as const;

/** The certification status of a user record. */
export function authStatusOf(user: JsonMap): number {
  const value = user.authenticationStatus;
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? value : Number.NaN;
}

const toast = (text: string): MeAction => ({ toast: text });
const open = (target: MeTarget): MeAction => ({ open: target });

/** A work page by certification: under review, certified or staff (with a hospital record), not certified. */
function workGate(ctx: MeContext, target: MeAction, otherwise: MeAction): MeAction {
  switch (ctx.status) {
    case -1:
      return open('role');
    case 0:
      return toast(MeTexts.inReview);
    case 1:
    case 4:
      return ctx.noHospital ? toast(MeTexts.noHospital) : target;
    default:
      return otherwise;
  }
}

// ---- the count tiles

export interface CountTile {
  label: string;
  click: string;
  target: MeTarget;
  /** Nurses see "-" and are told it is coming. */
  notForNurses: boolean;
}

export const COUNT_TILES: readonly CountTile[] = [
  { label: '远程会诊', click: 'pa10', target: 'remoteTreatment', notForNurses: true },
  { label: '电子处方', click: 'pa11', target: 'prescriptions', notForNurses: true },
  { label: '医护咨询', click: 'pa12', target: 'textTreatment', notForNurses: false },
  { label: '义诊订单', click: 'pa13', target: 'clinicTreatment', notForNurses: false },
];

/** Shown for a count or an amount that is not known (not loaded, or its load failed). */
export const UNKNOWN = '--';

/** A tile's count: "-" where nurses have none, "--" while it is not known. */
export function tileCount(index: number, count: number | undefined, nurse: boolean): string {
  if (nurse && COUNT_TILES[index].notForNurses) return '-';
  return count === undefined ? UNKNOWN : String(count);
}

export function tileTap(index: number, ctx: MeContext): MeTap {
  const tile = COUNT_TILES[index];
  if (!ctx.signedIn) return { action: open('login') };
  if (ctx.status === -1) return { action: open('role') };
  if (ctx.status === 0) return { action: toast(MeTexts.inReview) };
  if (ctx.status !== 1 && ctx.status !== 4) return { action: 'none' };
  if (ctx.noHospital) return { action: toast(MeTexts.noHospital) };
  const action = ctx.nurse && tile.notForNurses ? toast(MeTexts.comingSoon) : open(tile.target);
  return { click: tile.click, action };
}

// ---- the wallet card

export function walletTap(ctx: MeContext): MeTap {
  const click = 'pa20';
  if (!ctx.signedIn) return { click, action: open('login') };
  switch (ctx.status) {
    case -1:
      return { click, action: open('authentication') };
    case 0:
      return { click, action: toast(MeTexts.inReview) };
    case 1:
      return { click, action: ctx.noHospital ? toast(MeTexts.noHospital) : open('wallet') };
    default:
      return { click, action: 'none' };
  }
}

// ---- the menu

export interface MenuRow {
  index: number;
  title: string;
  icon: string;
  /** Shown in the signed-in view only. */
  signedInOnly?: boolean;
}

export const MENU_ROWS: readonly MenuRow[] = [
  { index: 0, title: '我的收藏', icon: 'Collection_Selected' },
  { index: 1, title: '我的服务', icon: 'my_service' },
  { index: 2, title: '我的患者', icon: 'huanzheguanli' },
  { index: 3, title: '我的课程', icon: 'shopping' },
  { index: 4, title: '我的下载', icon: 'my_down' },
  { index: 5, title: '打卡记录', icon: 'me_MarkRecords' },
  { index: 6, title: '意见建议', icon: 'feedback', signedInOnly: true },
  { index: 7, title: '隐私协议', icon: 'me/private_policy_icon' },
  { index: 8, title: '联系客服', icon: 'server' },
];

export function menuRows(signedIn: boolean): MenuRow[] {
  return MENU_ROWS.filter((row) => signedIn || !row.signedInOnly);
}

export function menuTap(index: number, ctx: MeContext): MeTap {
  const click = `pa2${index}`;
  if (index === 8) return { click, action: open('hotline') };
  if (index === 7) return { click, action: open('privacy') };
  if (!ctx.signedIn) return { click, action: open('login') };
  switch (index) {
    case 0:
      return { click, action: open('favourites') };
    case 1:
      return { click, action: workGate(ctx, open('services'), toast(MeTexts.notCertified)) };
    case 2:
      return { click, action: workGate(ctx, open('remoteTreatment'), 'none') };
    case 3:
      return { click, action: open('courses') };
    case 4:
      return { click, action: open('downloads') };
    case 5:
      return { click, action: open('marks') };
    case 6:
      return { click, action: open('support') };
    default:
      return { click, action: 'none' };
  }
}

// ---- the header

/** The certification badge's tap, by the badge's status ("none" for no status). */
export function badgeTap(status: 'notAuth' | 'inReview' | 'authed' | 'authFail' | undefined): MeTap {
  const click = 'pa01';
  switch (status) {
    case 'notAuth':
      return { click, action: open('role') };
    case 'inReview':
      return { click, action: toast(MeTexts.reviewing) };
    case 'authed':
      return { click, action: open('info') };
    case 'authFail':
      return { click, action: open('auditResult') };
    case undefined:
      return { click, action: 'none' };
  }
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The name shown: "accountName", else "phone", else (no "phone") the stored login phone, else "暂无信息". */
export function shownName(user: JsonMap, loginPhone: string | undefined): string {
  const name = textOf(user.accountName);
  if (name) return name;
  const phone = user.phone === undefined || user.phone === null ? loginPhone : textOf(user.phone);
  return phone || MeTexts.noInfo;
}

/** "hospital·department"; the department part only with a department name. */
export function hospitalLine(user: JsonMap): string {
  const hospital = textOf(user.hospitalName) ?? '';
  const group = textOf(departmentGroup(user));
  return group === undefined ? hospital : `${hospital}·${group}`;
}

/**
 * An amount of a known wallet summary: "￥" and the amount with its whole part grouped in threes,
 * "￥0.00" when the summary has none; "--" for a value that is no amount.
 */
export function walletAmount(value: unknown): string {
  if (value === undefined || value === null) return '￥0.00';
  if (typeof value !== 'number' || !Number.isFinite(value)) return UNKNOWN;
  return `￥${groupedText(value)}`;
}

/** Six taps on the version row, each within 1 s of the one before, open the developer page. */
export class VersionTaps {
  private count = 0;

  constructor(private last: number) {}

  /** True when this tap opens the developer page. */
  tap(now: number): boolean {
    this.count = now - this.last <= 1000 ? this.count + 1 : 0;
    this.last = now;
    if (this.count >= 5) {
      this.count = 0;
      return true;
    }
    return false;
  }
}
