// @vitest-environment node
// The consultation data provider against the platform stand-in.
import { describe, expect, it } from 'vitest';
import { ChBIZError, CommonDataProvider, spawnRequestId } from '../../core';
import {
  ConsultType,
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  MedicalHistoryModel,
  MedicineDosageModel,
  MedicineInfoModel,
  PrescribeListType,
  PrescribeOrderStatus,
  RecipeReviewStatus,
  RecipeStatus,
} from '../models';
import { setUpConsultSandbox } from '../test-kit';
import { OtherOrderedException, ServiceTextError } from './errors';
import { PrescribeDataProvider } from './prescribe-data-provider';

const DOCTOR = '1000000000000000001';
const BIG_ORDER = '1900000000000000201';
const stand = setUpConsultSandbox();
const api = () => PrescribeDataProvider.instance;
const { sent, testRoute } = stand;
const lastBody = (path: string) => sent(path).at(-1)?.body as Record<string, unknown>;
const answer = stand.answerOnce;
/** A new recipe of a follow-up order without lines, for the answers of the submit. */
const BARE_RECIPE = {
  consultId: '30402',
  consultType: ConsultType.PRE_MEDICATION,
  isExternal: false,
  medicalHistoryId: '1',
  pharmacyId: '1',
  reqToken: 't',
  storeId: '1',
};

/** Today's face check of the signed-in doctor, as the pool's gate passes it. */
async function passFaceCheck(): Promise<void> {
  const issued = await CommonDataProvider.instance.getFaceId(
    await CommonDataProvider.instance.requestToken(),
  );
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
    expect(lastBody('consult/inquiry/finish')).toEqual({ consultId: 30201, consultType: 8 });
    expect((await api().getTelConsultDetail('30201')).status).toBe(PrescribeOrderStatus.FINISHED);
    await expect(api().endOrder('30201')).rejects.toBeInstanceOf(ChBIZError);
    expect(stand.toasts).toEqual(['订单当前状态不可结束']);
  });

  it('returns an order with the reason, and refuses one that has a recipe', async () => {
    await api().withdrawV2('', '30002', ConsultType.TELEPHONE_INQUIRY, '患者信息不全', 2);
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
    const rid = '1900000000000000502';
    const check = (id: string) => api().checkReservation('30201', ConsultType.TELEPHONE_INQUIRY, 6, id);
    await expect(check(rid)).resolves.toBe(true);
    await api().confirmReservation('30201', ConsultType.TELEPHONE_INQUIRY, rid);
    await expect(check(rid)).resolves.toBe(false);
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
    expect((await api().getTelConsultDetail('30201')).reserveTime).toBe('2026-12-09 09:00-09:30');
  });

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
    const listed = stand.sb.ctx.db['consult-list'].orders.find((o: any) => o.orderId === 'TI202612050006');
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
    await expect(api().getRecipeInfoByGroupIdAndType('TI202612010001', 'ItextInquiry')).resolves.toEqual({
      consultId: 30001,
    });
    await expect(api().getRecipeInfoByGroupIdAndType('nope', 'ItextInquiry')).rejects.toBeInstanceOf(
      ChBIZError,
    );
    expect(stand.toasts).toEqual([]);
    expect(await api().getChatGroupUnreadCount('TI202612010001', 'ItextInquiry')).toBeGreaterThan(0);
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
    const big = pool.list.find((o) => o.id === BIG_ORDER);
    expect(big?.herbalMedicineDetailList.map((h) => h.quantityText)).toEqual(['15.0', '12.5']);
    expect(big?.recipeType).toBe(2);
    expect(sent('subsequentVisit/duser/list').at(-1)?.query).toEqual({
      page: '1',
      size: '20',
      status: 'WAIT_RECEIVE',
      queryType: 'WAIT_RECEIVE',
    });
  });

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
    if (search) expect([query?.searchParam, query?.searchKey]).toEqual([search, search]);
    else expect(query).not.toHaveProperty('searchParam');
  });

  it('grabs a pool order with a 64-bit id, then reads it as the doctor’s own', async () => {
    expect((await api().orderDetail(BIG_ORDER)).status).toBe(PrescribeOrderStatus.WAIT_RECEIVE);
    await api().exitConsult(BIG_ORDER);
    await passFaceCheck();
    await api().reception(BIG_ORDER);
    const mine = await api().orderDetailAndStatus(BIG_ORDER);
    expect([mine.id, mine.status]).toEqual([BIG_ORDER, PrescribeOrderStatus.RECEIVE_SUCCESS]);
  });

  it('an order another doctor took fails the grab quietly with OtherOrderedException', async () => {
    await testRoute('order', {
      consultId: '30409',
      doctorId: '1000000000000000009',
      status: 'RECEIVE_SUCCESS',
    });
    await expect(api().reception('30409')).rejects.toBeInstanceOf(OtherOrderedException);
    answer('POST', 'subsequentVisit/reception', { code: '500', msg: '系统繁忙' }, 521);
    await expect(api().reception('30410')).rejects.toMatchObject({ code: '500' });
    expect(stand.toasts).toEqual([]);
  });

  it('an empty detail fails with "内容为空"', async () => {
    answer('GET', 'subsequentVisit/duser/detail', '');
    await expect(api().orderDetail('30409')).rejects.toEqual(new ServiceTextError('内容为空'));
  });

  it('finishes an order only once its recipe has passed review', async () => {
    await expect(api().finishRecipe('30003')).rejects.toBeTruthy();
    await testRoute('recipe', { recipeId: 'RX202612010003', status: 'AUTHORISED', reviewStatus: 'FINISHED' });
    await api().finishRecipe('30003');
    expect(lastBody('subsequentVisit/finish')).toEqual({ consultId: 30003 });
  });

  it("reads the patient's evaluation in two steps; without an order it asks once", async () => {
    const comment = await api().checkOrderHasComment('30407');
    expect(comment).toMatchObject({ score: 5, tagList: ['回复及时', '耐心细致'] });
    expect(sent('order/comment/byOrderId').at(-1)?.query).toEqual({ orderId: 'OD202611180407' });
    await expect(api().checkOrderHasComment('30003')).resolves.toBeUndefined();
    expect(sent('order/comment/byOrderId')).toHaveLength(1);
  });
});

