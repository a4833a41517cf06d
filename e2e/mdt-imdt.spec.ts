import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, topPage, type Stand, scrollFarDown } from './fixtures';

/**
 * Without `SHOTS` in the environment this resolves at once, so the calls can stay in the tests.
 */
const shot = (page: Page, name: string) =>
  process.env.SHOTS ? page.screenshot({ path: `/tmp/o/${name}.png` }) : Promise.resolve();

const NEW_ORDER = '/v1/mtlq/v1/mdt_order';
const USERS = '/v1/ms-doctor/v1/users/details';
/**
 * Identifiers are strings throughout: at 19 digits they exceed what a JavaScript number holds
 * exactly, and the last digits would change.
 */
const WANG = '1000000000000000101';
const HUANG = '1000000000000000107';

/** The iMDT consultation home, as a doctor reaches it: the workbench tab's menu. */
async function openImdtHome(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.locator('[data-tab="2"]').getByRole('button', { name: 'iMDT会诊', exact: true }).click();
  await expect(topPage(page).getByText('IMDT', { exact: true })).toBeVisible();
  await shot(page, 'imdt-home');
}

/** Chooses experts of a group in the picker by their names. */
async function choose(picker: Locator, group: string, names: string[]) {
  // The group comes first, because its members are what the checkboxes below are looked up among.
  await picker.getByRole('option', { name: group }).click();
  for (const name of names) {
    const box = picker.getByRole('checkbox', { name });
    await box.click();
    // Waiting for each tick before the next click keeps a lost click from showing up only later,
    // as a wrong total.
    await expect(box).toHaveAttribute('aria-checked', 'true');
  }
}

/** Types the patient in by hand, picks a purpose and consents. */
async function fillPatient(form: Locator, page: Page, withSex: boolean) {
  // `withSex` is false for the form reached from the 新冠肺炎会诊 home, where the test goes without that
  // step.
  await form.getByLabel('请输入患者姓名').fill('王芳');
  if (withSex) {
    await form.getByRole('button', { name: '患者性别' }).click();
    // Sought on the whole page and not in `form`, unlike the button that brings the choices up.
    await page.getByRole('button', { name: '女', exact: true }).click();
  }
  await form.getByLabel('请输入身份证号').fill('110101199003070045');
  await form.getByLabel('请输入联系方式').fill('13711112222');
  await form.getByRole('button', { name: '明确诊断' }).click();
  await form.getByRole('checkbox').last().click();
}

/**
 * Returns every order posted so far, not just the latest, so a length of 1 also rules out a second
 * sending.
 */
async function orders(stand: Stand) {
  return (await stand.log()).filter((r) => r.method === 'POST' && r.path === NEW_ORDER);
}

