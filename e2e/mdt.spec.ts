import type { Page } from '@playwright/test';
import { maskedAs } from '../sandbox/log-mask';
import { test, expect, signIn, topPage, type Stand } from './fixtures';

// A 1 × 1 JPEG stands for the photo of a report.
const REPORT_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

/**
 * Compared with the logged path for equality, so requests to longer paths are not counted.
 */
const NEW_ORDER = '/v1/mtlq/v1/mdt_order';
const shot = (page: Page, name: string) =>
  process.env.SHOTS ? page.screenshot({ path: `/tmp/o/${name}.png` }) : Promise.resolve();

/** The collaborative start page, as a doctor reaches it: the workbench's "更多", then "协同会诊". */
async function openCollaborative(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByText('更多', { exact: true }).first().click();
  await topPage(page).getByText('协同会诊', { exact: true }).first().click();
  await expect(topPage(page).getByText('协同会诊', { exact: true })).toBeVisible();
}

/**
 * Needs the form on top when it starts. `form` is used for the steps on the form itself,
 * `topPage(page)` for the picker that has just opened over it.
 */
async function fillCollaborative(page: Page) {
  const form = topPage(page);
  await form.getByText('选择患者', { exact: true }).click();
  const search = topPage(page).getByPlaceholder('请输入患者姓名');
  await search.fill('张伟');
  // The patient search is sent with Enter, whereas the disease and department fields below need
  // only the typing.
  await search.press('Enter');
  await expect(topPage(page).getByTestId('patient-row').first()).toBeVisible();
  await shot(page, 'mdt-patients');
  await topPage(page).getByTestId('patient-row').first().click();
  // The identity number was never typed: it arrives with the chosen patient, and seeing it shows
  // that the picker has handed its choice over.
  await expect(form.getByLabel('请输入身份证号')).toHaveValue('110101198005120030');

  await form.getByRole('button', { name: '会诊时间' }).click();
  // The time offered by the dialog is accepted as it stands, so the order's time is not compared
  // later.
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await form.getByRole('button', { name: '会诊疾病' }).click();
  await topPage(page).getByPlaceholder('请输入诊断名称').fill('冠状');
  await expect(topPage(page).getByText('冠状动脉粥样硬化性心脏病')).toBeVisible();
  await shot(page, 'mdt-diseases');
  await topPage(page).getByText('冠状动脉粥样硬化性心脏病').click();

  await form.getByRole('button', { name: '会诊科室' }).click();
  await topPage(page).getByPlaceholder('请输入科室名称').fill('心血管');
  await topPage(page)
    .getByRole('button', { name: /心血管内科/ })
    .click();

  await form.getByRole('button', { name: '会诊专家' }).click();
  await topPage(page).getByRole('checkbox', { name: '周敏' }).click();
  await expect(topPage(page).getByTestId('doctor-bar')).toContainText('已选1个医生');
  await shot(page, 'mdt-doctors');
  await topPage(page).getByRole('button', { name: '申请会诊' }).click();
  await expect(form.getByText('周敏')).toBeVisible();

  // Two purposes are chosen, the second with a text of its own. They arrive in the order joined by
  // a comma, as 明确诊断,术前评估.
  await form.getByRole('button', { name: '明确诊断' }).click();
  await form.getByRole('button', { name: '其他' }).click();
  await form.getByPlaceholder('请输入患者会诊目的').fill('术前评估');

  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles({ name: 'report.jpg', mimeType: 'image/jpeg', buffer: REPORT_JPEG });
  await expect(form.getByRole('button', { name: '病历资料1' })).toBeVisible();

  // Neither first nor last is asked for, so Playwright fails the click if the form ever holds more
  // than one checkbox.
  await form.getByRole('checkbox').click();
  await shot(page, 'mdt-form');
}

/**
 * Returns every order logged so far, which is what lets the test notice a second one from the
 * double click.
 */
async function orders(stand: Stand) {
  return (await stand.log()).filter((r) => r.method === 'POST' && r.path === NEW_ORDER);
}

test('a doctor starts a collaborative consultation; a double tap sends one order', async ({
  page,
  stand,
}) => {
  await openCollaborative(page);
  await fillCollaborative(page);
  const submit = topPage(page).getByRole('button', { name: '发起会诊' });
  // Both clicks come without a wait between them, before the first order can be expected to be
  // answered.
  await submit.dblclick();
  await expect(page.getByText('发起成功')).toBeVisible();
  // the form closes itself, back on the workbench's "更多"
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.lastRoute())).toBe('bench/MorePage');

  const sent = await orders(stand);
  expect(sent).toHaveLength(1);
  // The expected identity number goes through `maskedAs`, because the log is compared in its
  // masked form. Sex and number come from the chosen patient, and the department and doctor appear
  // as identifiers, not as the names clicked.
  expect(sent[0].body).toMatchObject({
    patientName: '张伟',
    patientIdcard: maskedAs('110101198005120030'),
    patientSex: '男',
    icd10Value: '冠状动脉粥样硬化性心脏病',
    orderReceivers: ['1000000000000000105'],
    appliedExpectDeptIdList: ['b1c0a11e17d711e9abee02a3d0d50001'],
    appliedPurpose: '明确诊断,术前评估',
    orderTypeEnum: 'CONSULTATION_CLINIC',
    localDocotorAuid: '1000000000000000001',
  });
  // The one photo added from the album.
  expect(sent[0].body.laboratoryReports).toHaveLength(1);
  expect(sent[0].headers.authorization).toMatch(/^Bearer /);
});