describe('recipes', () => {
  it.each([
    ['RX202611200004', RecipeStatus.AUTHORISED, RecipeReviewStatus.FINISHED, 1, 0],
    ['RX202612020404', RecipeStatus.REJECTED, RecipeReviewStatus.REVIEW_RETURN, 2, 2],
    ['RX202612020302', RecipeStatus.AUTHORISING, RecipeReviewStatus.WAIT_DOUBLE_REVIEW, 2, 3],
  ])('reads %s with its states and herbs', async (id, status, review, type, herbs) => {
    const recipe = await api().getRecipeDetail(id);
    expect([recipe.status, recipe.reviewStatus, recipe.recipeType]).toEqual([status, review, type]);
    expect(recipe.recipeHerbalMedicineList).toHaveLength(herbs);
    expect(recipe.herbalMedicine === undefined).toBe(herbs === 0);
    expect(recipe.pharmacyStore).toMatchObject({ storeId: '1', pharmacyId: '1' });
  });

  it('takes a recipe under review back, and signs a double-signature one', async () => {
    await expect(api().checkRecipeIsFinish('RX202611200004')).resolves.toBe(true);
    await expect(api().checkRecipeIsFinish('RX202612010003')).resolves.toBe(false);
    await api().recipeReEdit('RX202612010003');
    expect(sent('recipe/return/to/modify').at(-1)?.query).toEqual({ recipeId: 'RX202612010003' });
    expect((await api().getRecipeDetail('RX202612010003')).status).toBe(RecipeStatus.MODIFYING);
    await api().submitDoubleSignature('已核对，确认用药', 'RX202612020302');
    await expect(api().checkRecipeIsFinish('RX202612020302')).resolves.toBe(true);
  });

  const dosage = () =>
    new MedicineDosageModel({
      takeFrequencyCode: 'qd',
      takeDose: '5',
      doseUnit: 'mg',
      takeDays: 28,
      quantity: 1,
    });
  const amlodipine = () =>
    new MedicineInfoModel({ medicineId: 'M1001', medicineName: '苯磺酸氨氯地平片', dosage: dosage() });

  it('writes the record, then the recipe once per "reqId", and the recipe shows under review', async () => {
    const record = new MedicalHistoryModel({
      patientId: '3000000000000000001',
      chief: '血压偏高',
      diagnosisInfoList: [new IllnessModel({ id: '1101', diagnosisName: '原发性高血压' })],
    });
    const recordId = await api().submitMedicalHistory('30402', ConsultType.PRE_MEDICATION, record);
    expect(recordId).toMatch(/^\d{18}$/);
    expect(sent('medicalHistory/duser/submit').at(-1)?.query).toEqual({
      consultId: '30402',
      consultType: 'PRE_MEDICATION',
    });
    expect((await api().getMedicalHistoryDetail(recordId)).id).toBe(recordId);
    const reqToken = await CommonDataProvider.instance.requestToken();
    const reqId = spawnRequestId();
    const args = {
      consultId: '30402',
      consultType: ConsultType.PRE_MEDICATION,
      isExternal: false,
      medicalHistoryId: recordId,
      pharmacyId: '1',
      reqToken,
      storeId: '1',
      medicineList: [amlodipine()],
      reqId,
    };
    const recipeId = await api().submitRecipe(args);
    await expect(api().submitRecipe(args)).resolves.toBe(recipeId);
    const body = lastBody('subsequentVisit/recipe/submit');
    expect(Object.keys(body)).toEqual([
      'reqToken',
      'consultId',
      'consultType',
      'pharmacyId',
      'storeId',
      'medicalHistoryId',
      'recipeMedicineList',
      'isExternal',
      'medicalInsuranceQualityList',
      'rationalDrugUseTipList',
      'herbalMedicine',
      'recipeType',
    ]);
    expect(body).toMatchObject({
      consultId: '30402',
      pharmacyId: 1,
      herbalMedicine: { herbalMedicineList: [] },
      recipeType: 1,
    });
    expect(sent('subsequentVisit/recipe/submit').map((r) => r.headers.reqid)).toEqual([reqId, reqId]);
    expect(stand.sb.ctx.db.consult.recipes.filter((r: any) => r.consultId === '30402')).toHaveLength(1);
    const recipe = await api().getRecipeDetail(recipeId);
    expect([recipe.status, recipe.totalPrice]).toEqual([RecipeStatus.AUTHORISING, '29.80']);
  });

  it('refuses a recipe write without the prescribing right', async () => {
    await testRoute('prescribe-right', { userId: DOCTOR, allowed: false });
    const reqToken = await CommonDataProvider.instance.requestToken();
    await expect(
      api().submitRecipe({
        consultId: '30402',
        consultType: ConsultType.PRE_MEDICATION,
        isExternal: false,
        medicalHistoryId: '1',
        pharmacyId: '1',
        reqToken,
        storeId: '1',
        medicineList: [amlodipine()],
      }),
    ).rejects.toBeTruthy();
    await expect(
      api().updateRecipe({
        consultId: '30403',
        consultType: ConsultType.PRE_MEDICATION,
        isExternal: false,
        medicineList: [amlodipine()],
        pharmacyId: '1',
        recipeId: 'RX202612020403',
        storeId: '1',
      }),
    ).rejects.toBeTruthy();
    expect(stand.toasts).toEqual(['不好意思,请联系管理员开通开方权限', '不好意思,请联系管理员开通开方权限']);
  });

  it('updates a returned herbal recipe without token or record id', async () => {
    await api().updateRecipe({
      consultId: '30404',
      consultType: ConsultType.PRE_MEDICATION,
      isExternal: false,
      medicineList: [],
      pharmacyId: '1',
      recipeId: 'RX202612020404',
      storeId: '1',
      recipeType: 2,
      herbalMedicDesage: new HerbalMedicDesage({ dosageQuantity: 7, usage: '水煎服' }),
      herbalMedicineList: [
        new HerbalMedicineModel({ medicineId: 'H2001', medicineName: '酸枣仁', quantity: 15 }),
      ],
    });
    const body = lastBody('subsequentVisit/recipe/update');
    expect(body).not.toHaveProperty('reqToken');
    expect(body).not.toHaveProperty('medicalHistoryId');
    expect(body.herbalMedicine).toMatchObject({
      dosageQuantity: 7,
      usage: '水煎服',
      herbalMedicineList: [{ quantity: 15 }],
    });
    expect(body).toMatchObject({
      medicalInsuranceQualityList: null,
      rationalDrugUseTipList: null,
      recipeType: 2,
    });
    expect((await api().getRecipeDetail('RX202612020404')).status).toBe(RecipeStatus.AUTHORISING);
  });

  it.each([
    ['a JSON number', 1900000000000000999n, '1900000000000000999'],
    ['a JSON string', 'RX1', 'RX1'],
  ])('the new recipe id of %s answer is its text', async (_n, id, text) => {
    stand.sb.ctx.scripts.push({
      method: 'POST',
      path: '/v2/subsequentVisit/recipe/submit',
      status: 200,
      times: 1,
      body: typeof id === 'bigint' ? String(id) : JSON.stringify(id),
    });
    expect(await api().submitRecipe(BARE_RECIPE)).toBe(text);
  });
});

