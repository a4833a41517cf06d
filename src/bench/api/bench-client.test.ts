// @vitest-environment node
// What each workbench read and write gives for each kind of failed answer.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failureReason, outcomeUnknown } from '../../core';
import {
  SPACE_HOST,
  SPACE_LOOKUP,
  setUpDeviceTest,
  setUpMockServer,
  tearDownDeviceTest,
  type DeviceTestBed,
} from '../../core/test-kit';
import { WORK_INFO } from '../test-kit';
import { CheckRemarkPageRepository } from './check-remark';
import { DangerValuePageRepository } from './danger-value';
import { SpaceRefusal } from './failures';
import { WorkSchedulePageRepository } from './work-schedule';
import { WorkbenchRepository } from './workbench-repository';

const { server } = setUpMockServer();
let bed: DeviceTestBed;
beforeEach(() => {
  bed = setUpDeviceTest();
  // The lookup answers the host as plain text, and the addresses built by space() lie on that
  // host, so the repositories and the handlers of a test meet there.
  server.use(http.get(SPACE_LOOKUP, () => HttpResponse.text(SPACE_HOST)));
});
afterEach(() => tearDownDeviceTest(bed));

/**
 * Functions rather than ready responses, because a response body can be read only once and each
 * request needs its own. The refusals arrive as HTTP 200 with their failure in "state", while the
 * last entry breaks the connection. The first refusal carries both texts, so the tables also pin
 * that "msg" wins over "subMsg".
 */
const ANSWERS = {
  'no body': () => new HttpResponse(null, { status: 200 }),
  'a web page': () => HttpResponse.html('<html><body>网关超时</body></html>'),
  'a refusal with a message': () => HttpResponse.json({ state: 500, msg: '服务维护中', subMsg: '稍后再试' }),
  'a refusal with a sub-message only': () => HttpResponse.json({ state: 500, subMsg: '稍后再试' }),
  'a refusal without a message': () => HttpResponse.json({ state: 500 }),
  'no answer': () => HttpResponse.error() as HttpResponse<never>,
};
/**
 * A new kind of answer widens this type, and SPACE_READ then fails to compile until it has a
 * wording for it.
 */
type Answer = keyof typeof ANSWERS;

/** What the page tells: the failure's reason, or "answered" when the read gave a record. */
async function told(read: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await read();
    // Says only that the read did not throw; what the record holds is not looked at.
    return 'answered';
  } catch (error) {
    return failureReason(error);
  }
}

const DATA_FAULT = '数据异常，请稍后重试';
const NETWORK = '网络不给力，请稍后再试';
/** The wording of the memo, schedule and critical-value reads. */
const SPACE_READ: Record<Answer, string> = {
  'no body': '服务异常',
  'a web page': '服务异常',
  'a refusal with a message': '服务维护中',
  'a refusal with a sub-message only': '稍后再试',
  'a refusal without a message': '服务异常',
  'no answer': NETWORK,
};

/**
 * Built from the keys of ANSWERS, so it grows with them; the cast restores the key type that
 * Object.fromEntries loses. Rows spread it first and put their exceptions after it, since the
 * later entry wins.
 */
const ALL_DATA_FAULT = Object.fromEntries(Object.keys(ANSWERS).map((a) => [a, DATA_FAULT])) as Record<
  Answer,
  string
>;

/**
 * Adds the slash itself, so paths are given without a leading one.
 */
const space = (path: string) => `${SPACE_HOST}/${path}`;
/**
 * Builds a new repository for each call, after beforeEach has prepared the device.
 */
const memo = () => new CheckRemarkPageRepository();

