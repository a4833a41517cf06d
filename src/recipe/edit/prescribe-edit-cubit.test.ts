// @vitest-environment node
// The western editor's logic against the platform stand-in, on the test clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the UI library is already an empty module when the
// editor's imports load; these tests run in the node environment, without a DOM.
vi.mock('antd-mobile', () => ({}));
import { FakeClock, installClock } from '../../platform';
import { Status } from '../../ui';
import {
  ConsultType,
  IllnessModel,
  MedicineDosageModel,
  MedicineInfoModel,
  PharmacyStoreModel,
} from '../../consult';
import { setUpConsultSandbox } from '../../consult/test-kit';
import { PrescribeEditCubit, type PrescribeEditUi, type SimilarQueryChoice } from './prescribe-edit-cubit';

const stand = setUpConsultSandbox();
const { sent } = stand;

/**
 * Each test gets a fresh fake clock, and the saved function puts the previous clock back, so time
 * set up in one test does not carry over into the next.
 */
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = installClock(new FakeClock());
});
afterEach(() => restoreClock());

/** A scripted screen: records what the logic shows and answers the reminders. */
function screen(
  answers: {
    /**
     * For the reminders, false lets the submit go on and true means going back to edit. Left out,
     * each one answers false, so a plain screen() walks through to the write.
     */
    notes?: boolean;
    compliance?: boolean;
    similar?: boolean;
    rational?: boolean;
    queryFailed?: SimilarQueryChoice[];
  } = {},
) {
  const shown: string[] = [];
  // Holds what the editor closed with: the recipe id after a new prescription, true after a
  // re-edit.
  const closed: Array<string | true> = [];
  // Copied because shift() below consumes the answers, and the caller's array should stay whole.
  const failed = [...(answers.queryFailed ?? [])];
  const ui: PrescribeEditUi = {
    toast: (t) => void stand.toasts.push(t),
    // The trim makes a call without text log plain "loading" and not "loading" with a trailing
    // space.
    showLoading: (t) => void shown.push(`loading ${t ?? ''}`.trim()),
    closeLoading: () => void shown.push('closed'),
    // The comma expression logs first and then yields the answer, so the log holds the reminder
    // even when the answer stops the submit.
    noteReminder: async (m) => (
      shown.push(`notes ${m.map((x) => x.medicineId).join()}`),
      answers.notes ?? false
    ),
    complianceReminder: async (r) => (shown.push(`compliance ${r.length}`), answers.compliance ?? false),
    similarDrugReminder: async (r) => (shown.push(`similar ${r.length}`), answers.similar ?? false),
    rationalUsageReminder: async (r) => (shown.push(`rational ${r.length}`), answers.rational ?? false),
    // Once the scripted answers run out the choice is "back", so an unexpected failed query ends
    // the submit instead of asking again forever.
    similarDrugQueryFailed: async () => (shown.push('query failed'), failed.shift() ?? 'back'),
    close: (result) => void closed.push(result),
  };
  /** The reminders shown, in order. */
  const dialogs = () => shown.filter((s) => !s.startsWith('loading') && s !== 'closed');
  // The arrays are handed out live, not as snapshots: a test may empty shown in the middle, and
  // dialogs() reads whatever it holds at that moment.
  return { ui, shown, closed, dialogs };
}

/**
 * A complete usage, so a line carrying it passes the check that refuses lines without one. Only
 * the quantity varies between tests.
 */
const dosage = (quantity = 1) =>
  new MedicineDosageModel({
    routeCode: 'KF',
    route: '口服',
    takeFrequencyCode: 'qd',
    takeFrequency: '每日一次',
    takeDose: '1.0',
    doseUnitCode: 'SLICE',
    doseUnit: '片',
    takeDays: 7,
    quantity,
    advice: ['续用'],
  });
/**
 * The extra fields are assigned after construction, so a test can set or override any field of the
 * line.
 */
const line = (medicineId: string, medicineName: string, extra: Partial<MedicineInfoModel> = {}) =>
  Object.assign(new MedicineInfoModel({ medicineId, medicineName }), extra);

/** Self-pay follow-up order with a record and no recipe. */
const SELF_PAY = { consultId: '30416', record: '1900000000000000412', patient: '3000000000000000002' };
/** Insurance follow-up order of a patient with similar purchases. */
const INSURED = { consultId: '30415', record: '1900000000000000411', patient: '3000000000000000003' };