describe('checks before a submit and diagnosis updates', () => {
  const check = async () => ({
    consultId: '30003',
    consultType: ConsultType.PRE_MEDICATION,
    isExternal: false,
    medicalHistoryId: '1900000000000000401',
    pharmacyId: '1',
    reqToken: await CommonDataProvider.instance.requestToken(),
    storeId: '1',
    medicineList: [
      new MedicineInfoModel({ medicineId: 'M1001', medicineName: '苯磺酸氨氯地平片' }),
      new MedicineInfoModel({ medicineId: 'M1003', medicineName: '阿托伐他汀钙片' }),
    ],
  });

  it('runs the rational-use and the insurance checks with one body, the latter adding paySourceType 2', async () => {
    const tips = await api().postRecipeDataForUeageCheck(await check());
    expect(tips).toEqual([expect.objectContaining({ medicalName: '阿托伐他汀钙片', typeName: '用法用量' })]);
    const results = await api().postRecipeDataForInsuranceControl(await check());
    expect(results).toEqual([expect.objectContaining({ ruleName: '限定适应症' })]);
    const usage = lastBody('subsequentVisit/recipe/rationalDrugUse/check');
    const insurance = lastBody('recipe/medical/insurance/quality');
    expect(Object.keys(insurance)).toEqual([...Object.keys(usage), 'paySourceType']);
    expect(insurance.paySourceType).toBe(2);
    answer('POST', 'subsequentVisit/recipe/rationalDrugUse/check', '');
    await expect(api().postRecipeDataForUeageCheck(await check())).resolves.toEqual([]);
    answer('POST', 'recipe/medical/insurance/quality', { list: [] });
    await expect(api().postRecipeDataForInsuranceControl(await check())).rejects.toThrow(/not a list/);
  });

  it("reads the patient's own usage and similar insured purchases", async () => {
    const usage = await api().getPatientSubmitRationalDrugUse('30003', ConsultType.PRE_MEDICATION);
    expect(MedicineDosageModel.fromMap(usage.M1001 as Record<string, unknown>)).toMatchObject({
      takeDose: '5',
    });
    expect(sent('subsequentVisit/order/get/cuser/usageAndDosage').at(-1)?.query).toEqual({
      consultId: '30003',
      orderType: 'PRE_MEDICATION',
    });
    await expect(api().getPatientSubmitRationalDrugUse('30402', ConsultType.PRE_MEDICATION)).resolves.toEqual(
      {},
    );
    const similar = await api().getPatientSimilarDrugRecordList(
      (await check()).medicineList,
      '3000000000000000003',
    );
    expect(similar).toEqual([expect.objectContaining({ medicineName: '苯磺酸氨氯地平片', cnt: 1 })]);
  });

  it('replaces the diagnoses of a record, western and herbal', async () => {
    const d = [new IllnessModel({ id: '1106', diagnosisName: '高脂血症' })];
    await api().updateDiagnosis(d, '1900000000000000401');
    expect(
      (await api().getMedicalHistoryDetail('1900000000000000401')).diagnosisInfoList[0].diagnosisName,
    ).toBe('高脂血症');
    await api().updateDiagnosis(d);
    expect(sent('medicalHistory/duser/diagnosis/update').at(-1)?.query).toEqual({});
    await api().updateDiagnosisV2(
      [new IllnessModel({ id: '2302', diagnosisName: '眩晕' })],
      false,
      '1900000000000000406',
      2,
    );
    expect(lastBody('medicalHistory/duser/update/diagnosis')).toEqual({
      diagnosisRequestVOS: [
        {
          diagnosisId: '2302',
          diseaseName: '眩晕',
          opspDiseCode: null,
          opspDiseName: null,
          opspDiseTypeCode: null,
        },
      ],
      medicalHistoryId: '1900000000000000406',
      recipeType: 2,
      isExternal: false,
    });
  });
});