test('a doctor invites experts of two groups; leaving the picker by the back changes nothing', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await openImdtHome(page);
  await topPage(page).getByRole('button', { name: '发起会诊' }).click();
  const form = topPage(page);
  await expect(form.getByText('iMDT会诊', { exact: true })).toBeVisible();
  const table = form.getByRole('table', { name: '会诊专家' });

  // first visit: two experts of two groups, then the browser's back
  await form.getByRole('button', { name: /添加专家或科室/ }).click();
  let picker = topPage(page);
  await choose(picker, '感染专家组', ['王建国']);
  await choose(picker, '肝胆专家组', ['黄海']);
  await expect(picker.getByTestId('experts-badge')).toHaveText('2');
  // 300 for 王建国 and 400 for 黄海, the fees that the order carries at the end.
  await expect(picker.getByTestId('experts-total')).toHaveText('¥700.00');
  await shot(page, 'imdt-picker');
  await page.goBack();
  await expect(form.getByText('iMDT会诊', { exact: true })).toBeVisible();
  // The one row is the table's heading: leaving by the back has brought no expert into the form.
  // After the confirmed visit the count is 3, the heading and two experts.
  await expect(table.getByRole('row')).toHaveCount(1);
  await expect(form.getByText('免费', { exact: true })).toBeVisible();

  // second visit: the same two and one more, reviewed in the sheet, one removed, confirmed
  await form.getByRole('button', { name: /添加专家或科室/ }).click();
  picker = topPage(page);
  // The badge is empty, not 0, when nobody is chosen. This also shows that the picker did not
  // remember the abandoned choice.
  await expect(picker.getByTestId('experts-badge')).toHaveText('');
  await choose(picker, '感染专家组', ['王建国', '陈晓燕']);
  await choose(picker, '肝胆专家组', ['黄海']);
  await picker.getByRole('button', { name: '已选医生' }).click();
  const sheet = page.getByRole('dialog', { name: '已选医生' });
  await expect(sheet.getByTestId('sheet-row')).toHaveCount(3);
  // 陈晓燕 adds 200 to the 700 of the other two, and removing her in the sheet brings the total back
  // to 700.
  await expect(sheet.getByTestId('experts-total')).toHaveText('¥900.00');
  await sheet.getByRole('button', { name: '移除陈晓燕' }).click();
  await expect(sheet.getByTestId('experts-total')).toHaveText('¥700.00');
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  // A count of 0 means that the sheet has left the document, which is stricter than being hidden.
  await expect(sheet).toHaveCount(0);
  await expect(form.getByText('iMDT会诊', { exact: true })).toBeVisible();
  await expect(table.getByRole('row')).toHaveCount(3);
  await expect(table).toContainText('黄海');
  await expect(table).toContainText('王建国');
  // The form writes the sum with a full-width sign and one decimal, the picker with a half-width
  // sign and two. The match is exact, so the two texts are not interchangeable.
  await expect(form.getByText('￥700.0', { exact: true })).toBeVisible();

  await fillPatient(form, page, true);
  await form.getByRole('button', { name: '发起会诊' }).click();
  await expect(page.getByText('发起成功')).toBeVisible();
  // The route is polled because the form may still be closing when the message appears.
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().at(-1))).toBe('mdt/ImdtHomePage');

  const sent = await orders(stand);
  expect(sent).toHaveLength(1);
  // Further fields in the body are allowed, but arrays must agree in length and order. 黄海 stands
  // first although he was chosen last, and the departments follow the same order: 400.00 belongs
  // to 肝胆外科, 300.00 to 感染科.
  expect(sent[0].body).toMatchObject({
    orderTypeEnum: 'MDT_CLINIC',
    orderPathEnum: 'CALL_CLINIC',
    orderReceivers: [HUANG, WANG],
    orderDeptReceiver: [
      expect.objectContaining({ fee: '400.00', deptName: '肝胆外科' }),
      expect.objectContaining({ fee: '300.00', deptName: '感染科' }),
    ],
  });
});

test('a doctor opens an expert of the SARI home and starts a consultation with them', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await page
    .locator('[data-tab="0"]')
    .getByRole('navigation', { name: '功能菜单' })
    .getByText('新冠肺炎会诊', { exact: true })
    .click();
  const home = topPage(page);
  await expect(home.getByText('新冠肺炎会诊', { exact: true })).toBeVisible();
  await expect(home.getByRole('tab')).toHaveCount(0);
  await expect(home.getByTestId('expert-card')).toHaveCount(3);
  const wang = home.getByRole('button', { name: '王建国' });
  await expect(wang).toContainText('￥300.00');
  await expect(home.getByRole('button', { name: '赵文' })).toContainText('免费');
  await expect(wang.locator('img')).toBeVisible();

  const log = await stand.log();
  // Comparing the whole list proves two things at once: the experts were asked for exactly once,
  // and with flag 1.
  expect(log.filter((r) => r.path === USERS).map((r) => r.body.groupFlag)).toEqual([1]);
  const portrait = log.find((r) => r.path === '/img/ui-kivvet-hospital/v1/image/download');
  // If no portrait was asked for, the value is undefined and the match fails, so this line checks
  // the request as well as its header.
  expect(portrait?.headers.authorization).toMatch(/^Bearer /);

  await wang.click();
  const detail = topPage(page);
  await expect(detail.getByText('感染科 | 主任医师')).toBeVisible();
  await expect(detail.getByText('感染科主任医师，擅长重症感染与发热待查的诊治。')).toBeVisible();
  await detail.getByRole('button', { name: '发起会诊' }).click();

  const form = topPage(page);
  await expect(form.getByText('新冠肺炎会诊', { exact: true })).toBeVisible();
  // The expert came along from the detail page, so the picker is not opened in this test.
  await expect(form.getByRole('button', { name: '会诊专家' })).toContainText('王建国');
  await fillPatient(form, page, false);
  await form.getByRole('button', { name: '发起会诊' }).click();
  await expect(page.getByText('发起成功')).toBeVisible();

  // the start page and the detail close; the home stays
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().at(-1))).toBe('mdt/ImdtHomePage');
  await expect(topPage(page).getByTestId('expert-card')).toHaveCount(3);
  const sent = await orders(stand);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ orderTypeEnum: 'VIRUSES_CLINIC', orderReceivers: [WANG] });
});

