// @vitest-environment node
// The consultation service against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';
import { ChUploadRequest } from '../../core';
import { AppFolder, MemoryFileBacking } from '../../platform';
import { setUpStand } from '../stand-test-kit';
import { DOCTOR_IUID, doctorHosInfo } from '../test-kit';
import { ConsultRepository, ConsultViewModel } from './consult-repository';
import { ConsultationRepository, type RemoteOrderValues } from './consultation-repository';
import { ConsultationViewModel } from './consultation-view-model';
import { MessageRepository } from './message-repository';

/**
 * Shared by all tests here. They read the first logged request as their own and expect empty logs
 * where nothing was sent, so they count on each test starting with a clean log. script sets the
 * answer to a method and path, and logged gives the requests a path received.
 */
const stand = setUpStand();
/**
 * Asks for the instance at the time of use rather than when the module loads.
 */
const repo = () => ConsultationRepository._getInstance();
const V1 = '/v1/';
/**
 * Used by sendConsulationOrder. It differs from REMOTE_ORDER, the path of commitTheMdtOrder, only
 * in the service segment, so the two are easy to mix up.
 */
const NEW_ORDER = `${V1}mtlq/v1/mdt_order`;
const REMOTE_ORDER = `${V1}ms-mtlq/v1/mdt_order`;
/**
 * Both the doctor look-up and the expert searches post here; they are told apart by their bodies.
 */
const USERS = `${V1}ms-doctor/v1/users/details`;
/**
 * Takes lists of pictures and recordings, while a single picture sent with uploadImg goes to
 * DOCTOR_UPLOAD.
 */
const MULTI_UPLOAD = `${V1}ms-dax-material/v3/file/uploadMultipleFile`;
const DOCTOR_UPLOAD = `${V1}ms-dax-material/v4/fileService/doctorUpload`;
const MEMBERS = `${V1}ms-mtlq/v1/clinicManage/clinicMember/page`;
/**
 * A receiver other than the signed-in doctor, because an order to oneself is refused.
 */
const SARI_DOCTOR = '1000000000000000101';

/**
 * The path matters most here, since the upload name is derived from its last segment.
 */
const picture = (path: string) => ({ path, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]) });

/**
 * A body that is accepted as it stands, so a refusal in a test comes from its override alone. An
 * override of an existing key changes the value but not the key's position, which the key order
 * test relies on.
 */
function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    icd10Code: 'I10.x00',
    icd10Value: '原发性高血压',
    laboratoryReports: [],
    orderOriginEnum: 'APP',
    patientAge: 44,
    patientIdcard: '110101198005120030',
    patientMedicalNumber: '',
    patientName: '张伟',
    patientPhone: '13912345678',
    patientSex: '男',
    patientTypeCode: 'sfz',
    appliedPurpose: '明确诊断',
    payFee: '0',
    payWayEnum: 'ONLINE',
    freeCode: '',
    orderReceivers: [SARI_DOCTOR],
    orderDeptReceiver: [],
    appliedExpectDeptIdList: [],
    expectTreatDateTime: '2030-01-01 09:00',
    appliedLevelCode: null,
    orderTypeEnum: 'CONSULTATION_CLINIC',
    orderPathEnum: 'CALL_CLINIC',
    localDoctorAuid: DOCTOR_IUID,
    orderHospitalId: '34',
    appliedHospitalId: '34',
    ...overrides,
  };
}

