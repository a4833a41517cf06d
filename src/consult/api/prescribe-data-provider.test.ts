// @vitest-environment node
// The consultation data provider against the platform stand-in.
import { describe, expect, it } from 'vitest';
import { ChBIZError, CommonDataProvider } from '../../core';
import {
  ConsultType,
  HerbalMedicDesage,
  MedicalHistoryModel,
  PrescribeListType,
  PrescribeOrderStatus,
} from '../models';
import { setUpConsultSandbox } from '../test-kit';
import { OtherOrderedException, ServiceTextError } from './errors';
import { PrescribeDataProvider } from './prescribe-data-provider';

/**
 * Ids of this size are kept as text because a JavaScript number is exact only up to 2^53, about
 * 9.007e15. As a number this one would round to 1000000000000000000.
 */
const DOCTOR = '1000000000000000001';
/**
 * As a number this id would round to 1900000000000000256, so the tests that use it also prove that
 * parsing and sending keep its last digits.
 */
const BIG_ORDER = '1900000000000000201';
const stand = setUpConsultSandbox();
/**
 * A function rather than a stored instance, because resetForTest drops the singleton. A captured
 * one would go on answering from its old caches.
 */
const api = () => PrescribeDataProvider.instance;
const { sent, testRoute } = stand;
/**
 * Body of the latest request to the path. With no such request it is undefined despite the cast,
 * so the comparison that follows fails instead of passing by accident.
 */
const lastBody = (path: string) => sent(path).at(-1)?.body as Record<string, unknown>;
const answer = stand.answerOnce;

/** Today's face check of the signed-in doctor, as the pool's gate passes it. */
async function passFaceCheck(): Promise<void> {
  // The token has to exist before a face id can be asked for, and the orderNo issued here is what
  // getFaceSuccess later looks up.
  const issued = await CommonDataProvider.instance.getFaceId(
    await CommonDataProvider.instance.requestToken(),
  );
  // getFaceSuccess turns any answer that is not a boolean into false, so true here means the
  // service really answered true.
  expect(await api().getFaceSuccess(String(issued.orderNo))).toBe(true);
}

