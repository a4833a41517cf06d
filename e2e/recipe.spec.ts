/*
 * Writes one prescription through the screens as a doctor would, then reads the stand's request
 * log to prove what was sent. The choices made on screen (an added diagnosis, two medicines, a
 * changed pack count, a retyped dose) are the values the checks on the submit body expect, so a
 * changed step needs its expectation changed too. The room and editor handles are used again once
 * the pages opened above them have closed. The log is read only after the room shows the new
 * recipe, when the whole flow has run.
 */
import { test, expect, openTextConsultations, signIn, topPage } from './fixtures';

// The prescription editor on its road: a text consultation's room prescribes through its flow.
const SUBMIT = '/v2/subsequentVisit/recipe/submit';

test('a doctor writes a western prescription for an order and submits it once', async ({ page, stand }) => {
  await signIn(page);
  await openTextConsultations(page);
  await topPage(page).getByText('王禾').click();
  const room = topPage(page);
  await room.getByRole('button', { name: '更多' }).click();
  await room.getByRole('menuitem', { name: '立即开方' }).click();
  await page.getByRole('button', { name: '确认为复诊患者' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('开处方')).toBeVisible();
  // This diagnosis is there before the search adds another, which is why the update checked at the
  // end carries two ids.
  await expect(editor.getByText('2型糖尿病')).toBeVisible();

  // a diagnosis from the search
  await editor.getByRole('button', { name: '添加诊断' }).click();
  const diseases = topPage(page);
  await diseases.getByPlaceholder('搜索疾病').fill('高脂');
  await diseases.getByPlaceholder('搜索疾病').press('Enter');
  await diseases.getByRole('button', { name: '高脂血症' }).click();
  await expect(editor.getByText('高脂血症')).toBeVisible();

  // two medicines of the pharmacy
  for (const [word, name] of [
    ['阿司匹林', '阿司匹林肠溶片'],
    ['二甲双胍', '二甲双胍缓释片'],
  ]) {
    await editor.getByRole('button', { name: '继续添加药品' }).click();
    const picker = topPage(page);
    await picker.getByPlaceholder('搜索药品').fill(word);
    await picker.getByPlaceholder('搜索药品').press('Enter');
    await picker.getByRole('button', { name }).click();
    // Waiting for the row in the editor ends each round before the next one opens the picker
    // again.
    await expect(editor.getByRole('listitem', { name })).toBeVisible();
  }
  // One pack of each medicine. The second aspirin pack later adds 15.00, giving 42.34, while
  // metformin stays at one pack.
  await expect(editor.getByTestId('recipe-total')).toHaveText('￥27.34');

  // the first takes the patient's usage, two packs: the days follow the packs up to the cap
  const aspirin = editor.getByRole('listitem', { name: '阿司匹林肠溶片' });
  await aspirin.getByRole('button', { name: '编辑' }).click();
  let dosage = topPage(page);
  await expect(dosage.getByText('已自动补充患者填写的用法用量，请确认')).toBeVisible();
  await dosage.getByRole('group', { name: '药品数量' }).getByRole('button', { name: '增加' }).click();
  await expect(dosage.getByRole('group', { name: '用药天数' }).getByRole('spinbutton')).toHaveValue('30');
  await dosage.getByRole('button', { name: '确定' }).click();
  await expect(aspirin.getByText('用法用量：口服，每日一次，每次100.0mg，用药30天')).toBeVisible();
  await expect(aspirin.getByText('X2')).toBeVisible();

  // the second takes the default usage; its leaflet renders without running the service's scripts
  const metformin = editor.getByRole('listitem', { name: '二甲双胍缓释片' });
  await expect(metformin.getByText('请补充用法用量及医嘱')).toBeVisible();
  await metformin.getByRole('button', { name: '编辑' }).click();
  dosage = topPage(page);
  await expect(dosage.getByText('已自动补充默认用法用量，请确认')).toBeVisible();
  // the single dose steps by one as a decimal text and stops at 0
  const dose = dosage.getByRole('group', { name: '单次剂量' });
  await expect(dose.locator('input')).toHaveValue('0.5');
  await dose.getByRole('button', { name: '减少' }).click();
  await expect(dose.locator('input')).toHaveValue('0.0');
  await dose.getByRole('button', { name: '增加' }).click();
  await expect(dose.locator('input')).toHaveValue('1.0');
  // Stepping cannot bring 0.5 back: 0.5 less one stops at 0.0, and one more gives 1.0. It is typed
  // in again because the usage text and the submitted takeDose both expect 0.5.
  await dose.locator('input').fill('0.5');
  await dosage.getByRole('button', { name: '药品说明' }).click();
  await expect(topPage(page).getByText('请整片吞服，不可掰开或嚼碎。')).toBeVisible();
  // Read after the leaflet's text is visible, so a script in it would have had its chance to set
  // the flag; undefined means none did.
  expect(
    await page.evaluate(() => (window as unknown as { __manualScriptRan?: boolean }).__manualScriptRan),
  ).toBe(undefined);
  await page.goBack();
  await dosage.getByRole('button', { name: '确定' }).click();
  await expect(metformin.getByText(/用法用量：口服，每日两次，每次0.5g/)).toBeVisible();
  await expect(editor.getByTestId('recipe-total')).toHaveText('￥42.34');

  // a double tap submits once; the editor closes onto the room, whose strip shows the new recipe
  await editor.getByRole('button', { name: '开具处方' }).dblclick();
  await expect(room.getByTestId('recipe-strip')).toContainText('审核中', { timeout: 15_000 });
  // The three routes are the tabs, the consultation list and the room, so the editor and its
  // pickers have left the stack.
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(3);
  const log = await stand.log();
  const submits = log.filter((r) => r.method === 'POST' && r.path === SUBMIT);
  expect(submits).toHaveLength(1);
  const body = submits[0].body;
  // toMatchObject lets the body hold further fields, but an empty array here matches only an empty
  // array. The medicalHistoryId must stay a string: its 19 digits exceed Number.MAX_SAFE_INTEGER
  // and would be rounded as a number.
  expect(body).toMatchObject({
    consultId: 'TI202612010001',
    consultType: 'TEXT_INQUIRY',
    pharmacyId: 1,
    storeId: '1',
    medicalHistoryId: '1900000000000000413',
    isExternal: false,
    medicalInsuranceQualityList: [],
    rationalDrugUseTipList: [],
    herbalMedicine: { herbalMedicineList: [] },
    recipeType: 1,
  });
  expect(typeof body.reqToken).toBe('string');
  // Exactly two medicines, in the order they were added; the dose travels as text, the quantity
  // and days as numbers.
  expect(body.recipeMedicineList).toMatchObject([
    {
      medicineId: 'M1002',
      name: '阿司匹林肠溶片',
      quantity: 2,
      takeDays: 30,
      routeCode: 'KF',
      advice: ['续用'],
    },
    { medicineId: 'M1005', name: '二甲双胍缓释片', quantity: 1, takeFrequencyCode: 'bid', takeDose: '0.5' },
  ]);
  expect(submits[0].headers.reqid).toMatch(/^[0-9a-f]{32}$/);
  // the diagnoses went to the record first
  const update = log.find((r) => r.path === '/v2/medicalHistory/duser/diagnosis/update');
  // A missing update gives undefined and fails here, before the order check below, where its index
  // of -1 would pass.
  expect(update?.body.map((d: { diagnosisId: string }) => d.diagnosisId)).toEqual(['1105', '1106']);
  // indexOf compares by identity, so both entries have to come from the same log array.
  expect(log.indexOf(update!)).toBeLessThan(log.indexOf(submits[0]));
});
