/** What a tap on the workbench tab leads to. */
export type WorkbenchGate =
  /** Push the login route and go back to the current tab. */
  | { kind: 'login' }
  /** Go back to the current tab and explain why. */
  | { kind: 'refuse'; toast: string }
  /** Go back to the current tab and push the role choice. */
  | { kind: 'chooseRole' }
  /** Open the workbench. */
  | { kind: 'open' }
  /** Leave the workbench shown without making it the current tab. */
  | { kind: 'stay' };

export const GateTexts = {
  inReview: '账号认证中！',
  noWorkspace: '需要院内用户才能使用',
  failed: '账号认证失败,请重新认证！',
  operations: '运营人员,不能使用',
} as const;

function statusOf(user: Record<string, unknown>): unknown {
  const status = user.authenticationStatus;
  return status === undefined || status === null ? 0 : status;
}

/** The workbench gate by login and the stored user's certification status. */
export function workbenchGate(loggedIn: boolean, user: Record<string, unknown>): WorkbenchGate {
  if (!loggedIn) return { kind: 'login' };
  switch (statusOf(user)) {
    case 0:
      return { kind: 'refuse', toast: GateTexts.inReview };
    case 1: {
      const spaces = user.workspaceInfos;
      return Array.isArray(spaces) && spaces.length > 0
        ? { kind: 'open' }
        : { kind: 'refuse', toast: GateTexts.noWorkspace };
    }
    case 2:
      return { kind: 'refuse', toast: GateTexts.failed };
    case 4:
      return { kind: 'refuse', toast: GateTexts.operations };
    case -1:
      return { kind: 'chooseRole' };
    default:
      return { kind: 'stay' };
  }
}