describe('telephone orders and reservations', () => {
  it('reads the order, then accepts, calls and ends it with its id as a JSON number', async () => {
    const waiting = await api().getTelConsultDetail('30201');
    expect(waiting).toMatchObject({ id: '30201', consultType: ConsultType.TELEPHONE_INQUIRY });
    expect(waiting.status).toBe(PrescribeOrderStatus.WAIT_RECEIVE);
    expect(waiting.reservationId).toBe('1900000000000000502');
    expect(waiting.patientInfo).toMatchObject({ name: '钱禾', sexCode: 1, idCode: '110101198209091219' });
    await api().acceptOrder('30201');
    await api().telephoneCallPatient('30201');
    await api().endOrder('30201');
    // The caller passes the id as the text '30201' and the body carries the number 30201.
    // TELEPHONE_INQUIRY goes out as 8, and toEqual would also catch an extra field.
    expect(lastBody('consult/inquiry/finish')).toEqual({ consultId: 30201, consultType: 8 });
    expect((await api().getTelConsultDetail('30201')).status).toBe(PrescribeOrderStatus.FINISHED);
    // The same call succeeded three lines earlier. It is refused now because the order is already
    // finished, so the test depends on the state the first endOrder left behind.
    await expect(api().endOrder('30201')).rejects.toBeInstanceOf(ChBIZError);
    // Comparing the whole list shows two things: the refusal raised one toast, and the successful
    // calls before it raised none.
    expect(stand.toasts).toEqual(['订单当前状态不可结束']);
  });

  it('returns an order with the reason, and refuses one that has a recipe', async () => {
    await api().withdrawV2('', '30002', ConsultType.TELEPHONE_INQUIRY, '患者信息不全', 2);
    // The empty complaint must still be sent as an empty text. Dropping blank fields would make
    // this exact comparison fail.
    expect(lastBody('consult/inquiry/return')).toEqual({
      consultId: 30002,
      consultType: 8,
      returnReasonCode: 2,
      returnDesc: '患者信息不全',
      complaint: '',
    });
    expect((await api().getTelConsultDetail('30002')).status).toBe(PrescribeOrderStatus.DOCTOR_RETURN);
    await expect(api().withdrawV2('', '30203', ConsultType.TELEPHONE_INQUIRY, 'x', 1)).rejects.toBeInstanceOf(
      ChBIZError,
    );
  });

  it('checks, confirms and moves a reservation; the old one can no longer be changed', async () => {
    const days = await api().getReservationTimetable('30201', ConsultType.TELEPHONE_INQUIRY);
    expect(days).toHaveLength(3);
    // This is the reservationId that the detail of order 30201 carries, so the checks below
    // concern that order's current reservation.
    const rid = '1900000000000000502';
    const check = (id: string) => api().checkReservation('30201', ConsultType.TELEPHONE_INQUIRY, 6, id);
    await expect(check(rid)).resolves.toBe(true);
    await api().confirmReservation('30201', ConsultType.TELEPHONE_INQUIRY, rid);
    // Same arguments as the check before the confirmation, opposite answer: confirming uses up the
    // right that was being checked.
    await expect(check(rid)).resolves.toBe(false);
    // The end time is passed before the start time: 09:30 comes first, then 09:00. Both are plain
    // strings, so the compiler won't notice a swap; the body check below does, by expecting 09:00
    // as reserveStartTime and 09:30 as reserveEndTime.
    await api().modifyReservation(
      '30201',
      ConsultType.TELEPHONE_INQUIRY,
      rid,
      '2026-12-09 09:30:00',
      '2026-12-09 09:00:00',
    );
    expect(lastBody('consult/reservation/duser/modify')).toMatchObject({
      reserveStartTime: '2026-12-09 09:00:00',
      reserveEndTime: '2026-12-09 09:30:00',
    });
    await expect(api().checkReservation('30201', ConsultType.TELEPHONE_INQUIRY, 9, rid)).resolves.toBe(false);
    // The detail joins both times into one text: the date appears once, the seconds are dropped,
    // and 09:00:00 with 09:30:00 becomes 09:00-09:30.
    expect((await api().getTelConsultDetail('30201')).reserveTime).toBe('2026-12-09 09:00-09:30');
  });

  // The list matters as much as the empty bodies: typeof [] is 'object', so a loose check would
  // let it through and build an order whose fields are all blank.
  it.each([
    ['no body', undefined],
    ['null', null],
    ['a list', []],
  ])('a detail answered by %s is a failure, never an order of blanks', async (_name, body) => {
    answer('GET', 'consult/inquiry/duser/telephone/type/detail', body);
    await expect(api().getTelConsultDetail('30201')).rejects.toThrow(/not a map/);
  });

  it('reads a missing reservation check as false and fails on a text', async () => {
    const path = 'consult/reservation/duser/check/confirm/modify/enabled';
    answer('GET', path, null);
    await expect(api().checkReservation('30201', ConsultType.TELEPHONE_INQUIRY, 9, '1')).resolves.toBe(false);
    // The body is the JSON text "true" in quotes, not the boolean. Since a non-empty string is
    // truthy, a loose check would allow the change on a malformed answer; null, by contrast,
    // simply means no.
    answer('GET', path, JSON.stringify('true'));
    await expect(api().checkReservation('30201', ConsultType.TELEPHONE_INQUIRY, 9, '1')).rejects.toThrow();
  });
});

