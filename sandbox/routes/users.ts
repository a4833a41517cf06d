/*
 * Works on the user rows held in the sandbox database and derives what the routes need from them:
 * lookups by phone or login name, the gender text and the profile object. The lookups scan the one
 * array that allUsers returns and hand out the stored rows themselves, so a change such as the one
 * setAuthStatus makes is seen by later readers.
 */
import type { SandboxContext, SandboxUser } from '../context';

// Shared user helpers of the account, profile and certification routes (no routes of its own).

export const AuthStatusDesc: Record<number, string> = {
  [-1]: '未认证',
  0: '审核中',
  1: '已认证',
  2: '审核不通过',
  4: '运营人员',
};

export function allUsers(ctx: SandboxContext): SandboxUser[] {
  return (ctx.db.users ??= []) as SandboxUser[];
}

export function userByPhone(ctx: SandboxContext, phone: string): SandboxUser | undefined {
  return allUsers(ctx).find((u) => u.phone === phone);
}

/** The account of a login name: its phone number or its staff number. */
export function userByAccount(ctx: SandboxContext, account: string): SandboxUser | undefined {
  // Without this stop, an empty name would match a row whose phone is an empty string.
  if (!account) return undefined;
  return allUsers(ctx).find((u) => u.phone === account || (u.staffNo && u.staffNo === account));
}

export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export function genderText(sex: unknown): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '未知';
}

/** The profile object of "duser/user/profile". */
export function profileOf(user: SandboxUser): Record<string, unknown> {
  // A user without a numeric status counts as -1 (未认证). The test is on the type, so a stored 0
  // (审核中) is kept.
  const status = typeof user.authenticationStatus === 'number' ? user.authenticationStatus : -1;
  const profile: Record<string, unknown> = {
    iuid: user.id,
    duid: user.duid ?? user.id,
    cloudIuid: user.cloudIuid ?? user.id,
    userName: user.name ?? '',
    phone: user.phone,
    authenticationStatus: status,
    authenticationDesc: user.authenticationDesc ?? AuthStatusDesc[status] ?? '',
    typeCode: user.typeCode ?? '',
    hisCode: user.hisCode ?? '',
    title: user.titleName ?? '',
    gender: genderText(user.sex),
    mainHospitalName: user.hospitalName ?? '',
    mainHospitalId: user.hospitalId ?? '',
    onlineDeptName: user.deptName ?? '',
    staffNo: user.staffNo ?? '',
    introduction: user.introduction ?? '',
    beGoodAt: user.beGoodAt ?? '',
    photo: user.photo ?? '',
    faceDocImage: user.faceDocImage ?? '',
    faceDocStatus: typeof user.faceDocStatus === 'number' ? user.faceDocStatus : 0,
  };
  const spaces = Array.isArray(user.workspaceInfos) ? user.workspaceInfos : [];
  // The clone lets a caller edit the profile without changing the stored user. With no workspaces
  // the key is left out altogether.
  if (spaces.length > 0) profile.workspaceInfos = structuredClone(spaces);
  return profile;
}

/**
 * Both fields must change together: profileOf prefers the stored description to the table, so a
 * status written alone would keep showing the old text.
 */
export function setAuthStatus(user: SandboxUser, status: number): void {
  user.authenticationStatus = status;
  user.authenticationDesc = AuthStatusDesc[status] ?? '';
}