/**
 * The pay source follows from the identity of the order object: INSURED itself gives 2, anything
 * else 1. The extra fields are spread last and therefore win over the defaults.
 */
function editor(
  ui: PrescribeEditUi,
  order = SELF_PAY,
  extra: Partial<ConstructorParameters<typeof PrescribeEditCubit>[0]> = {},
) {
  const cubit = new PrescribeEditCubit(
    {
      consultId: order.consultId,
      consultType: ConsultType.PRE_MEDICATION,
      isEdit: false,
      isExternal: false,
      medicalRecordId: order.record,
      medicineList: [],
      patientId: order.patient,
      paySourceType: order === INSURED ? 2 : 1,
      recipeType: 1,
      ...extra,
    },
    ui,
  );
  // as the mounted editor does
  void cubit.start();
  // Returned while loading still runs, which lets a test act in the middle of it; loaded() below
  // is for tests that need the finished state.
  return cubit;
}

async function loaded(ui: PrescribeEditUi, order = SELF_PAY, extra = {}) {
  const cubit = editor(ui, order, extra);
  await cubit.loading;
  return cubit;
}

const priceQueries = () => sent('medicine/duser/list').map((r) => r.query);

describe('loading and prices', () => {
  // Both lines are priced by one request with joined ids. In cents that is 2 × 1234 + 1 × 1500 =
  // 3968.
  it('loads the record, prices the starting lines at the built-in store and sums them in cents', async () => {
    const { ui } = screen();
    const cubit = await loaded(ui, SELF_PAY, {
      medicineList: [
        line('M1005', '二甲双胍缓释片', { quantity: 2 }),
        line('M1002', '阿司匹林肠溶片', { quantity: 1 }),
      ],
    });
    const s = cubit.state;
    expect(s.pageState).toBe(Status.NONE);
    expect(s.illnessList.map((d) => d.diagnosisName)).toEqual(['2型糖尿病']);
    expect(s.defaultPharmacy).toMatchObject({ storeId: '1', pharmacyId: '1', pharmacyStoreName: '澄禾药房' });
    expect(priceQueries()).toEqual([{ medicineIds: 'M1005,M1002', pharmacyId: '1', storeId: '1' }]);
    // 2 × 12.34 + 1 × 15.00
    expect(s.totalPrice).toBe(3968);
    // Polled rather than read at once, so the test does not rely on this field being settled when
    // loading resolves.
    await expect.poll(() => cubit.state.getOutpatientAndInHospitalRecordState).toBe(0);
  });

  it('prices a line added while the starting prices load on its own request', async () => {
    const { ui } = screen();
    const cubit = editor(ui, SELF_PAY, { medicineList: [line('M1005', '二甲双胍缓释片', { quantity: 1 })] });
    const added = line('M1008', '布洛芬缓释胶囊');
    // Adds the line at the first ready state, while the starting prices are still on their way. It
    // unsubscribes first, because adding publishes another ready state and would call this
    // listener again.
    const stop = cubit.subscribe((s) => {
      if (s.pageState !== Status.NONE) return;
      stop();
      cubit.addMedicine(added);
    });
    await cubit.loading;
    // The two answers arrive independently, so the sum 1234 + 1800 = 3034 is polled. The queries
    // below are sorted for the same reason: their order is not part of the rule.
    await expect.poll(() => cubit.state.totalPrice).toBe(1234 + 1800);
    // the starting prices asked for the starting line only
    expect(
      priceQueries()
        .map((q) => q.medicineIds)
        .sort(),
    ).toEqual(['M1005', 'M1008']);
    expect(cubit.state.medicineList).toEqual([expect.anything(), added]);
    expect(stand.toasts).toEqual([]);
  });

  // One line without a price makes the total undefined rather than a partial sum, since 1234 alone
  // would look like the full price.
  it('marks a line the store does not know as missing: the total is unknown, every change is still published', async () => {
    const { ui } = screen();
    const cubit = await loaded(ui, SELF_PAY, {
      medicineList: [
        line('M1005', '二甲双胍缓释片', { quantity: 1 }),
        line('M9999', '未上市药', { quantity: 1 }),
      ],
    });
    expect(cubit.state.prices.get('M9999')).toEqual({ kind: 'missing' });
    expect(cubit.state.prices.get('M1005')).toMatchObject({ kind: 'priced', cents: 1234 });
    expect(cubit.state.totalPrice).toBeUndefined();
    expect(stand.toasts).toEqual(['未查询到"未上市药"药品的信息']);

    const published: number[] = [];
    const lists: unknown[] = [];
    // Subscribed after loading, so just the three edits below are recorded: two lines after the
    // dosage change, three after the addition, two after the removal.
    cubit.subscribe((s) => {
      published.push(s.medicineList.length);
      lists.push(s.medicineList);
    });
    cubit.editDosage(1, dosage(2));
    cubit.addMedicine(line('M1002', '阿司匹林肠溶片', { price: 15 } as never));
    // Index 1 is the unknown M9999. The added line brings its own price of 15, counted as 1500
    // cents without waiting for a request, so the total is 1234 + 1500 = 2734 right away.
    cubit.removeEntry(1);
    expect(published).toEqual([2, 3, 2]);
    // A Set compares arrays by identity, so three entries prove that each edit published a new
    // list and did not change the old one in place.
    expect(new Set(lists).size).toBe(3);
    // without the unknown line the total is known again
    expect(cubit.state.totalPrice).toBe(1234 + 1500);
  });

  // The total stays 0 and not undefined: an external prescription has no price to wait for,
  // neither for starting lines nor for added ones.
  it('never prices an external prescription', async () => {
    const { ui } = screen();
    const cubit = await loaded(ui, SELF_PAY, { isExternal: true, medicineList: [line('M1005', 'x')] });
    cubit.addMedicine(line('M1002', '阿司匹林肠溶片'));
    cubit.removeEntry(0);
    expect(priceQueries()).toEqual([]);
    expect(cubit.state.totalPrice).toBe(0);
    expect(cubit.state.medicineList.map((m) => m.medicineId)).toEqual(['M1002']);
  });

  // The quantity starts at 2 and ends at 3, so the three calls together raise it once. The
  // repeated medicine gets a toast, and the bare object with only an id adds no line.
  it('refuses a second line of the same medicine and counts a picked one once', async () => {
    const { ui } = screen();
    const cubit = await loaded(ui);
    const first = line('M1002', '阿司匹林肠溶片', { dosage: dosage(2) });
    cubit.addMedicine(first);
    cubit.addMedicine(line('M1002', '阿司匹林肠溶片'));
    cubit.addMedicine({ medicineId: 'H1' });
    expect(cubit.state.medicineList).toEqual([first]);
    expect(first.dosage?.quantity).toBe(3);
    expect(stand.toasts).toEqual(['药品已存在']);
  });

  // Both lines go through the same call. M1002 receives the patient's usage, marked as filled by
  // the patient, while M1005 keeps no dosage at all instead of a half-filled one.
  it('fills a line from the patient’s usage only when the usage is complete', async () => {
    const { ui } = screen();
    const cubit = await loaded(ui);
    const [complete, noRoute] = [line('M1002', 'a'), line('M1005', 'b')];
    cubit.medicineAddPatientSubmitRationalDrugUse(complete);
    cubit.medicineAddPatientSubmitRationalDrugUse(noRoute);
    expect(complete.dosage).toMatchObject({ route: '口服', takeDose: '100', isPatientFilled: true });
    expect(noRoute.dosage).toBeUndefined();
  });
});