describe('text orders and room support', () => {
  it('accepts a text order, reads its advice and ends it, which ends it in the text list too', async () => {
    await api().acceptTextOrder('TI202612050006');
    await expect(api().textConsultGetAdvice('TI202612050006')).resolves.toBeNull();
    await expect(api().textConsultGetAdvice('TI202611200004')).resolves.toMatchObject({
      diagnose: expect.stringContaining('稳定型心绞痛'),
    });
    await api().textConsultFinishOrder('TI202612050006');
    const listed = stand.sb.ctx.db['consult-list'].orders.find(
      (o: { orderId: string }) => o.orderId === 'TI202612050006',
    );
    expect(listed.done).toBe(true);
  });

  it("traces a room's recipe, quietly, and counts its unread messages", async () => {
    await expect(
      api().getRecipeInfoByGroupIdAndType('SV202612010003', 'SubsequentVisit'),
    ).resolves.toMatchObject({
      recipeId: 'RX202612010003',
      statusDesc: '审核中',
      consultId: 30003,
    });
    // toEqual is exact here: a room without a recipe yields its consultId and no blank recipe
    // fields.
    await expect(api().getRecipeInfoByGroupIdAndType('TI202612010001', 'ItextInquiry')).resolves.toEqual({
      consultId: 30001,
    });
    await expect(api().getRecipeInfoByGroupIdAndType('nope', 'ItextInquiry')).rejects.toBeInstanceOf(
      ChBIZError,
    );
    // The unknown room above was rejected with a ChBIZError, yet nothing was shown, so callers of
    // this look-up get the failure without a toast.
    expect(stand.toasts).toEqual([]);
    expect(await api().getChatGroupUnreadCount('TI202612010001', 'ItextInquiry')).toBeGreaterThan(0);
    // A count that arrives as the text "3" is not parsed; it reads as 0. The call also leaves out
    // the room type, and the query below shows TelephoneInquiry sent in its place.
    answer(
      'GET',
      'consult/subsequentVisit/im/duser/unread/message/count/byChatGroupId/bizType',
      JSON.stringify('3'),
    );
    await expect(api().getChatGroupUnreadCount('TEL202612010002')).resolves.toBe(0);
    expect(
      sent('consult/subsequentVisit/im/duser/unread/message/count/byChatGroupId/bizType').at(-1)?.query,
    ).toEqual({
      chatGroupId: 'TEL202612010002',
      bizType: 'TelephoneInquiry',
    });
  });

  it('opens the video room of a video follow-up visit with consultType 1', async () => {
    // Before a room has been stored the answer is undefined rather than an error. After the
    // update, the same read must equal the room that the update returned.
    await expect(api().getConsultRoomInfo('30402')).resolves.toBeUndefined();
    const room = await api().updateConsultRoomInfo('30402', 'room-1', 'rtc-token');
    expect(room).toMatchObject({ status: 1, roomId: 'room-1', roomToken: 'rtc-token' });
    expect((await api().getConsultRoomInfo('30402'))?.equals(room)).toBe(true);
    expect(sent('consult/video/duser/get/roomInfo/by/consult').at(-1)?.query).toEqual({
      consultId: '30402',
      consultType: '1',
    });
  });
});