describe('new consultation orders', () => {
  it('sets the hospital in its own place, adds the applying doctor last, and the order is listed', async () => {
    // The body asks for hospital 7 while the doctor's own data leads to 34, so the assertion below
    // can tell that the value was replaced.
    const answer = await repo().sendConsulationOrder(doctorHosInfo(), orderBody({ orderHospitalId: '7' }));
    expect(answer.state).toBe(200);
    const [sent] = stand.logged(NEW_ORDER);
    const keys = Object.keys(sent.body as object);
    // Object.keys follows insertion order. Being right after localDoctorAuid shows that the key
    // was overwritten in place, not removed and added again at the end.
    expect(keys.indexOf('orderHospitalId')).toBe(keys.indexOf('localDoctorAuid') + 1);
    // A separate key from localDoctorAuid, despite the similar spelling; the request carries both.
    expect(keys.at(-1)).toBe('localDocotorAuid');
    expect(sent.body).toMatchObject({ orderHospitalId: '34', localDocotorAuid: DOCTOR_IUID });
    // The order is read back through list 1, where a new order appears as WAITING. List 2 is the
    // one that holds finished orders further down.
    const list = await repo().getConsultationList2(doctorHosInfo(), 1);
    expect(list.results).toEqual(
      expect.arrayContaining([expect.objectContaining({ patientName: '张伟', orderStatus: 'WAITING' })]),
    );
  });

  it('takes the doctor entries that a collaborative order also lists as department receivers', async () => {
    const entry = { deptId: 'k1', levelName: '主任医师', fee: '300.00', deptName: '感染科', levelCode: '' };
    // orderReceivers keeps its doctor from orderBody, so this order has both kinds of receiver
    // filled.
    const answer = await repo().sendConsulationOrder(
      doctorHosInfo(),
      orderBody({ orderDeptReceiver: [entry] }),
    );
    expect(answer.state).toBe(200);
  });

  // The second column changes the doctor's data and the third the order body, with one deviation
  // per case so that no other rule can cause the refusal.
  it.each([
    ['another doctor as applicant', { iuid: '1000000000000000104' }, {}, '申请医生与登录账号不符'],
    ['no receiver', {}, { orderReceivers: [] }, '请选择会诊医生'],
    ['oneself as receiver', {}, { orderReceivers: [DOCTOR_IUID] }, '不能邀请自己会诊'],
    ['a 17-character ID number', {}, { patientIdcard: '11010119800512003' }, '患者身份证号不正确'],
    ['no time for a collaborative order', {}, { expectTreatDateTime: null }, '请填写会诊时间'],
  ])('refuses %s', async (_name, hos, body, msg) => {
    const answer = await repo().sendConsulationOrder(doctorHosInfo(hos), orderBody(body));
    // These refusals resolve as answers with the reason in subMsg; commitTheMdtOrder, in contrast,
    // rejects.
    expect(answer).toMatchObject({ state: 400, subMsg: msg });
  });
});