describe('an editor that is not ready', () => {
  it('a failed record load shows the error state, refuses to submit and loads again on retry', async () => {
    // The failure is scripted for one request only, so the retry further down reaches the normal
    // answer.
    stand.answerOnce('GET', 'medicalHistory/detail', { code: '500', msg: '病历服务异常' }, 521);
    const { ui, closed } = screen();
    const cubit = await loaded(ui, SELF_PAY, { medicineList: [line('M1002', 'a', { dosage: dosage() })] });
    expect(cubit.state.pageState).toBe(Status.ERROR);
    // The request count is taken after loading; an unchanged count shows that the refusal came
    // before anything was sent.
    const before = stand.sb.ctx.log.length;
    await cubit.submit();
    expect(stand.sb.ctx.log.length).toBe(before);
    expect(stand.toasts.at(-1)).toBe('处方信息加载失败，请重试');
    await cubit.retry();
    expect(cubit.state.pageState).toBe(Status.NONE);
    expect(closed).toEqual([]);
  });

  // One missing id is enough to refuse the pharmacy, even though the other is set. The count is
  // taken after both editors have loaded, because they share one request log.
  it('refuses a pharmacy without ids and an empty prescription before any request', async () => {
    const { ui } = screen();
    const noStore = await loaded(ui, SELF_PAY, {
      defaultPharmacy: new PharmacyStoreModel(undefined, '2'),
      medicineList: [line('M1002', 'a', { dosage: dosage() })],
    });
    const empty = await loaded(ui);
    const before = stand.sb.ctx.log.length;
    await noStore.submit();
    await empty.submit();
    expect(stand.sb.ctx.log.length).toBe(before);
    // The toasts come in the order of the submits: first the pharmacy refusal, then the empty
    // prescription.
    expect(stand.toasts.slice(-2)).toEqual(['暂无供药商！', '请添加药品']);
  });

  it('a line without usage is refused', async () => {
    const { ui } = screen();
    const cubit = await loaded(ui, SELF_PAY, { medicineList: [line('M1002', 'a')] });
    await cubit.submit();
    expect(stand.toasts.at(-1)).toBe('请补充药品用法用量');
    expect(sent('subsequentVisit/recipe/rationalDrugUse/check')).toEqual([]);
  });
});

