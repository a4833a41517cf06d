/*
 * Runs the model readers on JSON text and compares the results, so that wire types, key
 * alternatives, defaults and failures are covered as they arrive. Input goes through the app's own
 * parser, not JSON.parse, because 64-bit ids must survive parsing. Orders come first, followed by
 * medicines, herbs, diagnoses, records, stores and evaluations. Two themes recur: missing optional
 * data gives a defined default, whereas data of the wrong type throws WireError. The equality and
 * copy tests pin down which fields count and which objects may be shared.
 */
import { describe, expect, it } from 'vitest';
import { WireError, parseJson, type WireMap } from '../../core';
import {
  CommentModel,
  ConsultType,
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  MedicalHistoryModel,
  MedicineDosageModel,
  MedicineInfoModel,
  PharmacyStoreModel,
  PrescribeOrderModel,
  PrescribeOrderStatus,
  RecipeReviewStatus,
  RecipeStatus,
  TelConsultOrderModel,
  realText,
} from '.';

/** A wire object as the app's JSON reader gives it (integers beyond 2^53 stay digit text). */
const wire = (json: string) => parseJson(json) as WireMap;

/**
 * A nearly full order, whose patient fields sit at the top level beside the order's own. Its
 * recipeStatus holds a name from the order states, and ids appear both as numbers and as text, so
 * that fallback and conversion are exercised too.
 */
const ORDER = `{
  "id": 1900000000000000201, "consultType": 1, "status": "RECEIVE_SUCCESS",
  "recipeStatus": "UNRECIPETION_CANCELLED", "createTime": "2026-12-01 09:30:00",
  "patientId": "3000000000000000003", "name": "李禾", "gender": 2, "age": 35, "idCard": "110101199003071234",
  "pharmacyId": 1, "pharmacyStoreId": "1", "paySourceType": 2, "imNoReadStatus": true,
  "medicationEvaluationResult": {"tips": ["注意肝功能"], "levelDesc": "中"},
  "illnessList": [{"illnessId": 11, "illnessName": "高血压"}],
  "medicineList": [{"medicineId": "M1", "medicineName": "氨氯地平片", "quantity": 2, "unitPrice": 1500}],
  "herbalMedicine": {"dosageQuantity": 7, "usage": "水煎服",
    "herbalMedicineDetailList": [{"medicineId": "H1", "medicineName": "黄芪", "quantity": 10}]},
  "allergicHistory": true, "isMedicineUsed": false, "userId": "U3", "paySourceTypeDesc": "医保"
}`;

