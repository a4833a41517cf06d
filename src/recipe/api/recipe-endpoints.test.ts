// @vitest-environment node
// The recipe calls against the platform stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below get an empty object in
// place of the component library. The cases run in the node environment, which has no DOM.
vi.mock('antd-mobile', () => ({}));
import { CommonDataProvider, spawnRequestId } from '../../core';
import {
  ConsultType,
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  MedicalHistoryModel,
  MedicineDosageModel,
  MedicineInfoModel,
  PrescribeDataProvider,
  RecipeReviewStatus,
  RecipeStatus,
} from '../../consult';
import { setUpConsultSandbox } from '../../consult/test-kit';
import { RecipeEndpoints } from './recipe-endpoints';

/**
 * Kept as text because the id is above 2^53; as a JavaScript number it would round to
 * 1000000000000000000 and name another user.
 */
const DOCTOR = '1000000000000000001';
const stand = setUpConsultSandbox();
/**
 * A function rather than a constant: the instance is dropped before each case, and a captured one
 * would go on serving its old dictionary.
 */
const api = () => RecipeEndpoints.instance;
const orders = () => PrescribeDataProvider.instance;
const { sent, testRoute } = stand;
/**
 * The cast hides a missing request: when nothing was sent on the path the result is undefined, and
 * reading a key from it throws.
 */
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

// The herbal dictionary lives on the instance, so without this reset one case's entries would
// spare a later case its requests and upset the request count checked in the catalogue cases.
beforeEach(() => RecipeEndpoints.resetForTest());