describe('the submit', () => {
  // The paths a submit may call, under short names. The order helper below turns the request log
  // into these names and drops every other request, so a test can compare the sequence directly.
  const checks = {
    quality: 'recipe/medical/insurance/quality',
    similar: 'recipe/medicalInsuranceMedicalRecord/similarDrug/verify/by/medicineList',
    rational: 'subsequentVisit/recipe/rationalDrugUse/check',
    submit: 'subsequentVisit/recipe/submit',
  };
  const order = () =>
    stand.sb.ctx.log
      .map((r) => Object.entries(checks).find(([, p]) => r.path === `/v2/${p}`)?.[0])
      .filter(Boolean);

  // The line carries notes, yet no reminder appears: for a self-pay order the notes are not shown,
  // and cost control and the similar-drug query are not called.
  it('self-pay: only the rational-use check, then one submit with the body and the recipe id back', async () => {
    const { ui, closed, dialogs } = screen();
    const cubit = await loaded(ui, SELF_PAY, {
      medicineList: [line('M1002', '阿司匹林肠溶片', { dosage: dosage(), notes: '限医保' } as never)],
    });
    await cubit.submit();
    expect(order()).toEqual(['rational', 'submit']);
    expect(dialogs()).toEqual([]);
    // In the body the pharmacy id is a number while the store id stays a string. The match is
    // partial, so further fields in the body would not fail it.
    const body = sent(checks.submit)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      consultId: '30416',
      consultType: 'PRE_MEDICATION',
      pharmacyId: 1,
      storeId: '1',
      medicalHistoryId: SELF_PAY.record,
      recipeMedicineList: [{ medicineId: 'M1002', quantity: 1, routeCode: 'KF', advice: ['续用'] }],
      isExternal: false,
      medicalInsuranceQualityList: [],
      rationalDrugUseTipList: [],
      herbalMedicine: { herbalMedicineList: [] },
      recipeType: 1,
    });
    expect(closed).toEqual([
      stand.sb.ctx.db.consult.orders.find((o: { consultId: string }) => o.consultId === '30416').recipeId,
    ]);
    expect(stand.toasts.at(-1)).toBe('提交成功');
  });

  it('insurance: notes, cost control, similar drugs and rational use in order, the findings sent back', async () => {
    const { ui, dialogs, shown, closed } = screen();
    const cubit = await loaded(ui, INSURED, {
      medicineList: [
        line('M1001', '苯磺酸氨氯地平片', { dosage: dosage() }),
        line('M1003', '阿托伐他汀钙片', { dosage: dosage(), notes: '限有动脉粥样硬化诊断的患者' } as never),
      ],
    });
    // Drops the entries from loading but keeps the same array, so the positions looked up below
    // belong to the submit alone.
    shown.length = 0;
    await cubit.submit();
    expect(order()).toEqual(['quality', 'similar', 'rational', 'submit']);
    // Only M1003 has notes, so the first reminder names it and leaves M1001 out. The other three
    // show the number of findings.
    expect(dialogs()).toEqual(['notes M1003', 'compliance 1', 'similar 1', 'rational 1']);
    // every reminder appears without the overlay over it, and the overlay is gone at the end
    expect(shown.at(-1)).toBe('closed');
    // The entry right before a reminder must be "closed"; a "loading" there would mean the overlay
    // covers the dialog and the doctor cannot answer it.
    for (const d of ['compliance 1', 'similar 1', 'rational 1'])
      expect(shown[shown.indexOf(d) - 1]).toBe('closed');
    const body = sent(checks.submit)[0].body as Record<string, unknown>;
    expect(body.medicalInsuranceQualityList).toEqual([
      { ruleName: '限定适应症', resultTypeName: '明确违规', reason: '限有动脉粥样硬化诊断的患者' },
    ]);
    expect(body.rationalDrugUseTipList).toMatchObject([{ medicineId: 'M1003', typeName: '用法用量' }]);
    // Each of these three calls carries its own request token; a shared one would shrink the set
    // below three.
    const tokens = [checks.quality, checks.rational, checks.submit].map(
      (p) => (sent(p)[0].body as Record<string, unknown>).reqToken,
    );
    expect(new Set(tokens).size).toBe(3);
    // The reqid header must differ between all posts that carry one. Posts without it are filtered
    // out before counting.
    const reqIds = stand.sb.ctx.log.filter((r) => r.method === 'POST').map((r) => r.headers.reqid);
    expect(new Set(reqIds.filter(Boolean)).size).toBe(reqIds.filter(Boolean).length);
    expect(closed).toHaveLength(1);
  });

  // The pharmacy with ids 2 and 2 makes the submit skip cost control even for an insured order.
  // The similar-drug query still runs but finds nothing to show for M1003, so the rational-use
  // reminder is the only dialog.
  it('insurance at another pharmacy skips cost control; "返回修改" at rational use stops before the write', async () => {
    const { ui, dialogs, closed } = screen({ rational: true });
    const cubit = await loaded(ui, INSURED, {
      defaultPharmacy: new PharmacyStoreModel('2', '2'),
      medicineList: [line('M1003', '阿托伐他汀钙片', { dosage: dosage() })],
    });
    await cubit.submit();
    expect(order()).toEqual(['similar', 'rational']);
    expect(dialogs()).toEqual(['rational 1']);
    expect(closed).toEqual([]);
  });

  // The scripted "back" at rational use stops both submits before the recipe is written. The
  // diagnosis update comes earlier and is therefore sent twice, each time with the full list.
  it('a changed diagnosis is written first, and again on the next submit', async () => {
    const { ui } = screen({ rational: true });
    const cubit = await loaded(ui, SELF_PAY, { medicineList: [line('M1003', 'a', { dosage: dosage() })] });
    // The record already has this diagnosis, so adding it again does not count as a change; the
    // next one does.
    cubit.addDisease(new IllnessModel({ id: '1105', diagnosisName: '2型糖尿病' }));
    expect(cubit.diagnosisChanged).toBe(false);
    cubit.addDisease(new IllnessModel({ id: '1106', diagnosisName: '高脂血症' }));
    await cubit.submit();
    await cubit.submit();
    const updates = sent('medicalHistory/duser/diagnosis/update');
    expect(updates).toHaveLength(2);
    expect(updates[0].query).toEqual({ medicalHistoryId: SELF_PAY.record });
    expect((updates[0].body as { diagnosisId: string }[]).map((d) => d.diagnosisId)).toEqual([
      '1105',
      '1106',
    ]);
  });

  it('keeps the request token after a failed write and sends it again; the second write makes the recipe', async () => {
    stand.answerOnce('POST', checks.submit, { code: '500', msg: '系统繁忙' }, 521);
    const { ui, closed } = screen();
    const cubit = await loaded(ui, SELF_PAY, { medicineList: [line('M1002', 'a', { dosage: dosage() })] });
    await cubit.submit();
    expect(closed).toEqual([]);
    expect(stand.toasts).toContain('系统繁忙');
    await cubit.submit();
    const writes = sent(checks.submit);
    const [first, second] = writes.map((w) => w.body as Record<string, unknown>);
    // Two kinds of identity are told apart here. The token belongs to the recipe and survives the
    // failure, while the reqid is new because the first write did get an answer, if a bad one.
    expect(second.reqToken).toBe(first.reqToken);
    expect(writes[0].headers.reqid).not.toBe(writes[1].headers.reqid);
    const rational = sent(checks.rational).map((r) => (r.body as Record<string, unknown>).reqToken);
    // Two rational-use checks with a token each and one token shared by both writes make three,
    // which is also the number of token requests.
    expect(new Set([...rational, first.reqToken]).size).toBe(3);
    expect(sent('get/request/token')).toHaveLength(3);
    expect(closed).toHaveLength(1);
  });

  it('a write that got no answer is sent again with its "reqId", so the service sees the same write', async () => {
    // The service handles this write but its answer is dropped, so the editor cannot know whether
    // the recipe was made.
    stand.sb.ctx.scripts.push({
      method: 'POST',
      path: `/v2/${checks.submit}`,
      status: 200,
      drop: true,
      times: 1,
    });
    const { ui, closed } = screen();
    const cubit = await loaded(ui, SELF_PAY, { medicineList: [line('M1002', 'a', { dosage: dosage() })] });
    await cubit.submit();
    expect(closed).toEqual([]);
    await cubit.submit();
    const writes = sent(checks.submit);
    expect(writes).toHaveLength(2);
    // Unlike after an answered failure, the reqid is repeated here. With a new one the service
    // could take the second send for another write.
    expect(writes[1].headers.reqid).toBe(writes[0].headers.reqid);
    expect(closed).toHaveLength(1);
  });

  it('ignores a second submit while one runs', async () => {
    const { ui, closed } = screen();
    const cubit = await loaded(ui, SELF_PAY, { medicineList: [line('M1002', 'a', { dosage: dosage() })] });
    const first = cubit.submit();
    // The second call returns undefined at once instead of a promise, so this check has to come
    // before the first submit is awaited.
    expect(cubit.submit()).toBeUndefined();
    await first;
    expect(sent(checks.submit)).toHaveLength(1);
    expect(closed).toHaveLength(1);
  });

  // Each row gives the scripted choices, the dialogs expected in order, and whether the recipe is
  // written in the end.
  it.each<[string, SimilarQueryChoice[], string[], boolean]>([
    ['"重新查询" asks again and shows what it finds', ['retry'], ['query failed', 'similar 1'], true],
    ['"继续提交" goes on without the findings', ['continue'], ['query failed'], true],
    ['"返回修改" stops', ['back'], ['query failed'], false],
  ])('a failed similar-drug query: %s', async (_name, choices, seen, written) => {
    // Only the first query fails, so "retry" reaches a normal answer with one finding, which then
    // gets its own reminder.
    stand.answerOnce('POST', checks.similar, { code: '500', msg: '医保超时' }, 521);
    const { ui, dialogs } = screen({ queryFailed: choices });
    const cubit = await loaded(ui, INSURED, {
      medicineList: [line('M1001', '苯磺酸氨氯地平片', { dosage: dosage() })],
    });
    await cubit.submit();
    expect(dialogs()).toEqual(seen);
    expect(sent(checks.submit)).toHaveLength(written ? 1 : 0);
  });

  it('a re-edit updates the recipe without a token and closes with true', async () => {
    const { ui, closed } = screen();
    const cubit = await loaded(ui, SELF_PAY, {
      isEdit: true,
      recipeId: 'RX-NONE',
      medicineList: [line('M1002', 'a', { dosage: dosage() })],
    });
    // The update is answered by the script, so the test does not need a stored recipe with this
    // id.
    stand.answerOnce('POST', 'subsequentVisit/recipe/update', null);
    await cubit.submit();
    // An update names an existing recipe by its id, so its body must not carry the token that a
    // new recipe is sent with.
    expect(Object.keys(sent('subsequentVisit/recipe/update')[0].body as object)).not.toContain('reqToken');
    expect(closed).toEqual([true]);
  });
});
