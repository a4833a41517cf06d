// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpaceHostUnknownError, WireError, httpSettings } from '../../core';
import {
  SPACE_HOST as SPACE,
  SPACE_LOOKUP as LOOKUP,
  setUpDeviceTest,
  setUpMockServer,
  tearDownDeviceTest,
  type DeviceTestBed,
} from '../../core/test-kit';
import { guidelineSettings } from './guideline-settings';
import { PatientViewModel, type WorkRecord } from './patient-view-model';
import { RecordRefusal } from './record-refusal';

/**
 * The closing slash matters: the client appends "api/guidelineCount" straight to the host.
 */
const GUIDE = 'http://guide.test/';
const WORK: WorkRecord = { org_code: 'CH34', staff_eeid: 'D10001', staff_name: '林澄' };

const { server, sent } = setUpMockServer();
let bed: DeviceTestBed;
/**
 * The body of the next space answers. The handler below reads it anew for each request, so a test
 * changes the answer by plain assignment, even between two calls, without installing another
 * handler.
 */
let answer: unknown;
const vm = () => PatientViewModel._getInstance();

beforeEach(() => {
  bed = setUpDeviceTest();
  Object.assign(httpSettings, { guidelineHost: GUIDE });
  // A fixed key, because the guideline test compares the whole query, key included.
  Object.assign(guidelineSettings, { appKey: '0123456789abcdef0123456789abcdef' });
  // The default is an accepted answer with both an empty list and an empty record, so list reads
  // and record reads alike succeed when a test cares just about the request.
  answer = { state: 200, results: { list: [], mode: {} } };
  // Two steps, as in the client: the lookup first hands out the space host as text, then every
  // request below that host gets `answer`, whatever its method or path.
  server.use(
    http.get(LOOKUP, () => HttpResponse.text(SPACE)),
    http.all(`${SPACE}/*`, () => HttpResponse.json(answer as never)),
  );
});
afterEach(() => tearDownDeviceTest(bed));

/**
 * Lookup and guideline requests are filtered out, since they go to other addresses; of the rest
 * the latest counts, which matters where a test makes several calls.
 */
const lastSpace = () => sent.filter((r) => r.url.startsWith(SPACE)).at(-1)!;
/**
 * `searchParams` undoes the URL encoding, so the tests compare the JSON text that the service
 * would read.
 */
const paramsOf = (r: Request) => new URL(r.url).searchParams.get('params');

describe('record requests', () => {
  // Each row holds a name, a call, the path and the exact `params` text. The call is wrapped in a
  // function because the table is built while the tests are being collected, before `beforeEach`
  // has prepared the device and the handlers.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'the visit list of a patient known by index only, across organisations',
      () => vm().getHolographic(WORK, '', 'P0000301', true),
      'Pr_PatireCord/getMediRecordList',
      '{"medi_record_no":"-1","org_code":"","pati_index_no":"P0000301"}',
    ],
    [
      "the visit list within the doctor's organisation",
      () => vm().getHolographic(WORK, 'MR0301', undefined, false),
      'Pr_PatireCord/getMediRecordList',
      '{"medi_record_no":"MR0301","org_code":"CH34","pati_index_no":"-1"}',
    ],
    [
      'the master record without an organisation code in the work record',
      () => vm().getPatientInfo({}, 'P1', undefined),
      'Pr_PatireCord/getPatireCordByPatiIndexNo',
      '{"pati_index_no":"P1","org_code":"1001","medi_record_no":""}',
    ],
    [
      'the stay base record without an in-hospital flag',
      () => vm().getPatiInfo({}, 'MR1', 123, undefined),
      'Pr_HospitalPatireCord/getHospitalPatirecord',
      '{"org_code":null,"medi_record_no":"MR1","inpatient_serial_no":123,"inhospital_flag":"null"}',
    ],
    [
      'progress notes paged by numbers',
      () => vm().getProgressNoteList(WORK, 'ZY1'),
      'Pr_HospitalPatireCord/getProgressNoteList',
      '{"org_code":"CH34","inpatient_serial_no":"ZY1","pageindex":1,"pagesize":1000}',
    ],
    [
      'pathology reports paged by texts',
      () => vm().getPathLogicalReports(WORK, 'ZY1'),
      'Pr_PatireCord/getBlbgList',
      '{"org_code":"CH34","visit_serial_no":"ZY1","pageIndex":"1","pageSize":"1000"}',
    ],
    [
      'drug executions whatever the order kind',
      () => vm().getDrugAdvice(WORK, 'YZ1'),
      'Pr_HospitalPatireCord/getDoctoradviceExecuteList',
      '{"docadvise_no":"YZ1","org_code":"CH34","item_type_code":"1"}',
    ],
    [
      'the orders of a stay with the filters as numbers',
      () => vm().queryDoctorAdvice(WORK, 'ZY1', 1, 0, 0, 9),
      'Pr_HospitalPatireCord/getDoctoraDviceList',
      '{"inpatient_serial_no":"ZY1","org_code":"CH34","pageindex":"1","pagesize":"1000","doc_flag":1,"docadvise_cate_code":0,"item_type_code":0,"docadvise_state":9}',
    ],
    [
      'a guideline search for free text',
      () => vm().getDiaoseZnList(WORK, '高血压&#+病 3=级%'),
      'apiguide/lineSearch',
      '{"org_code":"CH34","staff_eeid":"D10001","text":"高血压&#+病 3=级%","pattern":"default"}',
    ],
  ])('%s', async (_name, call, path, params) => {
    await call();
    const request = lastSpace();
    expect(new URL(request.url).pathname).toBe(`/his/${path}`);
    // Compared as text, not as parsed JSON, so key order and value types count too: progress notes
    // must send "pageindex":1, while pathology reports must send "pageIndex":"1".
    expect(paramsOf(request)).toBe(params);
    expect(request.headers.get('authorization')).toBe('Bearer tok-1');
  });

  it('looks a patient up by ID card with a plain query', async () => {
    answer = { state: 200, results: { model: { patiIndexNo: 'P0000301' } } };
    await expect(vm().getPatientInfoById('110101199001011234')).resolves.toBe('P0000301');
    // The number stands as a parameter of its own, with no `params` JSON around it; comparing the
    // whole search string also shows that nothing else is sent.
    expect(new URL(lastSpace().url).search).toBe('?patiIdCardNum=110101199001011234');
  });

  it('sends nothing while the space host is unknown', async () => {
    // A handler added later takes precedence in msw, so this failing lookup replaces the one from
    // `beforeEach`.
    server.use(http.get(LOOKUP, () => HttpResponse.json({}, { status: 500 })));
    await expect(vm().getYPCF(WORK, 'MZ1')).rejects.toBeInstanceOf(SpaceHostUnknownError);
    expect(sent.some((r) => r.url.startsWith(SPACE))).toBe(false);
  });
});

