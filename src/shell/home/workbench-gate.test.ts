/*
 * Runs the gate as a pure function: login is decided first, then the stored certification status,
 * and only status 1 goes on to look at the workspace list. Each case compares the whole result, so
 * a changed toast text fails as well as a changed kind.
 */
import { describe, expect, it } from 'vitest';
import { workbenchGate } from './workbench-gate';

const spaces = [{ workspaceCode: 'ws-1' }];

describe('workbench gate', () => {
  it('sends a logged-out user to the login route whatever is stored', () => {
    expect(workbenchGate(false, { authenticationStatus: 1, workspaceInfos: spaces })).toEqual({
      kind: 'login',
    });
  });

  // Statuses are compared strictly: a missing one counts as 0, while the string '1' matches no
  // case and ends in 'stay' even with a workspace present.
  it.each([
    ['in review', { authenticationStatus: 0 }, { kind: 'refuse', toast: '账号认证中！' }],
    ['no status stored counts as in review', {}, { kind: 'refuse', toast: '账号认证中！' }],
    [
      'certified without a workspace',
      { authenticationStatus: 1 },
      { kind: 'refuse', toast: '需要院内用户才能使用' },
    ],
    [
      'certified with an empty workspace list',
      { authenticationStatus: 1, workspaceInfos: [] },
      { kind: 'refuse', toast: '需要院内用户才能使用' },
    ],
    ['certified inside a hospital', { authenticationStatus: 1, workspaceInfos: spaces }, { kind: 'open' }],
    ['failed', { authenticationStatus: 2 }, { kind: 'refuse', toast: '账号认证失败,请重新认证！' }],
    ['operations staff', { authenticationStatus: 4 }, { kind: 'refuse', toast: '运营人员,不能使用' }],
    ['not certified', { authenticationStatus: -1 }, { kind: 'chooseRole' }],
    ['an unknown status', { authenticationStatus: 3 }, { kind: 'stay' }],
    [
      'a status that is not a number',
      { authenticationStatus: '1', workspaceInfos: spaces },
      { kind: 'stay' },
    ],
  ])('%s', (_name, user, expected) => {
    expect(workbenchGate(true, user)).toEqual(expected);
  });
});