describe('remote MDT orders', () => {
  // Describes an order to doctors by id. For department levels a test must switch both receivers
  // and receiversAreDepartments, because the flag decides which receiver field is sent.
  const values = (overrides: Partial<RemoteOrderValues> = {}): RemoteOrderValues => ({
    patientName: '李娜',
    patientIdcard: '110101198005120030',
    patientPhone: '13698765432',
    patientMedicalNumber: '',
    expectTreatDateTime: '2030-01-02 10:00',
    appliedPurpose: '制定治疗方案',
    receivers: [SARI_DOCTOR],
    receiversAreDepartments: false,
    orderTypeEnum: 'SINGLE_CLINIC',
    payFee: 300,
    laboratoryReports: ['f1'],
    examReports: [],
    otherPicture: [],
    hosInfo: doctorHosInfo(),
    ...overrides,
  });

  // The last column names keys that must not be in the body at all. The receivers land either in
  // orderReceivers with CALL_CLINIC or in orderDeptReceiver with LEVEL_CLINIC, and the disease
  // fields appear only when a disease is given.
  it.each([
    [
      'doctors only, no disease',
      {},
      { orderPathEnum: 'CALL_CLINIC', orderReceivers: [SARI_DOCTOR] },
      ['icd10Code', 'orderDeptReceiver'],
    ],
    [
      'department levels, a disease',
      {
        receiversAreDepartments: true,
        receivers: [
          {
            deptId: 'fa64305417d711e9abee02a3d0d59c92',
            deptName: '感染科',
            levelCode: 'LEVEL_ZRYS',
            levelName: '主任医师',
            fee: '500.00',
          },
        ],
        payFee: 500,
        disease: { diseaseCode: 'J18.900', diseaseName: '肺炎' },
      },
      { orderPathEnum: 'LEVEL_CLINIC', icd10Code: 'J18.900', icd10Value: '肺炎' },
      ['orderReceivers'],
    ],
  ])('%s', async (_name, overrides, expected, absent) => {
    await repo().commitTheMdtOrder(values(overrides as Partial<RemoteOrderValues>));
    const body = stand.logged(REMOTE_ORDER)[0].body as Record<string, unknown>;
    // Sex and age come from the ID number: its 17th digit is 3, odd, hence "男", and its birth year
    // is 1980. The age is the plain difference of years, so 2030 would give "50" whether or not
    // the birthday has passed. Computing it from the current year keeps the test valid over time.
    expect(body).toMatchObject({
      ...expected,
      patientSex: '男',
      patientAge: String(new Date().getFullYear() - 1980),
    });
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  // The number differs from the valid one only in its last digit, the check digit, which should be
  // 0 for these 17 digits. A failed check alone thus leads to the default age and sex.
  it('sends age "0" and "女" for a text that is no ID number', async () => {
    // The answer is scripted because only the outgoing body is of interest here.
    stand.script('POST', REMOTE_ORDER, 200, { state: 200, results: {} });
    await repo().commitTheMdtOrder(values({ patientIdcard: '110101198005120031' }));
    expect(stand.logged(REMOTE_ORDER)[0].body).toMatchObject({ patientAge: '0', patientSex: '女' });
  });

  it.each([
    [{ state: 500, msg: '会诊医生已停诊' }, '会诊医生已停诊'],
    [{ state: 500 }, '服务异常'],
  ])('a refusal %j fails with %s', async (answer, text) => {
    // The HTTP status is 200, so the failure has to come from the state inside the answer. Its msg
    // becomes the error text, with a general text when there is none.
    stand.script('POST', REMOTE_ORDER, 200, answer);
    await expect(repo().commitTheMdtOrder(values())).rejects.toThrow(text);
  });
});

describe('order operations', () => {
  it('puts ids into paths encoded', async () => {
    // Unencoded, the slashes and dots would lead to another path and the question mark would start
    // a query. The unknown id then comes back as a resolved answer with state 404, not as a
    // rejection.
    const answer = await repo().getConsultationDetail('19/../x?y');
    expect(answer.state).toBe(404);
    expect(stand.sb.ctx.log.at(-1)?.path).toBe(`${V1}mtlq/v1/mdt_orders/19%2F..%2Fx%3Fy`);
  });

  it('charges an order through its QR picture, and never asks for the picture of a refused pay order', async () => {
    // The charge is fed with the client, price, payment id and start time of this answer, so the
    // two calls are tested as a chain.
    const info = (await repo().getConsultInfo('1900000000000000002')).results as Record<string, unknown>;
    const qr = await repo().payConsultCode(
      info.clientId,
      info.price,
      '1900000000000000002',
      info.aliPayInfoId,
      info.startTime,
    );
    // The result is the picture itself as a data URL, not an address to load it from.
    expect(qr).toMatch(/^data:image\/png;base64,/);
    stand.script('POST', `${V1}ms-pay/alipay/toQrPay`, 200, { state: 400, msg: '订单已关闭' });
    // Drops the requests of the successful charge above; otherwise they would be searched along
    // with those of the refused one.
    stand.sb.ctx.log.length = 0;
    await expect(repo().payConsultCode('c', 1, '1900000000000000002', 'p', 't')).rejects.toThrow(
      '订单已关闭',
    );
    expect(stand.sb.ctx.log.some((r) => r.path.includes('qrImageString'))).toBe(false);
  });

  it('accepts, annotates and lets the applicant finish an order', async () => {
    const hos = doctorHosInfo();
    // The steps share the stand's state and run in order: the accepted order is the one that gets
    // the opinion, and the order finished last is then looked for in the list.
    expect((await repo().recvConsulationOrder(hos, '1900000000000000001')).state).toBe(200);
    expect(
      (await repo().editConsultAdvice('1900000000000000001', '同意', DOCTOR_IUID, '2000000000000000001'))
        .state,
    ).toBe(200);
    // The same doctor gets 403 for the order he accepted and 200 for the other, so ending an order
    // depends on the role in it.
    expect((await repo().finishConsult('1900000000000000001')).state).toBe(403);
    expect((await repo().finishConsult('1900000000000000002')).state).toBe(200);
    // Checks the effect of the finish and not just its answer: the order has to turn up in list 2.
    const archived = await repo().getConsultationList2(hos, 2);
    expect((archived.results as { orderId: string }[]).map((o) => o.orderId)).toContain(
      '1900000000000000002',
    );
  });
});

describe('an unreadable answer to a write', () => {
  const ORDER = '1900000000000000001';
  // Each row holds a name, the method, the path and a function that sends the write. The function
  // delays the request until the test has scripted the answer for it.
  const writes: Array<[string, string, string, () => Promise<unknown>]> = [
    ['a new order', 'POST', NEW_ORDER, () => repo().sendConsulationOrder(doctorHosInfo(), orderBody())],
    [
      'an accept',
      'POST',
      `${V1}mtlq/v1/mdt_orders/${ORDER}/treat`,
      () => repo().recvConsulationOrder(doctorHosInfo(), ORDER),
    ],
    [
      'an opinion',
      'PUT',
      `${V1}mtlq/v1/mdt_orders/${ORDER}/diagnostic`,
      () => repo().editConsultAdvice(ORDER, '同意', DOCTOR_IUID, '2000000000000000001'),
    ],
    ['an end', 'POST', `${V1}mtlq/v1/mdt_orders/${ORDER}/finish`, () => repo().finishConsult(ORDER)],
  ];
  // Neither body is an object at its top level. The list even contains an item with state 200, to
  // show that a success inside the wrong shape does not count.
  const bodies: Array<[string, unknown]> = [
    ['a web page', '<html><body>502 Bad Gateway</body></html>'],
    ['a list', [{ state: 200 }]],
  ];

  // Pairs the 4 writes with the 2 bodies into 8 cases. The name and the body come first in each
  // row because the two %s of the title take the leading values.
  it.each(
    writes.flatMap(([what, method, path, send]) =>
      bodies.map(([body, answer]) => [what, body, method, path, answer, send] as const),
    ),
  )('%s answered with %s fails', async (_what, _body, method, path, answer, send) => {
    // With HTTP status 200 only the shape of the body can cause the failure, so a write is not
    // taken as done on the status alone.
    stand.script(method, path, 200, answer);
    await expect(send()).rejects.toThrow(/not a map/);
  });
});

describe('uploads', () => {
  // The name is the last path segment, and ".jpeg" is added only when that segment has no
  // extension. The dot in the folder of "a.b/c" does not count, so the result is "c.jpeg";
  // "scan.png" stays as it is.
  it.each([
    ['DCIM/IMG_0042', 'IMG_0042.jpeg'],
    ['a.b/c', 'c.jpeg'],
    ['DCIM/scan.png', 'scan.png'],
  ])('a picture at %s is sent as %s, and its reference comes back', async (path, name) => {
    const answer = await repo().uploadImg(picture(path));
    // The declared type is the general image type for each of these names, including the one
    // ending in .png.
    expect(stand.logged(DOCTOR_UPLOAD)[0].body).toMatchObject({ file: { file: name, type: 'image/*' } });
    expect((answer.results as { files: string[] }).files).toHaveLength(1);
  });

  it('logs an upload answer only through the redactor', async () => {
    // Captures the log lines and keeps them out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The personal values sit under three different keys, so hiding only the name would not pass.
    stand.script('POST', DOCTOR_UPLOAD, 200, {
      state: 200,
      results: { files: ['f'], patientName: '张伟', brsfzh: '110101198005120030', brlxdh: '13912345678' },
    });
    await repo().uploadImg(picture('x/y.jpg'));
    const printed = info.mock.calls.map((c) => String(c[0])).join('\n');
    // Restored before the assertions, so that a failing one does not leave the console mocked.
    info.mockRestore();
    // Proves that the answer was logged at all; without this line, the checks for absent values
    // would also pass on an empty log.
    expect(printed).toContain('uploadImg answer');
    for (const secret of ['张伟', '110101198005120030', '13912345678']) expect(printed).not.toContain(secret);
  });

  it('sends all pictures of a visit in one request, in order, and reads the file records', async () => {
    const records = await repo().uploadPics([picture('p/one'), picture('p/two.png'), picture('p/three')]);
    // The whole list travels in one request, so the order of the files in its body is what ties
    // the records to the pictures.
    const [sent] = stand.logged(MULTI_UPLOAD);
    expect((sent.body as { file: { file: string }[] }).file.map((f) => f.file)).toEqual([
      'one.jpeg',
      'two.png',
      'three.jpeg',
    ]);
    expect(records).toHaveLength(3);
    // A file id is 32 lower-case hexadecimal digits.
    expect(records[0].fileId).toMatch(/^[0-9a-f]{32}$/);
  });

  // An array as outcome means the call resolves with it, and a string means it rejects with that
  // text. An accepted answer without results therefore reads as an empty list, not as a failure.
  it.each([
    ['no results', { state: 200 }, []],
    ['a refusal', { state: 400, msg: '文件过大' }, '文件过大'],
    ['a bare refusal', { state: 400 }, '上传图片异常'],
  ])('uploadPics with %s', async (_name, answer, outcome) => {
    stand.script('POST', MULTI_UPLOAD, 200, answer);
    const run = repo().uploadPics([picture('a')]);
    if (Array.isArray(outcome)) await expect(run).resolves.toEqual(outcome);
    else await expect(run).rejects.toThrow(outcome);
  });

  it('sends the recordings of a folder under their own names, and nothing for an empty folder', async () => {
    const backing = new MemoryFileBacking();
    const folder = new AppFolder('documents/O-1', () => backing);
    // A folder without files and no folder at all both give null. This has to be checked before
    // anything is saved, as does the empty log below.
    expect(await repo().uploadVoicesRecords(folder)).toBeNull();
    expect(await repo().uploadVoicesRecords(undefined)).toBeNull();
    expect(stand.logged(MULTI_UPLOAD)).toHaveLength(0);
    // One name has no extension and one has, to show that recordings keep their names unchanged,
    // whereas a picture without an extension gains ".jpeg".
    await folder.save('1767225600000', new Blob([new Uint8Array(8)]));
    await folder.save('rec.wav', new Blob([new Uint8Array(8)]));
    const records = await repo().uploadVoicesRecords(folder);
    expect(records).toHaveLength(2);
    const files = (stand.logged(MULTI_UPLOAD)[0].body as { file: { file: string; type: string }[] }).file;
    expect(files).toEqual([
      expect.objectContaining({ file: '1767225600000', type: 'audio/*' }),
      expect.objectContaining({ file: 'rec.wav', type: 'audio/*' }),
    ]);
  });

  it('fails a picture that cannot be read without sending anything', async () => {
    // The rejection applies to one read only. uploadImg gets a bare path here instead of a picture
    // with its blob, so the content has to be read first.
    vi.spyOn(ChUploadRequest, 'readFile').mockRejectedValueOnce(new Error('no such file'));
    await expect(repo().uploadImg('tmp/missing')).rejects.toThrow('no such file');
    // The read comes before the request, so a failed read leaves nothing on the server side.
    expect(stand.logged(DOCTOR_UPLOAD)).toHaveLength(0);
  });

  // Stricter than uploadPics, which resolves with an empty list when an accepted answer has no
  // results: here an empty list is a failure.
  it('chuploadPics needs at least one file record in an accepted answer', async () => {
    await expect(repo().chuploadPics([picture('r/one')])).resolves.toHaveLength(1);
    stand.script('POST', MULTI_UPLOAD, 200, { state: 200, results: [] });
    stand.script('POST', MULTI_UPLOAD, 200, { state: 200, results: [] });
    stand.script('POST', MULTI_UPLOAD, 200, { state: 200, results: [] });
    await expect(repo().chuploadPics([picture('r/two')])).rejects.toBeDefined();
  });
});

describe('directory look-ups', () => {
  it('leaves the doctor out and an empty name out; an empty department list is sent as one', async () => {
    const vm = new ConsultationViewModel();
    // The option is spelled deparmentIds, while the request field is departmentIds. An empty list
    // is still sent as a filter field, but an empty name is dropped.
    const all = await vm.getConsulationDoctors(doctorHosInfo(), { deparmentIds: [], searchName: '' });
    const body = stand.logged(USERS)[0].body as Record<string, unknown>;
    // Compares the whole body, so an additional field such as a name filter would fail the test.
    expect(body).toEqual({
      page: 1,
      size: 1000,
      hospitalId: '34',
      powerIds: ['power_hospital_mdt'],
      departmentIds: [],
      excludedIuids: [DOCTOR_IUID],
    });
    // Checks the returned doctors too, since excludedIuids in the request alone does not prove
    // that the exclusion works.
    expect(all.results.map((d) => d.iuid)).not.toContain(DOCTOR_IUID);
    // Here a single departmentId is given in place of the list, together with a name, and both
    // narrow the result to one doctor.
    const found = await vm.getConsulationDoctors(doctorHosInfo(), {
      departmentId: 'fa64305417d711e9abee02a3d0d59c92',
      searchName: '王',
    });
    expect(found.results.map((d) => d.userName)).toEqual(['王建国']);
  });

  it('a team search with an empty name still sends "doctorName"', async () => {
    // The opposite of the doctor look-up above, which leaves an empty name out; the two must not
    // be unified without care.
    await repo().getDoctorsWithTeam('g-infect-0000000000000000000002', 'DEPT', { searchName: '' });
    expect(stand.logged(MEMBERS)[0].body).toMatchObject({ doctorName: '' });
  });

  // The order of preference for the error text: subMsg first, then msg, then the general text. In
  // the second case msg is "x" and must not appear.
  it.each([
    [{ state: 400, msg: '团队不存在' }, '团队不存在'],
    [{ state: 400, subMsg: '缺少团队', msg: 'x' }, '缺少团队'],
    [{ state: 400 }, '服务异常'],
  ])('a look-up that checks the state fails on %j with %s', async (answer, text) => {
    stand.script('POST', MEMBERS, 200, answer);
    await expect(repo().getDoctorsWithTeam('g', 'DEPT')).rejects.toThrow(text);
  });

  it('asks for all departments without a query, and narrows by name with one', async () => {
    const all = await new MessageRepository().searchDepartment({ searchText: '' });
    const some = await new MessageRepository().searchDepartment({ searchText: '内科' });
    const logged = stand.logged(`${V1}ms-doctor/v2/departments/34`);
    // An empty search text sends no query at all, rather than an empty deptName.
    expect(logged.map((r) => r.query)).toEqual([{}, { deptName: '内科' }]);
    // Shows that the name really narrows the list; the query check alone would pass even if the
    // filter had no effect.
    expect(some.results.length).toBeLessThan(all.results.length);
  });

  // The first clinic is scripted without a department field, and the second is answered from the
  // stand's own data, so both the fallback and the normal reading are covered.
  it('reads a multi-discipline clinic without departments as an empty list', async () => {
    stand.script('GET', `${V1}ms-mtlq/v1/clinicManage/mdtClinic/m1/detail`, 200, { state: 200, results: {} });
    await expect(repo().getDxkList('m1')).resolves.toEqual([]);
    await expect(repo().getDxkList('m-tumour-000000000000000000000001')).resolves.toHaveLength(3);
  });

  it('searches patients with an empty condition too', async () => {
    const answer = await repo().searchPatient('', '26b8d8c566d811e7af980242af104d37');
    // An empty condition is sent as it is and returns patients, so it must not be treated as a
    // reason to skip the request.
    expect(stand.logged(`${V1}ui-kivvet-hospital/v1/patient/list`)[0].body).toMatchObject({ condition: '' });
    expect(answer.results.length).toBeGreaterThan(3);
  });

  it('finds diseases by part of their name', async () => {
    const answer = await new MessageRepository().searchDisease('心');
    // The disease list is nested one level deeper than in the other look-ups, under
    // results.result.
    expect(answer.results.result.map((d) => d.diseaseName)).toContain('心力衰竭');
    expect(stand.logged(`${V1}ms-dictionary/search/disease`)[0].query).toEqual({ params: '心' });
  });
});

describe('expert lists', () => {
  // The third column holds fields the search must send, the fourth those it must leave out. The
  // SARI list sends its group flag as the text "1", the group search as the number 4.
  it.each([
    [
      'a SARI list without a name',
      () => new ConsultRepository().getSariDocList(doctorHosInfo()),
      { groupFlag: '1', titleCodes: ['23-1', '23-2', '23-3', '23-5'] },
      ['userName'],
    ],
    [
      'a SARI search by name',
      () => new ConsultRepository().getSariDocList(doctorHosInfo(), '陈'),
      { userName: '陈' },
      [],
    ],
    [
      'group 4',
      () => new ConsultRepository().getDocListByGroupId(doctorHosInfo(), 4),
      { groupFlag: 4 },
      ['titleCodes', 'userName'],
    ],
  ])('%s', async (_name, run, expected, absent) => {
    const answer = await run();
    const body = stand.logged(USERS)[0].body as Record<string, unknown>;
    // The role id is not passed in by the caller: it comes from a look-up made before each search,
    // so an expert list takes two requests.
    expect(body).toMatchObject({
      ...expected,
      excludedIuids: [DOCTOR_IUID],
      roleId: 'r-hospital-doctor-000000000000001',
    });
    for (const key of absent) expect(body).not.toHaveProperty(key);
    expect(answer.results?.length).toBeGreaterThan(0);
  });

  it('sends no search when the role look-up names no role, and fails', async () => {
    // The look-up succeeds with state 200 but lists no role, so the failure arises from the empty
    // list and not from a refusal.
    stand.script('GET', `${V1}ms-doctor/v1/tentants/34/apps/sandboxremoteclinic0000000000000/roles`, 200, {
      state: 200,
      results: [],
    });
    await expect(new ConsultViewModel().getSariDocList(doctorHosInfo())).rejects.toThrow('服务异常');
    // The search would otherwise go out without a role to limit it to.
    expect(stand.logged(USERS)).toHaveLength(0);
  });

  it('fails a refused expert search with its text', async () => {
    // The repository hands a refused search back as an envelope; it is the view model that turns a
    // state other than 200 into an error, which is why the test goes through it.
    stand.script('POST', USERS, 200, { state: 500, msg: '专家服务维护中' });
    await expect(new ConsultViewModel().getDocListByGroupId(doctorHosInfo(), 1)).rejects.toThrow(
      '专家服务维护中',
    );
  });
});