describe('record answers', () => {
  // The rows cover the choice of words: `msg` wins over `subMsg`, `subMsg` serves when `msg` is
  // absent, and the general text serves when both are. The second row is refused although it
  // carries a list, and the third because the text "200" is not the number 200.
  it.each([
    [{ state: 500, msg: '系统维护中', subMsg: '细节' }, '系统维护中'],
    [
      { state: 403, subMsg: '您没有权限查看该患者的病历', results: { list: [{ a: 1 }] } },
      '您没有权限查看该患者的病历',
    ],
    [{ state: '200', results: { list: [] } }, '服务异常'],
  ])('a refused answer %j fails with "%s"', async (body, text) => {
    answer = body;
    const error = await vm()
      .getYPCF(WORK, 'MZ1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordRefusal);
    // The error's string form is the bare message, with no class name in front, so it can be shown
    // to the user as it is.
    expect(String(error)).toBe(text);
    // This read turns a missing list into an empty one; a refusal must still reject and not pass
    // for "no reports".
    await expect(vm().getPathLogicalReports(WORK, 'ZY1')).rejects.toThrow(text);
  });

  it('reads lists and records into typed records, numbers as their digits; an absent one is nothing', async () => {
    // One body serves both kinds of read: list reads take `list`, record reads take `mode`.
    answer = {
      state: 200,
      results: {
        list: [{ drug_name: '阿司匹林', drug_quantity: 2, operation_name: 'PCI' }],
        mode: { pati_name: '王禾', admis_date: '2026-03-02', visit_date: '2026-03-02' },
      },
    };
    // The number 2 arrives as the text "2", and the missing dose reads as empty text, whereas the
    // missing surgeon in the next check stays undefined.
    await expect(vm().getYPCF(WORK, 'MZ1')).resolves.toEqual([
      expect.objectContaining({ name: '阿司匹林', quantity: '2', dose: '' }),
    ]);
    await expect(vm().getSurgeryreCodeList(WORK, 'ZY1')).resolves.toEqual([
      expect.objectContaining({ operation_name: 'PCI', operation_doc_name: undefined }),
    ]);
    await expect(vm().getHospitaltreatInfo(WORK, 'MR1', 'ZY1')).resolves.toMatchObject({
      pati_name: '王禾',
      admis_date: '2026-03-02',
      pati_complaint: undefined,
    });
    // The same `mode` is read twice over: its date appears at the top of the outpatient record and
    // its patient data under `visit`.
    await expect(vm().getMZBL(WORK, 'MZ1')).resolves.toMatchObject({
      visitDate: '2026-03-02',
      visit: expect.objectContaining({ patiName: '王禾' }),
    });
    // Accepted, but with neither list nor record: the reads give undefined, except pathology
    // reports, which give an empty list.
    answer = { state: 200, results: {} };
    await expect(vm().getConsultaTionList(WORK, 'ZY1')).resolves.toBeUndefined();
    await expect(vm().getPinggubgPickInfo(WORK, 'MR1', 'ZY1')).resolves.toBeUndefined();
    await expect(vm().getPathLogicalReports(WORK, 'ZY1')).resolves.toEqual([]);
    await expect(vm().getMZBL(WORK, 'MZ1')).resolves.toBeUndefined();
  });

  // Unlike the empty `results` object accepted above, a missing `results` or a part of the wrong
  // shape must fail, so that a broken answer is not taken for an empty one.
  it.each([
    ['no results', { state: 200 }],
    ['a record where a list belongs', { state: 200, results: { list: { a: 1 } } }],
    ['a list where a record belongs', { state: 200, results: { list: [], mode: [] } }],
    ['a text body', 'Bad Gateway'],
    [
      'a value of the wrong kind',
      { state: 200, results: { list: [{ operation_name: { a: 1 } }], mode: {} } },
    ],
  ])('an answer with %s fails as unreadable', async (_name, body) => {
    answer = body;
    // One list read and one record read run together, and `Promise.all` rejects as soon as either
    // fails. So each row needs to break just one of them: with `mode` as a list, the surgery read
    // succeeds and the progress note fails.
    const read = Promise.all([vm().getSurgeryreCodeList(WORK, 'ZY1'), vm().getProgressNote(WORK, 'PN1')]);
    await expect(read).rejects.toBeInstanceOf(WireError);
  });

  it('a favourite that the service refuses is a failure', async () => {
    // The refusal sits in the body while the HTTP status stays 200, so the write has to check
    // `state` just as the reads do.
    answer = { state: 500, msg: '收藏失败' };
    await expect(vm().collectTheGuide(WORK, 'G1', '1')).rejects.toThrow('收藏失败');
    const request = lastSpace();
    expect(request.method).toBe('PUT');
    // The write carries its fields as a plain JSON body, with the doctor's name added, instead of
    // the `params` query of the reads.
    expect(await request.json()).toEqual({
      org_code: 'CH34',
      staff_eeid: 'D10001',
      staff_name: '林澄',
      fileId: 'G1',
      favorflag: '1',
    });
  });
});

describe('guideline counts', () => {
  it('asks the guideline service without the sign-in header and reads its rows', async () => {
    // `beforeEach` answers just the lookup and the space host, so each guideline test installs its
    // own handler. The body has no `state`, and the unknown `extra` must do no harm.
    server.use(
      http.get(`${GUIDE}api/guidelineCount`, () =>
        HttpResponse.json({
          result: [
            { diagnosis: 'A', count: 2 },
            { diagnosis: 'B&C', count: 0 },
          ],
          extra: 1,
        }),
      ),
    );
    // A count of 0 is kept as a number and its row is not dropped.
    await expect(vm().getdiagnosis('A,,B&C,,')).resolves.toEqual([
      { diagnosis: 'A', count: 2 },
      { diagnosis: 'B&C', count: 0 },
    ]);
    const request = sent.find((r) => r.url.startsWith(GUIDE))!;
    // The space requests carry "Bearer tok-1"; this one leaves for an outside service, so the
    // doctor's token must not go with it.
    expect(request.headers.get('authorization')).toBeNull();
    // Equality over the whole query shows that no further parameter is sent, and that the "&"
    // inside "B&C" was encoded and did not split the text.
    expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({
      appName: 'chenghe',
      appKey: '0123456789abcdef0123456789abcdef',
      text: 'A,,B&C,,',
    });
  });

  // A missing `result` gives undefined, while a row without a count is kept with the count
  // undefined, so callers must expect both.
  it.each([
    ['no rows', { other: 1 }, undefined],
    ['a row without a count', { result: [{ diagnosis: 'A' }] }, [{ diagnosis: 'A', count: undefined }]],
  ])('an answer with %s', async (_name, body, expected) => {
    server.use(http.get(`${GUIDE}api/guidelineCount`, () => HttpResponse.json(body)));
    await expect(vm().getdiagnosis('A,,')).resolves.toEqual(expected);
  });

  it('an answer that is no object fails', async () => {
    // Plain text is no JSON object, so the read fails before it looks for any rows.
    server.use(http.get(`${GUIDE}api/guidelineCount`, () => HttpResponse.text('busy')));
    await expect(vm().getdiagnosis('A,,')).rejects.toBeInstanceOf(WireError);
  });
});
