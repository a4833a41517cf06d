// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserinfoModel } from '../data/userinfo-model';
import { RouteHelper } from '../route/route-helper';
import { JmessageHelper } from '../device/jmessage-helper';
import {
  SPACE_HOST as SPACE,
  setUpDeviceTest,
  setUpMockServer,
  storedText,
  tearDownDeviceTest,
  type DeviceTestBed,
} from '../test-kit';
import { UserInfo } from './user-info';
import {
  UserAuthStatus,
  UserAuthStatusExt,
  UserLoginState,
  UserNotLoginState,
  UserStatusCubit,
} from './user-status-cubit';

const V2 = 'http://v2.test/';
const { server, sent } = setUpMockServer();
let bed: DeviceTestBed;

// Undoes the spies on the static route and alias helpers, which would otherwise stay replaced in
// the following tests.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownDeviceTest(bed);
});

const paths = () => sent.map((r) => new URL(r.url).pathname);

/**
 * The status is typed as unknown so that a test can also serve a malformed one, such as the string
 * '1'.
 */
function profile(status: unknown, extra: Record<string, unknown> = {}) {
  return {
    iuid: 'iu1',
    duid: 'du1',
    userName: '林澄',
    staffNo: 'D10001',
    authenticationStatus: status,
    ...extra,
  };
}

/**
 * Answers the whole chain behind the cubit. The work record takes two requests: the first returns
 * the space host as plain text, the second asks the worker dictionary on that host. The profile
 * status and the authentication code come from separate endpoints, so each can be set alone.
 */
function serve({
  profileStatus = 1,
  workers = { state: 200, results: { rows: [{ staff_eeid: 'D10001', org_code: 'CH34' }] } } as Record<
    string,
    unknown
  >,
  authCode = 1,
} = {}) {
  server.use(
    http.get(`${V2}duser/user/profile`, () => HttpResponse.json(profile(profileStatus))),
    http.get(`${V2}duser/authentication/status`, () => HttpResponse.json({ code: authCode, desc: '审核中' })),
    http.get(`${V2}duser/dworkspace/host`, () => HttpResponse.text(SPACE)),
    http.get(`${SPACE}/workerdict/getWorkerDictByStaffEeid`, () => HttpResponse.json(workers)),
  );
}

/** Signed in as a doctor whose stored record holds the status code. */
function signedIn(code: number | undefined, extra: Record<string, unknown> = {}) {
  // The record goes into the store and not into memory, so the readers fall back to the stored
  // copy. With an undefined code, JSON.stringify leaves the status out and the cubit starts signed
  // in without a status.
  bed = setUpDeviceTest({
    kv: { UserInfoKey2: storedText(JSON.stringify({ ...profile(code), ...extra })) },
  });
  // Has to follow the set-up, because the constructor reads the sign-in and the stored status
  // once, when the instance is created.
  return UserStatusCubit.instance();
}

describe('UserAuthStatus', () => {
  it.each([
    [-1, UserAuthStatus.notAuth, '去认证'],
    [0, UserAuthStatus.inReview, '审核中'],
    [1, UserAuthStatus.authed, '已认证'],
    [2, UserAuthStatus.authFail, '审核不通过'],
  ])('code %i is %s, shown as %s', (code, status, desc) => {
    expect(UserAuthStatusExt.fromCode(code)).toBe(status);
    expect(UserAuthStatusExt.desc(status)).toBe(desc);
  });

  // 4 is an integer but has no entry in the table; the other values already fail the integer
  // check.
  it.each([4, 1.5, '1', null])('code %s gives no status', (code) => {
    expect(UserAuthStatusExt.fromCode(code)).toBeUndefined();
  });
});

describe('UserStatusCubit start', () => {
  it('starts signed in with the stored status when a token is stored, else signed out', () => {
    expect(signedIn(2).state).toEqual(new UserLoginState(UserAuthStatus.authFail));
    bed = setUpDeviceTest({ token: '' });
    expect(UserStatusCubit.instance().state).toEqual(new UserNotLoginState());
  });

  it('is one instance per process', () => {
    signedIn(1);
    expect(UserStatusCubit.instance()).toBe(UserStatusCubit.instance());
  });
});