test('a long expert list asks only for the portraits near the screen', async ({ page, stand }) => {
  await signIn(page);
  await openImdtHome(page);
  await topPage(page).getByRole('button', { name: '发起会诊' }).click();
  await topPage(page)
    .getByRole('button', { name: /添加专家或科室/ })
    .click();
  const picker = topPage(page);
  await expect(picker.getByRole('option', { name: '感染专家组' })).toBeVisible();
  // `BigInt` is needed to count up from 10^18, where neighbouring integers are no longer distinct
  // as numbers. Member 1 gets a name of 40 characters, a department of 60 and a title of 40, to
  // strain one row near the top.
  const members = Array.from({ length: 2000 }, (_, i) => ({
    relationId: String(1_000_000_000_000_000_000n + BigInt(i)),
    name: i === 1 ? '欧阳'.repeat(20) : `专家${i}`,
    deptName: i === 1 ? '感染性疾病科'.repeat(10) : '感染科',
    titleValue: i === 1 ? '主任医师'.repeat(10) : '主任医师',
    doctorProfile: `portrait-${i}`,
    mdtFee: '100.00',
    gender: '18-2',
  }));
  // Must be in place before the group is chosen below, since that click is what should bring the
  // 2000 members.
  await stand.script({
    method: 'POST',
    path: '/v1/ms-mtlq/v1/clinicManage/clinicMember/page',
    status: 200,
    body: { state: 200, results: members },
  });
  await picker.getByRole('option', { name: '感染专家组' }).click();
  await expect(picker.getByText('专家0', { exact: true })).toBeVisible();
  // a long name, title and department stay inside their row
  const long = picker.getByTestId('expert-row').nth(1);
  // Compares the right edge of every element in the row with the row's own, allowing half a pixel
  // for fractional layout.
  const inside = await long.evaluate((row) => {
    const box = row.getBoundingClientRect();
    return [...row.querySelectorAll('*')].every((c) => c.getBoundingClientRect().right <= box.right + 0.5);
  });
  expect(inside).toBe(true);
  await shot(page, 'imdt-long');
  // Gives the numbers at the end of the portrait paths as strings, so a path ending in
  // `portrait-12` yields '12', which can be compared with a row's index.
  const portraits = async () =>
    (await stand.requests(/\/v3\/file\/download\/portrait-\d+$/, 'GET')).map((r) => r.path.split('-').at(-1));
  await expect.poll(async () => (await portraits()).length).toBeGreaterThan(0);
  // The poll above ends at the first portrait. The pause lets the other requests arrive, or the
  // upper limit below would be met too easily.
  await page.waitForTimeout(300);
  const first = await portraits();
  expect(first.length).toBeLessThan(30);
  expect(first).toContain('0');
  // With 2000 members, three elements per row would already reach 6000, so the list cannot be
  // drawn in full.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(6000);

  // far down the list the rows there are drawn with their portraits, and one is chosen
  const list = picker.getByRole('list', { name: '专家' });
  // `at` serves as a member's index below, both in the portrait number and in the name.
  const at = await scrollFarDown(list);
  expect(at).toBeGreaterThan(1000);
  await expect.poll(async () => await portraits()).toContain(String(at));
  // Counts all requests since the start, so it also limits what was fetched for rows passed on the
  // way down.
  expect((await portraits()).length).toBeLessThan(80);
  // `exact` matters here: 专家150 would otherwise also match 专家1500.
  const far = list.getByRole('checkbox', { name: `专家${at}`, exact: true });
  await far.click();
  await expect(far).toHaveAttribute('aria-checked', 'true');
});