describe('follow-up orders', () => {
  it('lists the pool with its 64-bit ids and whole-number herb quantities', async () => {
    const pool = await api().getConsultOrderList(1, PrescribeListType.WAIT_RECEIVE);
    // The search by text id succeeds only if the 64-bit id survived parsing. If it had been
    // rounded, big would be undefined and the expectations below would fail.
    const big = pool.list.find((o) => o.id === BIG_ORDER);
    // A whole quantity keeps one decimal, so 15 reads as 15.0 next to 12.5.
    expect(big?.herbalMedicineDetailList.map((h) => h.quantityText)).toEqual(['15.0', '12.5']);
    expect(big?.recipeType).toBe(2);
    expect(sent('subsequentVisit/duser/list').at(-1)?.query).toEqual({
      page: '1',
      size: '20',
      status: 'WAIT_RECEIVE',
      queryType: 'WAIT_RECEIVE',
    });
  });

  // Both the list type and the search text choose the endpoint. Without a search, in-progress and
  // finished orders share one list and differ only by queryType; with one, in-progress orders and
  // the pool each have their own search path.
  it.each([
    [PrescribeListType.INPROGRESS, '', 'subsequentVisit/duser/process/info/list'],
    [PrescribeListType.FINISHED, '', 'subsequentVisit/duser/process/info/list'],
    [PrescribeListType.INPROGRESS, '李', 'subsequentVisit/duser/process/info/search'],
    [PrescribeListType.WAIT_RECEIVE, '冯', 'subsequentVisit/duser/list/search'],
  ])('%s with search "%s" asks %s', async (type, search, path) => {
    const page = await api().getConsultOrderList(1, type, { searchParam: search });
    expect(page.list.length).toBeGreaterThan(0);
    const query = sent(path).at(-1)?.query;
    expect(query?.queryType).toBe(type);
    // The search text is sent under two names, searchParam and searchKey. With an empty search,
    // searchParam must be missing altogether, not sent blank.
    if (search) expect([query?.searchParam, query?.searchKey]).toEqual([search, search]);
    else expect(query).not.toHaveProperty('searchParam');
  });

  it('grabs a pool order with a 64-bit id, then reads it as the doctor’s own', async () => {
    expect((await api().orderDetail(BIG_ORDER)).status).toBe(PrescribeOrderStatus.WAIT_RECEIVE);
    await api().exitConsult(BIG_ORDER);
    await passFaceCheck();
    await api().reception(BIG_ORDER);
    const mine = await api().orderDetailAndStatus(BIG_ORDER);
    // The id has now gone out in a write and come back in a read, and still matches digit for
    // digit.
    expect([mine.id, mine.status]).toEqual([BIG_ORDER, PrescribeOrderStatus.RECEIVE_SUCCESS]);
  });

  it('an order another doctor took fails the grab quietly with OtherOrderedException', async () => {
    // Gives the order to a doctor other than the signed-in one, so the grab that follows must
    // lose.
    await testRoute('order', {
      consultId: '30409',
      doctorId: '1000000000000000009',
      status: 'RECEIVE_SUCCESS',
    });
    await expect(api().reception('30409')).rejects.toBeInstanceOf(OtherOrderedException);
    // The counterpart case: a general failure keeps its own code 500 and must not be reported as
    // an order taken by someone else. Neither failure shows a toast.
    answer('POST', 'subsequentVisit/reception', { code: '500', msg: '系统繁忙' }, 521);
    await expect(api().reception('30410')).rejects.toMatchObject({ code: '500' });
    expect(stand.toasts).toEqual([]);
  });

  it('an empty detail fails with "内容为空"', async () => {
    answer('GET', 'subsequentVisit/duser/detail', '');
    // The wording is the one nonEmptyMap uses. It tests for an empty text before testing for a
    // map; in the other order this would surface as a "not a map" error.
    await expect(api().orderDetail('30409')).rejects.toEqual(new ServiceTextError('内容为空'));
  });

  it('finishes an order only once its recipe has passed review', async () => {
    await expect(api().finishRecipe('30003')).rejects.toBeTruthy();
    // This is the recipe that consultation 30003 traces to. Moving it past review is the sole
    // change between the refused finish and the accepted one.
    await testRoute('recipe', { recipeId: 'RX202612010003', status: 'AUTHORISED', reviewStatus: 'FINISHED' });
    await api().finishRecipe('30003');
    expect(lastBody('subsequentVisit/finish')).toEqual({ consultId: 30003 });
  });

  it('tells whether a recipe has passed review; an unknown recipe fails', async () => {
    await expect(api().checkRecipeIsFinish('RX202611200004')).resolves.toBe(true);
    await expect(api().checkRecipeIsFinish('RX202612010003')).resolves.toBe(false);
    // An unknown recipe must reject. Answering false would make it look like one still waiting for
    // review.
    await expect(api().checkRecipeIsFinish('RX-NONE')).rejects.toBeInstanceOf(ChBIZError);
  });

  it("reads the patient's evaluation in two steps; without an order it asks once", async () => {
    const comment = await api().checkOrderHasComment('30407');
    expect(comment).toMatchObject({ score: 5, tagList: ['回复及时', '耐心细致'] });
    // The first request turns consultation 30407 into order OD202611180407, and the second asks
    // for the comment by that order id.
    expect(sent('order/comment/byOrderId').at(-1)?.query).toEqual({ orderId: 'OD202611180407' });
    await expect(api().checkOrderHasComment('30003')).resolves.toBeUndefined();
    // Still one request after two calls: consultation 30003 has no order, so the second step is
    // skipped for it.
    expect(sent('order/comment/byOrderId')).toHaveLength(1);
  });
});