describe('catalogues', () => {
  it('finds medicines with their prices in yuan, and their store prices by id', async () => {
    const page = await api().searchMedicine('地平', false, 1, '1', '1');
    expect(page.list.map((m) => [m.medicineId, m.price])).toEqual([
      ['M1001', 29.8],
      ['M1010', 33.55],
    ]);
    expect(sent('medicine/duser/search/list').at(-1)?.query).toMatchObject({
      size: '15',
      isExternal: 'false',
    });
    const byId = await api().getMedicineInfo('M1002,M1005', '1', '1');
    expect([...byId.keys()]).toEqual(['M1002', 'M1005']);
    expect(byId.get('M1002')?.priceCents).toBe(1500);
  });

  it('gives instructions, default usages and the department check', async () => {
    await expect(api().getMedicineInstruction('M1001')).resolves.toContain('<h3>');
    await expect(api().getMedicineInstruction('M1004')).resolves.toBe('');
    const [usage] = await api().getMedicineUsageAndDosage('M1001');
    expect(MedicineDosageModel.fromDosageMap(usage as Record<string, unknown>)).toMatchObject({
      takeDays: 28,
      maxTakeDays: 30,
    });
    await api().medicinesCheckForDepartment(['M1001', 'M1002']);
    await expect(api().medicinesCheckForDepartment(['M1001', 'M1009'])).rejects.toMatchObject({
      msg: '该药品为精神类药品，需由精神科医生开具',
    });
    expect(stand.toasts).toEqual([]);
  });

  it('lists the pharmacy stores, whose pharmacy ids come as numbers or texts', async () => {
    const stores = await api().getPharmacyStores();
    expect(stores.map((s) => [s.storeId, s.pharmacyId])).toEqual([
      ['1', '1'],
      ['2', '2'],
    ]);
  });

  it('finds herbs and keeps the herbal dictionary once it has entries', async () => {
    expect((await api().searchHerbalMedicine('枣', 1)).list.map((h) => h.medicineName)).toEqual(['酸枣仁']);
    expect((await api().commonHerbalMedicine(1)).total).toBe(8);
    answer('GET', 'medicine/dictionary/list/byMedicineType', []);
    await expect(api().herbalMedicineDictionary()).resolves.toEqual({});
    const dictionary = await api().herbalMedicineDictionary();
    expect(dictionary.HERB_USAGE.map((e) => e.description)).toContain('水煎服');
    await api().herbalMedicineDictionary();
    expect(sent('medicine/dictionary/list/byMedicineType')).toHaveLength(2);
  });

  it.each([
    [
      1,
      undefined,
      'diagnosis/search',
      { searchParam: '高血压', page: '1', size: '15', paySourceType: '', hospitalId: '' },
    ],
    [
      1,
      2,
      'diagnosis/search',
      { searchParam: '高血压', page: '1', size: '15', paySourceType: '2', hospitalId: '34' },
    ],
    [2, 2, 'prescription/diagnosisYibao/search', { searchParam: '高血压', page: '1', size: '15' }],
  ])(
    'searches diagnoses of recipe type %s, pay source %s, on %s',
    async (recipeType, paySourceType, path, query) => {
      await api().searchDiagnosis('高血压', 1, {
        recipeType,
        paySourceType,
        hospitalId: paySourceType ? '34' : undefined,
      });
      expect(sent(path).at(-1)?.query).toEqual(query);
    },
  );

  it("finds the diagnoses of a patient's chronic disease, 100 a page", async () => {
    const diseases = await api().getUserChronicDiseaseInfo('3000000000000000010', '4000000000000000010');
    expect(diseases).toHaveLength(2);
    const page = await api().searchChronicDiseaseDiagnosis('34', 'M03900', 2, '');
    expect(page.list.map((d) => d.showName())).toEqual(['高血压病-原发性高血压', '高血压病-高血压性心脏病']);
    expect(sent('diagnosis/search').at(-1)?.query).toMatchObject({
      size: '100',
      page: '1',
      opspDiseCode: 'M03900',
    });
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
    const [group] = (await api().getMedicineHistory('3000000000000000004')) as Record<string, unknown[]>[];
    expect(Object.keys(group)).toEqual(['2026-11-20 心血管内科']);
    const [herbal] = (await api().getHerbalMedicineHistory('3000000000000000004')) as Record<
      string,
      unknown
    >[];
    expect(HerbalMedicDesage.fromMap(herbal).dosageQuantity).toBe(7);
    await expect(api().getMedicineHistory('3000000000000000002')).resolves.toEqual([]);
  });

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
    expect(Object.keys(body)).toHaveLength(12);
    expect(body.preliminaryDiagnosis).toBe('[{"diseaseName":"头痛"}]');
    await expect(save()).rejects.toEqual(new ServiceTextError('模板名称已存在'));
  });

  it.each([
    [{ state: 500, msg: 'm', subMsg: 's' }, 's'],
    [{ state: 500, msg: 'm' }, 'm'],
    [{ state: 500 }, '服务异常'],
  ])('a refused template answer %j fails with "%s"', async (envelope, text) => {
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
    ['a new prescription', 'subsequentVisit/recipe/submit', () => api().submitRecipe(BARE_RECIPE)],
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
    for (const body of [page, JSON.stringify([])]) {
      stand.sb.ctx.scripts.push({ method: 'POST', path: `/v2/${path}`, status: 200, times: 1, body });
      await expect(write()).rejects.toThrow();
    }
  });
});