describe('reading orders', () => {
  it('keeps a 64-bit id whole, reads whole-number herb quantities and the patient from the same object', () => {
    const order = PrescribeOrderModel.fromMap(wire(ORDER));
    expect(order.id).toBe('1900000000000000201');
    expect(order.consultType).toBe(ConsultType.PRE_MEDICATION);
    expect(order.status).toBe(PrescribeOrderStatus.RECEIVE_SUCCESS);
    // The text is a valid order state but no recipe state, so it falls back to UNKNOWN instead of
    // failing the read.
    expect(order.recipeStatus).toBe(RecipeStatus.UNKNOWN);
    expect(order.recipeReviewStatus).toBe(RecipeReviewStatus.UNKNOWN);
    // A time without an offset is read as local time, and the expected Date is built locally as
    // well, so the test holds in whatever time zone it runs. Month 11 is December.
    expect(order.createTime).toEqual(new Date(2026, 11, 1, 9, 30, 0));
    expect(order.patientInfo).toMatchObject({ name: '李禾', sexCode: 2, idCode: '110101199003071234' });
    expect(order.patientInfo.ageStr).toBe('35岁');
    // The id arrives as the number 11 under illnessId and must come out as text.
    expect(order.illnessList[0]).toMatchObject({ id: '11', diagnosisName: '高血压' });
    // The wire's 1500 is in fen, hence 15 yuan.
    expect(order.medicineList[0].price).toBe(15);
    expect(order.herbalMedicine?.dosageQuantity).toBe(7);
    expect(order.herbalMedicineDetailList[0].quantity).toBe(10);
    // The number stays 10, and the ".0" belongs to the display text alone.
    expect(order.herbalMedicineDetailList[0].quantityText).toBe('10.0');
    expect(order.tips).toEqual(['注意肝功能']);
    expect(order.levelDesc).toBe('中');
    // The fixture does not mention pregnancy, so it reads as false. The free-text history checked
    // next stays undefined in the same situation.
    expect(order.illnessHistory).toMatchObject({
      allergicHistory: true,
      isMedicineUsed: false,
      pregnancy: false,
    });
    expect(order.illnessHistory.medicalHistory).toBeUndefined();
    // The fixture sends pharmacyId as a number and pharmacyStoreId as text; both end up as text.
    expect(order.pharmacyStore).toMatchObject({ storeId: '1', pharmacyId: '1' });
    expect(order.hasRecipe).toBe(false);
  });

  it('gives the defaults of an order that carries only its creation time', () => {
    // The creation time is the one field that cannot be left out, so this is the smallest order
    // that reads.
    const order = PrescribeOrderModel.fromMap(wire('{"createTime": "2026-12-01T09:30:00+08:00"}'));
    expect(order).toMatchObject({
      id: '0',
      consultType: ConsultType.UNKNOW,
      status: PrescribeOrderStatus.UNKNOWN,
      isTest: false,
      isExternal: false,
      isOpspDise: false,
      recipeType: 1,
      contactWay: 1,
      levelDesc: '',
      tips: [],
      picList: [],
      illnessList: [],
      herbalMedicineDetailList: [],
    });
    // Here the text carries an offset, so the instant is fixed: 09:30 at +08:00 is 01:30 UTC,
    // independent of the machine's time zone.
    expect(order.createTime.toISOString()).toBe('2026-12-01T01:30:00.000Z');
    expect(order.herbalMedicine).toBeUndefined();
    // A missing store id becomes the text "null", as with a diagnosis that has no id key, whereas
    // a missing pharmacy id stays undefined. Code testing the store id for undefined would not
    // notice that it is absent.
    expect(order.pharmacyStore.storeId).toBe('null');
    expect(order.pharmacyStore.pharmacyId).toBeUndefined();
    expect(order.patientInfo.ageStr).toBe('');
  });

  // Apart from the two rows about the time itself, the input has a valid creation time, so the
  // named defect is what causes the failure. Errors deep inside a medicine or herb list must
  // surface too: one bad entry rejects the whole order and is not skipped.
  it.each([
    ['no creation time', '{}'],
    ['a malformed creation time', '{"createTime": "2026-13-01 09:00:00"}'],
    ['an id that is no integer', '{"createTime": "2026-12-01 09:00:00", "id": 1.5}'],
    [
      'a quantity with a fraction',
      '{"createTime": "2026-12-01 09:00:00", "medicineList": [{"quantity": 1.5}]}',
    ],
    ['a text where a number belongs', '{"createTime": "2026-12-01 09:00:00", "paySourceType": "2"}'],
    [
      'a herb quantity as text',
      '{"createTime": "2026-12-01 09:00:00", "herbalMedicine": {"herbalMedicineDetailList": [{"quantity": "10"}]}}',
    ],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => PrescribeOrderModel.fromMap(wire(json))).toThrow(WireError);
  });

  // The reservation id is 2^53 + 1, the first integer a JavaScript number cannot hold; as a number
  // it would turn into 9007199254740992.
  it('reads a telephone order with and without its advice', () => {
    const withAdvice = TelConsultOrderModel.fromMap(
      wire(
        '{"id": 30002, "consultType": 8, "status": "WAIT_RECEIVE", "recipeId": "", "consultAdvice": {}, "reservationId": 9007199254740993}',
      ),
    );
    expect(withAdvice).toMatchObject({ id: '30002', consultType: ConsultType.TELEPHONE_INQUIRY });
    // An empty advice object is still an advice, filled with defaults, while the bare order below
    // has no advice at all.
    expect(withAdvice.consultAdvice).toEqual({ id: '0', diagnose: '', medicine: '' });
    expect(withAdvice.reservationId).toBe('9007199254740993');
    // Both orders wait to be received; the one with an empty recipe id can be withdrawn, the one
    // with recipe "R1" cannot.
    expect(withAdvice.canWithdrawal).toBe(true);
    const bare = TelConsultOrderModel.fromMap(wire('{"status": "WAIT_RECEIVE", "recipeId": "R1"}'));
    expect(bare.consultAdvice).toBeUndefined();
    expect(bare.canWithdrawal).toBe(false);
  });

  // Both states matter: a received order can be withdrawn while its recipe is waiting or sent
  // back, but not during review. The last row has a suitable recipe state and fails on the order
  // state.
  it.each([
    [PrescribeOrderStatus.RECEIVE_SUCCESS, RecipeStatus.WAIT_RECIPE, true],
    [PrescribeOrderStatus.RECEIVE_SUCCESS, RecipeStatus.MODIFYING, true],
    [PrescribeOrderStatus.RECEIVE_SUCCESS, RecipeStatus.AUTHORISING, false],
    [PrescribeOrderStatus.WAIT_RECEIVE, RecipeStatus.WAIT_RECIPE, false],
  ])('an order in %s with a recipe %s can be withdrawn: %s', (status, recipeStatus, can) => {
    const order = PrescribeOrderModel.fromMap(
      wire(`{"createTime": "2026-12-01 09:00:00", "status": "${status}", "recipeStatus": "${recipeStatus}"}`),
    );
    expect(order.checkCanWithdrawal()).toBe(can);
  });

  // Order b differs in patient name and symptoms and still equals a; c differs in the unread flag
  // alone and does not. A list relying on equality would thus notice a new message but not a
  // renamed patient.
  it('compares orders by id and states only', () => {
    const a = PrescribeOrderModel.fromMap(wire(ORDER));
    const b = PrescribeOrderModel.fromMap({ ...wire(ORDER), name: '别人', symptoms: '别的' });
    const c = PrescribeOrderModel.fromMap({ ...wire(ORDER), imNoReadStatus: false });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});

describe('medicines', () => {
  // The expected undefined values are checked as well: a missing price must not become 0, and
  // usage without takeDose must not produce a dosage.
  it.each([
    [
      '"medicineCenterId" before "id"',
      '{"medicineCenterId": "C1", "id": "I1", "name": "N"}',
      { medicineId: 'C1', medicineName: 'N' },
    ],
    [
      'no price is no price',
      '{"medicineId": "M"}',
      { price: undefined, isUsed: true, medicalInsuranceMedicineCode: '' },
    ],
    ['a price in fen', '{"unitPrice": 1234}', { price: 12.34 }],
    ['a price with a fraction of a fen', '{"unitPrice": 1234.5}', { price: 12.345 }],
    [
      'usage without a dose is no dosage',
      '{"takeFrequency": "每日一次", "route": "口服"}',
      { dosage: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    expect(MedicineInfoModel.fromMap(wire(json))).toMatchObject(expected);
  });

  // The dose 10 and the advice entry 3 are numbers on the wire and must become text, while
  // quantity stays a number.
  it('reads a dose sent as a number as its text', () => {
    const medicine = MedicineInfoModel.fromMap(
      wire('{"takeDose": 10, "quantity": 2, "advice": ["饭后", 3]}'),
    );
    expect(medicine.dosage).toMatchObject({ takeDose: '10', quantity: 2, advice: ['饭后', '3'] });
  });

  it('writes a line with its dosage; missing values are null', () => {
    const medicine = MedicineInfoModel.fromMap(
      wire(
        '{"id": "M1", "medicineName": "阿司匹林肠溶片", "takeDose": "100", "doseUnit": "mg", "takeDays": 7, "maxQuantity": 9}',
      ),
    );
    // toEqual ignores no extra key with a value, so this also shows that maxQuantity 9 is read but
    // not sent. The quantity is null because the input names none.
    expect(medicine.toMap()).toEqual({
      medicineId: 'M1',
      name: '阿司匹林肠溶片',
      specification: null,
      manufacturer: null,
      selfPayFlag: null,
      takeFrequencyCode: null,
      takeFrequency: null,
      takeDose: '100',
      doseUnitCode: null,
      doseUnit: 'mg',
      takeDays: 7,
      quantity: null,
      routeCode: null,
      route: null,
      advice: [],
    });
  });

  it('adds a pack to the dosage when it counts packs, else to the line', () => {
    const withDosage = new MedicineInfoModel({
      quantity: 1,
      dosage: new MedicineDosageModel({ quantity: 2 }),
    });
    withDosage.addQuantity();
    // The dosage goes from 2 to 3 and the line's own count stays at 1, so a pack is not added
    // twice.
    expect([withDosage.dosage?.quantity, withDosage.quantity]).toEqual([3, 1]);
    const bare = new MedicineInfoModel();
    bare.addQuantity();
    expect(bare.quantity).toBe(1);
  });

  // The line says 2 packs and its dosage 5, which makes visible which one the copy takes. Setting
  // isUsed to false shows that the flag is not carried over but returns to its default.
  it('copies a line without its price and stock, counting the dosage packs', () => {
    const line = new MedicineInfoModel({
      medicineId: 'M1',
      quantity: 2,
      price: 15,
      stock: 3,
      isUsed: false,
      dosage: new MedicineDosageModel({ quantity: 5, advice: ['饭后'] }),
    });
    const copy = line.copy();
    expect(copy).toMatchObject({
      medicineId: 'M1',
      quantity: 5,
      price: undefined,
      stock: undefined,
      isUsed: true,
    });
    // Equal content is not enough here: the dosage and its advice list must be new objects, or
    // editing the copy would change the original.
    expect(copy.dosage).not.toBe(line.dosage);
    expect(copy.dosage?.advice).not.toBe(line.dosage?.advice);
  });

  it('compares lines by id, price and dosage, and dosages without their limits', () => {
    const d = (max: number) => new MedicineDosageModel({ takeDose: '1', maxQuantity: max });
    expect(d(1).equals(d(2))).toBe(true);
    // A missing quantity and 0 compare as equal, since props replaces undefined with 0.
    expect(
      new MedicineDosageModel().equals(new MedicineDosageModel({ quantity: 0, takeDays: undefined })),
    ).toBe(true);
    // Each call builds a new dosage, so the equality below also proves that nested dosages are
    // compared by value and not by reference.
    const m = (name: string, price?: number) =>
      new MedicineInfoModel({ medicineId: 'M', medicineName: name, price, dosage: d(1) });
    expect(m('甲', 1).equals(m('乙', 1))).toBe(true);
    expect(m('甲', 1).equals(m('甲', 2))).toBe(false);
  });

  it('reads a default dosage: "defaultTakeDays" is the days, "takeDays" the most allowed', () => {
    // The same key takeDays means the maximum in this answer, so 30 must end up in maxTakeDays and
    // not in takeDays.
    expect(MedicineDosageModel.fromDosageMap(wire('{"defaultTakeDays": 7, "takeDays": 30}'))).toMatchObject({
      takeDays: 7,
      maxTakeDays: 30,
    });
  });
});

describe('herbs and herbal dosages', () => {
  it('an empty dosage and an empty herb read as their defaults', () => {
    // Going through fromMap and toMap at once shows that the defaults are sent as real values, not
    // as null as in a western dosage.
    expect(HerbalMedicDesage.fromMap({}).toMap()).toEqual({
      dosageQuantity: 1,
      advice: '',
      takeFrequencyCode: '',
      takeFrequency: '',
      usageCode: '',
      usage: '',
    });
    const herb = HerbalMedicineModel.fromMap({});
    expect(herb).toMatchObject({ medicineId: '', unit: 'g', unitDesc: 'g', quantity: 0, isUsed: true });
    // The listing flag, true on the model, must not appear in the request.
    expect(herb.toMap()).toEqual({ medicineId: '', medicineName: '', unit: 'g', unitDesc: 'g', quantity: 0 });
  });

  // A whole number gets one decimal, while 9.5 is left as it is.
  it.each([
    [10, '10.0'],
    [9.5, '9.5'],
    [0, '0.0'],
  ])('shows %s g as "%s"', (quantity, text) => {
    expect(realText(quantity)).toBe(text);
  });
});

describe('diagnoses', () => {
  // The first id is too large for a number and reaches the reader as digit text. The last row
  // expects the text "null", not undefined or null.
  it.each([
    ['an id of any kind as text', '{"id": 1900000000000000301}', '1900000000000000301'],
    ['"illnessId" after "id"', '{"illnessId": 7, "diagnosisId": "D"}', '7'],
    ['no id key', '{"diagnosisName": "x"}', 'null'],
  ])('fromMap: %s', (_name, json, id) => {
    expect(IllnessModel.fromMap(wire(json)).id).toBe(id);
  });

  // In contrast to fromMap, this reader leaves the id undefined. The 0 exists just for comparing;
  // the request carries null.
  it('a record diagnosis without an id compares by 0', () => {
    const d = IllnessModel.fromDiagnosisMap(wire('{"diseaseName": "头痛"}'));
    expect(d.id).toBeUndefined();
    expect(d.props).toEqual([0]);
    expect(d.toDiagnosisMap()).toEqual({
      diagnosisId: null,
      diseaseName: '头痛',
      opspDiseCode: null,
      opspDiseName: null,
      opspDiseTypeCode: null,
    });
  });

  // Name, tip and flag depend on different fields, so the rows set them independently: a type code
  // without a disease code gives a tip but no flag, and the unknown type "13" with an empty code
  // gives neither.
  it.each([
    [{ diagnosisName: '高血压' }, '高血压', undefined, false],
    [
      { opspDiseName: '高血压病', opspDiseCode: 'M03900', opspDiseTypeCode: '11' },
      '高血压病-',
      '(慢病)',
      true,
    ],
    [
      { opspDiseName: '尿毒症', diagnosisName: '慢性肾衰竭', opspDiseTypeCode: '12' },
      '尿毒症-慢性肾衰竭',
      '(特病)',
      false,
    ],
    [{ opspDiseTypeCode: '13', opspDiseCode: '' }, '', undefined, false],
  ])('%j shows "%s" with tip %s', (init, name, tip, opsp) => {
    const d = new IllnessModel(init);
    expect([d.showName(), d.tip(), d.isOpspDise]).toEqual([name, tip, opsp]);
  });
});

describe('medical records, stores and evaluations', () => {
  it('reads a record with a 64-bit id and writes it back without id and time', () => {
    const record = MedicalHistoryModel.fromMap(
      wire(
        '{"id": 1900000000000000401, "patientId": "P", "chief": "头痛", "createTime": "2026-12-01", "diagnosisInfoList": [{"diagnosisId": "D1", "diseaseName": "偏头痛"}]}',
      ),
    );
    expect(record.id).toBe('1900000000000000401');
    // Comparing the key list shows that id and createTime are gone and that fields the input
    // lacked are still sent. It also fixes the order of the keys.
    expect(Object.keys(record.toMap())).toEqual([
      'patientId',
      'advice',
      'chief',
      'presentDiseaseHist',
      'healthCheckup',
      'medicalHistory',
      'accessoryExamination',
      'personalHistory',
      'familyHistory',
      'diagnosisInfoList',
    ]);
    expect(record.toMap().diagnosisInfoList).toEqual([
      {
        diagnosisId: 'D1',
        diseaseName: '偏头痛',
        opspDiseCode: null,
        opspDiseName: null,
        opspDiseTypeCode: null,
      },
    ]);
  });

  // The first argument is the store's id, for which "id" wins over "storeId" when both are
  // present. The pharmacy id comes out as text from the number 12 and the text "12" alike.
  it.each([
    [
      '{"storeId": "S", "pharmacyId": 12, "pharmacyStoreName": "门店"}',
      new PharmacyStoreModel('S', '12', '门店'),
    ],
    ['{"id": "I", "storeId": "S", "pharmacyId": "12"}', new PharmacyStoreModel('I', '12', undefined)],
  ])('store %s', (json, store) => {
    expect(PharmacyStoreModel.fromMap(wire(json))).toEqual(store);
  });

  // The score travels as decimal text and is held as a number; an evaluation without one has 0.
  it.each([
    ['{}', 0],
    ['{"score": "5"}', 5],
  ])('evaluation %s has score %s', (json, score) => {
    expect(CommentModel.fromMap(wire(json)).score).toBe(score);
  });

  // Text that is no number fails, and so does the number 5 itself, although "5" is accepted: the
  // wire type is checked, not merely the value.
  it('fails on a score that is no decimal text', () => {
    expect(() => CommentModel.fromMap(wire('{"score": "five"}'))).toThrow(WireError);
    expect(() => CommentModel.fromMap(wire('{"score": 5}'))).toThrow(WireError);
  });
});