describe('records, histories and the face check', () => {
  it("lists a patient's records and past medication", async () => {
    const records = await api().patientMedicalHistoryList('3000000000000000004');
    expect(records.map((r) => r.id)).toEqual([
      '1900000000000000402',
      '1900000000000000403',
      '1900000000000000404',
    ]);
    // Each group is a map whose key is its title, here the visit date and department, and whose
    // value is the list of medicines.
    const [group] = (await api().getMedicineHistory('3000000000000000004')) as Record<string, unknown[]>[];
    expect(Object.keys(group)).toEqual(['2026-11-20 心血管内科']);
    const [herbal] = (await api().getHerbalMedicineHistory('3000000000000000004')) as Record<
      string,
      unknown
    >[];
    expect(HerbalMedicDesage.fromMap(herbal).dosageQuantity).toBe(7);
    await expect(api().getMedicineHistory('3000000000000000002')).resolves.toEqual([]);
  });

  // The readers are functions, not promises, because this table is built while the tests are being
  // collected and the requests must wait until a test runs.
  it.each<[string, string, () => Promise<unknown[]>]>([
    ['records', 'medicalHistory/get/list', () => api().patientMedicalHistoryList('3000000000000000004')],
    [
      'western medication',
      'medicine/duser/selected/history',
      () => api().getMedicineHistory('3000000000000000004'),
    ],
    [
      'herbal medication',
      'prescription/recipe/medicine/duser/patient/herbal/medicine/history',
      () => api().getHerbalMedicineHistory('3000000000000000004'),
    ],
    [
      'insurance visit record',
      'recipe/medicalInsuranceMedicalRecord/duser/getList/by/patient',
      () => api().outpatientMedicalInsuranceMedicalRecordList('3000000000000000003'),
    ],
  ])(
    'fails the %s history on an answer that is no list, and reads an empty list as none',
    async (_n, path, read) => {
      // None of these may read as an empty history, or a gateway page would tell the doctor that
      // the patient has no past records. The list inside { list: [] } is not unwrapped either.
      for (const body of ['<html><body>维护中</body></html>', { list: [] }, undefined]) {
        answer('GET', path, body);
        await expect(read()).rejects.toThrow(/not a list/);
      }
      answer('GET', path, []);
      await expect(read()).resolves.toEqual([]);
    },
  );

  it('reads visit records: hospital ones by patient, insurance ones by patient and by consultation', async () => {
    await expect(api().outpatientAndInHospitalRecord('3000000000000000003')).resolves.toHaveLength(2);
    // The records are read as a single page of 500, so no paging follows.
    expect(sent('outpatientAndInHospital/records').at(-1)?.query).toMatchObject({ page: '1', size: '500' });
    await expect(api().outpatientAndInHospitalRecord('3000000000000000002')).resolves.toEqual([]);
    await expect(
      api().outpatientMedicalInsuranceMedicalRecordList('3000000000000000003'),
    ).resolves.toHaveLength(2);
    await expect(api().outpatientMedicalInsuranceMedicalRecord('30003')).resolves.toMatchObject({
      medinsName: '澄禾医院',
    });
    await expect(api().outpatientMedicalInsuranceMedicalRecord('30402')).resolves.toBeUndefined();
  });

  it("finds the master index of a patient of the doctor's orders on the older host", async () => {
    await expect(api().getPatientIndexNoOrInfo('110101197507071211')).resolves.toEqual({
      model: { patiIndexNo: 'P0000303', patiName: '李禾' },
    });
    // The path starts with /v1/, which shows that the older service was asked. The value returned
    // above is the content of its results field, without the envelope.
    expect(sent('ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard').at(-1)?.path).toMatch(/^\/v1\//);
  });

  it('saves a record template, and fails with the service text on a duplicate name', async () => {
    const hosInfo = { hospitalDoctor: { doctorId: DOCTOR, hospitalId: '34' } };
    const save = () =>
      api().saveOrEditBLExample(hosInfo, '头痛', '头痛三天', '休息', [{ diseaseName: '头痛' }], '头痛模板', {
        goToHistory: '',
        personalHistory: '',
        familyHistory: '',
        physicalExamination: '',
        supplementaryExamination: '',
      });
    await expect(save()).resolves.toMatch(/^\d+$/);
    const body = lastBody('ms-kivvet-hospital/v1/medicalrecord/template/save');
    // Seven fixed fields plus the five extras make 12. The extras are empty texts here, so a
    // filter on truthiness would leave 7.
    expect(Object.keys(body)).toHaveLength(12);
    // The diagnoses travel as JSON text inside the JSON body, so the field is a string and not a
    // list.
    expect(body.preliminaryDiagnosis).toBe('[{"diseaseName":"头痛"}]');
    await expect(save()).rejects.toEqual(new ServiceTextError('模板名称已存在'));
  });

  // The rows walk the fallback order: subMsg wins, then msg, then the built-in text when the
  // service gives neither.
  it.each([
    [{ state: 500, msg: 'm', subMsg: 's' }, 's'],
    [{ state: 500, msg: 'm' }, 'm'],
    [{ state: 500 }, '服务异常'],
  ])('a refused template answer %j fails with "%s"', async (envelope, text) => {
    // The status is 200 on purpose: this service reports a refusal through state inside the body,
    // so a check of the HTTP status alone would count it as saved.
    stand.sb.ctx.scripts.push({
      method: 'POST',
      path: '/v1/ms-kivvet-hospital/v1/medicalrecord/template/save',
      status: 200,
      body: envelope,
      times: 1,
    });
    const hosInfo = { hospitalDoctor: { doctorId: DOCTOR, hospitalId: '34' } };
    await expect(api().saveOrEditBLExample(hosInfo, 'a', 'b', 'c', [], 'n')).rejects.toEqual(
      new ServiceTextError(text),
    );
  });

  it('asks for the face switch until it has a value, and passes a face check of the stand-in', async () => {
    const path = 'duser/third/api/get/faceSwitch';
    answer('GET', path, null);
    await expect(api().getFaceSwitch()).resolves.toBe(true);
    answer('GET', path, { code: '500' }, 521);
    await expect(api().getFaceSwitch()).resolves.toBe(true);
    await testRoute('face-switch', { userId: DOCTOR, on: false });
    await expect(api().getFaceSwitch()).resolves.toBe(false);
    await expect(api().getFaceSwitch()).resolves.toBe(false);
    // Four calls, three requests. The null answer and the failure both gave true without being
    // remembered; the boolean false was cached, so the fourth call sent nothing.
    expect(sent(path)).toHaveLength(3);
    const issued = await CommonDataProvider.instance.getFaceId(
      await CommonDataProvider.instance.requestToken(),
    );
    await expect(api().getFaceSuccess(String(issued.orderNo))).resolves.toBe(true);
    await expect(api().getFaceSuccess('FACE1767225600000')).resolves.toBe(false);
  });
});

describe("a write answered with a 200 that is not the service's answer", () => {
  const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  it.each<[string, string, () => Promise<unknown>]>([
    ['a grab', 'subsequentVisit/reception', () => api().reception('30402')],
    ['an accepted telephone order', 'consult/inquiry/reception', () => api().acceptOrder('30201')],
    [
      'a withdrawal',
      'consult/inquiry/return',
      () => api().withdrawV2('', '30201', ConsultType.TELEPHONE_INQUIRY, '', 1),
    ],
    [
      'a medical record',
      'medicalHistory/duser/submit',
      () => api().submitMedicalHistory('30402', ConsultType.PRE_MEDICATION, new MedicalHistoryModel({})),
    ],
  ])('%s is not done', async (_name, path, write) => {
    // A 200 alone does not prove that a write happened. For the medical record, recordIdOf refuses
    // both bodies, since neither a page nor a list names a stored record.
    for (const body of [page, JSON.stringify([])]) {
      stand.sb.ctx.scripts.push({ method: 'POST', path: `/v2/${path}`, status: 200, times: 1, body });
      await expect(write()).rejects.toThrow();
    }
  });
});