describe('didLogin', () => {
  it('opens the role choice for an uncertified doctor, refreshes the work record, broadcasts, binds the alias 10 s later', async () => {
    serve();
    const cubit = signedIn(undefined, { workspaceInfos: [{ hospitalId: '34', cdrCasType: 'client' }] });
    // Sets the status in the cubit's state alone; the stored record still has none. didLogin
    // decides by the state, so this is what makes the role choice open.
    cubit.updateUserInfoByLogin(new UserinfoModel({ authenticationStatus: -1 }));
    // The stub must return a promise, since didLogin attaches a catch to the result.
    const push = vi.spyOn(RouteHelper, 'pushNamed').mockResolvedValue(undefined);
    const alias = vi.spyOn(JmessageHelper, 'setAliasWithUserInfo').mockImplementation(() => undefined);

    await cubit.didLogin();
    expect(push).toHaveBeenCalledWith('auth/role/formLogin');
    expect(bed.broadcasts).toEqual(['userinfo']);
    // didLogin starts the work record request without awaiting it, so the record may arrive after
    // didLogin has resolved.
    await vi.waitFor(() =>
      expect(UserInfo.getWorkInfo()).toEqual({ staff_eeid: 'D10001', org_code: 'CH34' }),
    );
    const dict = sent.find((r) => r.url.includes('workerdict'))!;
    expect(new URL(dict.url).searchParams.get('params')).toBe('{"doc_eeid":"D10001"}');

    // Stops one millisecond short of the 10,000 ms delay, so the next single step hits the exact
    // boundary.
    await bed.clock.advance(9_999);
    expect(alias).not.toHaveBeenCalled();
    await bed.clock.advance(1);
    expect(alias).toHaveBeenCalledOnce();
  });

  // The stored profile has no workspaceInfos, so the reader gives undefined and didLogin skips the
  // request. Code 1 maps to authed, and the role choice opens for notAuth alone.
  it('sends no worker-dictionary request for a doctor without workspaces and opens nothing when certified', async () => {
    serve();
    const cubit = signedIn(1);
    const push = vi.spyOn(RouteHelper, 'pushNamed').mockResolvedValue(undefined);
    await cubit.didLogin();
    await bed.clock.advance(1);
    expect(push).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });
});

describe('getWorkInfoReq', () => {
  // With empty rows an empty map is written and replaces the old record, whereas a state other
  // than 200 returns before the write.
  it.each([
    [
      'state 200 with rows stores the first row',
      { state: 200, results: { rows: [{ a: 1 }, { a: 2 }] } },
      { a: 1 },
    ],
    ['state 200 with empty rows stores an empty record', { state: 200, results: { rows: [] } }, {}],
    ['state 500 changes nothing', { state: 500, results: { rows: [{ a: 1 }] } }, { old: true }],
  ])('%s', async (_name, workers, expected) => {
    serve({ workers });
    const cubit = signedIn(1);
    UserInfo.updateWorkInfo({ old: true });
    cubit.getWorkInfoReq();
    // In the state 500 case the record matches the expectation from the start, so this wait makes
    // sure that the dictionary was really asked.
    await vi.waitFor(() => expect(paths()).toContain('/his/workerdict/getWorkerDictByStaffEeid'));
    await vi.waitFor(() => expect(UserInfo.getWorkInfo()).toEqual(expected));
  });

  it('sends nothing and says why while the space host cannot be looked up', async () => {
    // The host is expected as bare text, so a JSON object makes the lookup fail before the
    // dictionary request can be built.
    server.use(http.get(`${V2}duser/dworkspace/host`, () => HttpResponse.json({ host: SPACE })));
    const cubit = signedIn(1);
    cubit.getWorkInfoReq();
    await vi.waitFor(() => expect(bed.toasts).toEqual(['医院信息服务地址获取失败，请稍后再试']));
    expect(paths()).toEqual(['/duser/dworkspace/host']);
  });
});