describe('recipes', () => {
  // Columns: recipe id, recipe status, review status, recipe type, number of herbs. The two states
  // are separate fields and are checked separately. The herb count serves twice: with 0 the list
  // is empty and `herbalMedicine` must be undefined, with 2 or 3 it must be present.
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

  // The order matters, because the calls change the sandbox's recipes: the unfinished state is
  // read before the take-back moves RX202612010003 to MODIFYING, and RX202612020302, which waits
  // for its second review, counts as finished after the signature.
  it('takes a recipe under review back, and signs a double-signature one', async () => {
    await expect(orders().checkRecipeIsFinish('RX202611200004')).resolves.toBe(true);
    await expect(orders().checkRecipeIsFinish('RX202612010003')).resolves.toBe(false);
    await api().recipeReEdit('RX202612010003');
    expect(sent('recipe/return/to/modify').at(-1)?.query).toEqual({ recipeId: 'RX202612010003' });
    expect((await api().getRecipeDetail('RX202612010003')).status).toBe(RecipeStatus.MODIFYING);
    // Content first, then the recipe id. Both are strings, so swapped arguments would still
    // compile.
    await api().submitDoubleSignature('已核对，确认用药', 'RX202612020302');
    await expect(orders().checkRecipeIsFinish('RX202612020302')).resolves.toBe(true);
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
    // The record has to be written first, since the recipe names it by the id returned here.
    const recordId = await orders().submitMedicalHistory('30402', ConsultType.PRE_MEDICATION, record);
    expect(recordId).toMatch(/^\d{18}$/);
    expect(sent('medicalHistory/duser/submit').at(-1)?.query).toEqual({
      consultId: '30402',
      consultType: 'PRE_MEDICATION',
    });
    // Reading the record back proves the id exact. An 18-digit id exceeds 2^53, so a rounded one
    // could still match the pattern above yet find no record.
    expect((await orders().getMedicalHistoryDetail(recordId)).id).toBe(recordId);
    const reqToken = await CommonDataProvider.instance.requestToken();
    // Made once, outside the call, and shared through `args`. `submitRecipe` spawns a fresh id
    // when none is given, so two calls without it would count as two separate writes.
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
    // `toEqual` on the keys also fixes their order, which follows from the spreads in
    // `submitRecipeBody`: token, order and store, record id, then the tail. `reqId` is absent
    // although `args` holds it, because the body is built key by key and the id travels as a
    // header.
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
    // `pharmacyId` goes in as '1' and comes out as the number 1, while `consultId` stays text.
    // Without a dosage the herbal part adds no dosage keys, leaving just the empty herb list, and
    // a missing `recipeType` becomes 1.
    expect(body).toMatchObject({
      consultId: '30402',
      pharmacyId: 1,
      herbalMedicine: { herbalMedicineList: [] },
      recipeType: 1,
    });
    // The client sends both attempts; it does not suppress the second. The shared header is what
    // lets the service answer with the same recipe and store one.
    expect(sent('subsequentVisit/recipe/submit').map((r) => r.headers.reqid)).toEqual([reqId, reqId]);
    expect(
      stand.sb.ctx.db.consult.recipes.filter((r: { consultId: string }) => r.consultId === '30402'),
    ).toHaveLength(1);
    const recipe = await api().getRecipeDetail(recipeId);
    // One pack of M1001, priced 29.8 in the catalogue, gives the text '29.80'.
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
    // The rejections above accept any error, so the two toasts are what tie them to the missing
    // right: one for the submit, one for the update.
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
    // The dosage keys sit beside `herbalMedicineList` in one object, not in a nested dosage.
    expect(body.herbalMedicine).toMatchObject({
      dosageQuantity: 7,
      usage: '水煎服',
      herbalMedicineList: [{ quantity: 15 }],
    });
    // Lists left out of the arguments are sent as explicit nulls, so the keys stay in the body.
    expect(body).toMatchObject({
      medicalInsuranceQualityList: null,
      rationalDrugUseTipList: null,
      recipeType: 2,
    });
    // This recipe starts as REJECTED; a successful update puts it under review again.
    expect((await api().getRecipeDetail('RX202612020404')).status).toBe(RecipeStatus.AUTHORISING);
  });

  it.each([
    ['a JSON number', 1900000000000000999n, '1900000000000000999'],
    ['a JSON string', 'RX1', 'RX1'],
  ])('the new recipe id of %s answer is its text', async (_n, id, text) => {
    // The body is raw text, so the number's digits reach the reader unrounded. `JSON.stringify`
    // throws on a bigint, hence `String(id)` for 1900000000000000999, while 'RX1' needs the quotes
    // that `JSON.stringify` adds.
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
  // A factory, so that each check asks for its own request token and builds its own medicine
  // models.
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
    // The insurance body spreads the shared one first, so its extra key must come last.
    expect(Object.keys(insurance)).toEqual([...Object.keys(usage), 'paySourceType']);
    expect(insurance.paySourceType).toBe(2);
    answer('POST', 'subsequentVisit/recipe/rationalDrugUse/check', '');
    await expect(api().postRecipeDataForUeageCheck(await check())).resolves.toEqual([]);
    // An object wrapping a list is not unwrapped: it fails, so an answer of the wrong shape cannot
    // pass for a check without findings.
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
      (await orders().getMedicalHistoryDetail('1900000000000000401')).diagnosisInfoList[0].diagnosisName,
    ).toBe('高脂血症');
    // Without a record id the query is left out altogether, rather than sent with an empty value.
    await api().updateDiagnosis(d);
    expect(sent('medicalHistory/duser/diagnosis/update').at(-1)?.query).toEqual({});
    await api().updateDiagnosisV2(
      [new IllnessModel({ id: '2302', diagnosisName: '眩晕' })],
      false,
      '1900000000000000406',
      2,
    );
    // Unlike the western update, which posts a bare list and names the record in the query, this
    // one wraps the list and carries the record id in the body. `toEqual` tells null from absent,
    // so the three opsp keys must be there as nulls.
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
    // Prices are also held in whole cents: 1500 is 15 yuan.
    expect(byId.get('M1002')?.priceCents).toBe(1500);
  });

  it('gives instructions, default usages and the department check', async () => {
    await expect(api().getMedicineInstruction('M1001')).resolves.toContain('<h3>');
    await expect(api().getMedicineInstruction('M1004')).resolves.toBe('');
    const [usage] = await api().getMedicineUsageAndDosage('M1001');
    // Default usages are read with `fromDosageMap`, whereas the usage a patient entered is read
    // with `fromMap`.
    expect(MedicineDosageModel.fromDosageMap(usage as Record<string, unknown>)).toMatchObject({
      takeDays: 28,
      maxTakeDays: 30,
    });
    await api().medicinesCheckForDepartment(['M1001', 'M1002']);
    await expect(api().medicinesCheckForDepartment(['M1001', 'M1009'])).rejects.toMatchObject({
      msg: '该药品为精神类药品，需由精神科医生开具',
    });
    // The refusal reaches the caller as an error and raises no toast, leaving the picker to show
    // the text once.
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
    // Three calls, two requests: the empty first answer is not kept, the second fills the
    // dictionary, and the third is served from memory.
    expect(sent('medicine/dictionary/list/byMedicineType')).toHaveLength(2);
  });

  // An absent pay source or hospital is sent as an empty value on the western path. The last row
  // passes both, yet the herbal path sends neither.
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
    // No page is given, so page 1 is asked for. The path is that of the plain western search; the
    // disease code narrows it.
    const page = await api().searchChronicDiseaseDiagnosis('34', 'M03900', 2, '');
    expect(page.list.map((d) => d.showName())).toEqual(['高血压病-原发性高血压', '高血压病-高血压性心脏病']);
    expect(sent('diagnosis/search').at(-1)?.query).toMatchObject({
      size: '100',
      page: '1',
      opspDiseCode: 'M03900',
    });
  });
});

describe("a recipe write answered with a 200 that is not the service's answer", () => {
  const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  it('a new prescription is not done', async () => {
    // Status 200 alone proves nothing: neither an HTML page nor an empty array may be returned as
    // a recipe id, or the caller would take the prescription as written.
    for (const body of [page, JSON.stringify([])]) {
      stand.sb.ctx.scripts.push({
        method: 'POST',
        path: '/v2/subsequentVisit/recipe/submit',
        status: 200,
        times: 1,
        body,
      });
      await expect(api().submitRecipe(BARE_RECIPE)).rejects.toThrow();
    }
  });
});