// Each row is one repository call with the address it must reach and the text expected for each
// kind of answer. The call is wrapped in a function so that nothing is sent while the tests are
// being collected. Eleven rows with six answers each make 66 tests.
describe.each<{
  read: string;
  method?: 'get' | 'put' | 'delete';
  url: string;
  call: () => Promise<unknown>;
  told: Record<Answer, string>;
}>([
  {
    read: 'the reminders',
    url: space('reminding/getRemindingList'),
    call: () => new WorkbenchRepository().getRemindList('CH34', 'D10001'),
    // read without a look at "state": a refusal holds no rows
    told: { ...ALL_DATA_FAULT, 'no answer': NETWORK },
  },
  {
    read: 'the home apps',
    url: space('workbench/get_homefunctionListByRole'),
    call: () => new WorkbenchRepository().getMenuList('CH34', 'D10001', '10001'),
    // a refusal is a record: the page words its state
    told: {
      ...ALL_DATA_FAULT,
      'a refusal with a message': 'answered',
      'a refusal with a sub-message only': 'answered',
      'a refusal without a message': 'answered',
      'no answer': NETWORK,
    },
  },
  {
    read: 'the counters',
    url: 'http://v2.test/duser/dworkspace/homePage/info',
    // This address is on another host than the rest of the table, so it is written out instead of
    // being built by space().
    call: () => new WorkbenchRepository().patRegisterData(),
    // the counters' host answers them bare: a space envelope is a map without counters
    told: {
      ...ALL_DATA_FAULT,
      'a refusal with a message': 'answered',
      'a refusal with a sub-message only': 'answered',
      'a refusal without a message': 'answered',
      'no answer': NETWORK,
    },
  },
  {
    read: 'the schedule',
    url: space('worksdays/getWorksDaysList'),
    call: () => new WorkSchedulePageRepository().getSchduleEvents(WORK_INFO, '2026-3-5'),
    told: SPACE_READ,
  },
  {
    read: 'the critical values',
    url: space('reminding/getCriticalValueList'),
    call: () => new DangerValuePageRepository().getCriticalValueList(WORK_INFO),
    told: SPACE_READ,
  },
  {
    read: 'the memos of the doctor',
    url: space('doctrounds/memo/list'),
    call: () => memo().getCheckRemarkListByDoc(WORK_INFO, 2),
    told: SPACE_READ,
  },
  {
    read: 'the memos of a patient',
    url: space('doctrounds/memo/getList'),
    call: () => memo().getCheckRemarkList(WORK_INFO, 'ZY1'),
    told: SPACE_READ,
  },
  {
    read: 'a memo',
    url: space('doctrounds/memo/getMemo'),
    call: () => memo().getCheckRemarkDeatil(WORK_INFO, 'R1'),
    told: SPACE_READ,
  },
  {
    read: 'a memo deleted',
    method: 'delete',
    url: space('doctrounds/memo'),
    // A deletion is judged by the same table as the reads: a refusal throws with its message
    // instead of returning quietly.
    call: () => memo().delCheckRemark('R1'),
    told: SPACE_READ,
  },
  {
    read: 'the wards',
    url: space('Pr_PatireCord/getDeptdictList'),
    call: () => memo().getDeptList(WORK_INFO),
    told: SPACE_READ,
  },
  {
    read: 'the inpatients',
    url: space('Pr_HospitalPatireCord/getHospitalTreatList'),
    call: () => memo().getHospitalTreatList(WORK_INFO, undefined, undefined),
    told: SPACE_READ,
  },
])('$read', ({ method = 'get', url, call, told: expected }) => {
  it.each(Object.keys(ANSWERS) as Answer[])('after %s', async (answer) => {
    // The method name picks the mock function, so a call with another method would miss this
    // handler.
    server.use(http[method](url, ANSWERS[answer]));
    expect(await told(call)).toBe(expected[answer]);
  });
});

// These writes resolve with nothing, so a caller learns of a failure only from the thrown error.
// That error has to tell a refusal, which is certain, from an outcome that nobody knows.
describe.each<{ write: string; method: 'post' | 'put'; url: string; call: () => Promise<void> }>([
  {
    write: 'the home apps saved',
    method: 'post',
    url: space('workbench/add_function'),
    call: () => new WorkbenchRepository().updateMenuList('CH34', 'D10001', '1-2', 'a1b2'),
  },
  {
    write: 'a critical value marked handled',
    method: 'put',
    url: space('reminding/updateCriticalValue'),
    call: () => new DangerValuePageRepository().updateCriticalValue(1001),
  },
])('$write', ({ method, url, call }) => {
  // an answer that says nothing of the write leaves its outcome unknown: the retry is the same write
  it.each<[Answer, { unknown: boolean; refusal?: string }]>([
    ['no body', { unknown: true }],
    ['a web page', { unknown: true }],
    ['a refusal with a message', { unknown: false, refusal: '服务维护中' }],
    ['a refusal with a sub-message only', { unknown: false, refusal: '稍后再试' }],
    ['a refusal without a message', { unknown: false, refusal: '服务异常' }],
    ['no answer', { unknown: true }],
  ])('after %s', async (answer, expected) => {
    server.use(http[method](url, ANSWERS[answer]));
    // Turns both endings into a value: a rejection gives its error, and a write that resolves
    // gives undefined, which has no refusal text and so fails the refusal rows.
    const error: unknown = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    // The "refusal" key is added only for a SpaceRefusal. A refusal with a message gives {
    // unknown: false, refusal: '服务维护中' }, while a web page gives { unknown: true }, and a refusal
    // key there would fail the comparison.
    expect({
      unknown: outcomeUnknown(error),
      ...(error instanceof SpaceRefusal ? { refusal: error.text } : {}),
    }).toEqual(expected);
  });

  it('is done on an answer of state 200', async () => {
    // Null results are enough here: the state alone makes the write done.
    server.use(http[method](url, () => HttpResponse.json({ state: 200, results: null })));
    await expect(call()).resolves.toBeUndefined();
  });
});

// Unlike the writes above, this one resolves on a refusal and hands back the envelope, so its
// caller must look at "state" before taking the memo as saved.
describe('a memo saved', () => {
  const save = () => memo().mediaSave({ orgCode: 'CH34', recodeTxt: '夜间平稳' }, 'a1b2');
  // the page words a refusal; an answer that is no map leaves the memo's fate unknown
  it.each<[Answer, { unknown: boolean } | { state: unknown }]>([
    ['no body', { unknown: true }],
    ['a web page', { unknown: true }],
    ['a refusal with a message', { state: 500 }],
    ['no answer', { unknown: true }],
  ])('after %s', async (answer, expected) => {
    server.use(http.post(space('doctrounds/media/save'), ANSWERS[answer]));
    // The two arms give objects of different shape, so the comparison checks the path as well as
    // the value: a refusal must resolve to { state: 500 }, and a lost answer must reject and
    // become { unknown: true }.
    const outcome = await save().then(
      (envelope) => ({ state: envelope.state }),
      (error: unknown) => ({ unknown: outcomeUnknown(error) }),
    );
    expect(outcome).toEqual(expected);
  });
});