describe('updateUserInfo', () => {
  it('rewrites the records, moves the status and broadcasts', async () => {
    serve({ profileStatus: 1 });
    const cubit = signedIn(0);
    await cubit.updateUserInfo();
    expect(cubit.state).toEqual(new UserLoginState(UserAuthStatus.authed));
    expect(UserInfo.getUserInfo()).toMatchObject({ userName: '林澄', authenticationStatus: 1 });
    expect(bed.broadcasts).toEqual(['userinfo']);
  });

  // Code 4 maps to no status, and copyWith then keeps inReview. The record is written from the
  // model before that mapping, so it holds the raw 4.
  it('keeps the held status for a code outside the table while the record takes the code', async () => {
    serve({ profileStatus: 4 });
    const cubit = signedIn(0);
    await cubit.updateUserInfo();
    expect(cubit.state).toEqual(new UserLoginState(UserAuthStatus.inReview));
    expect(UserInfo.getUserInfo().authenticationStatus).toBe(4);
  });

  it.each([
    [
      'a profile of the wrong shape',
      () => HttpResponse.json(profile('1')),
      '"authenticationStatus" is not an integer',
    ],
    ['a server error', () => HttpResponse.json({ msg: '系统维护中' }, { status: 500 }), '系统维护中'],
  ])('shows %s and changes nothing', async (_name, make, text) => {
    server.use(http.get(`${V2}duser/user/profile`, make));
    const cubit = signedIn(0);
    const before = UserInfo.getUserInfo();
    // Both failures are thrown before the first record is written, and the broadcast comes after
    // the writes in the same try block, so records, state and listeners stay untouched.
    await cubit.updateUserInfo();
    expect(cubit.state).toEqual(new UserLoginState(UserAuthStatus.inReview));
    expect(UserInfo.getUserInfo()).toEqual(before);
    expect(bed.toasts.join()).toContain(text);
    expect(bed.broadcasts).toEqual([]);
  });
});

describe('getAuthStatus', () => {
  it('asks nothing while signed out or certified', async () => {
    bed = setUpDeviceTest({ token: '' });
    await expect(UserStatusCubit.instance().getAuthStatus()).resolves.toBeUndefined();
    // The signed-out instance is kept in a module variable; dropping it lets signedIn build a new
    // one from the stored record.
    UserStatusCubit.resetForTest();
    expect(await signedIn(1).getAuthStatus()).toBe(UserAuthStatus.authed);
    expect(sent).toHaveLength(0);
  });

  it('asks the platform otherwise and writes the answer into state and records', async () => {
    serve({ authCode: 2 });
    const cubit = signedIn(0);
    expect(await cubit.getAuthStatus()).toBe(UserAuthStatus.authFail);
    expect(cubit.state).toEqual(new UserLoginState(UserAuthStatus.authFail));
    // The description is the server's own text, stored as received: code 2 has the badge text
    // 审核不通过, yet the record holds the 审核中 that was served.
    expect(UserInfo.getUserInfo()).toMatchObject({ authenticationStatus: 2, authenticationDesc: '审核中' });
  });
});

describe('updateAuthenticationStatusBySubmit', () => {
  it('marks a signed-in doctor as in review and does nothing while signed out', () => {
    const cubit = signedIn(-1);
    cubit.updateAuthenticationStatusBySubmit();
    expect(cubit.state).toEqual(new UserLoginState(UserAuthStatus.inReview));
    // Code and text are set locally on submission, without asking the platform.
    expect(UserInfo.getUserInfo()).toMatchObject({ authenticationStatus: 0, authenticationDesc: '审核中' });

    // Logging out changes the cubit's state and leaves the records alone; the second submission
    // then returns at its state check, before it writes or emits.
    cubit.logout();
    cubit.updateAuthenticationStatusBySubmit();
    expect(cubit.state).toEqual(new UserNotLoginState());
  });
});
