/*
 * Follows one request for access to a patient's data through two people. The doctor picks a
 * patient and a range of items and submits, the approver grants it in a second browser context,
 * and the doctor's own page, left open meanwhile, then opens the records. Both sides share one
 * stand, whose log shows what was applied for and decided. A shorter test opens a grant that has
 * expired. `openMore` brings either user to the entry, and `row` finds a line on whichever page is
 * on top.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, DOCTOR, topPage } from './fixtures';

// Data access through the workbench menu: the doctor applies for an inpatient of another
// department, the approver approves, and the doctor opens the granted data, limited to its items.

const APPROVER = { phone: '13800000005', password: 'Approver@2026' };

const SHOTS = process.env.DATA_SHOTS;
/** A picture of the screen for a look at the page (when DATA_SHOTS names a folder). */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** The workbench's app editor; it knows the user's approver right once the role check answered. */
async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  // Listening starts before the click, since an answer that came first would be missed and the
  // wait would run out. The entry is opened only after the answer, because what it shows depends
  // on the role.
  const roles = page.waitForResponse((r) => r.url().includes('/space/roleinfo/getByStaffId'));
  await page.locator('[data-tab="2"]').getByRole('button', { name: '更多', exact: true }).click();
  await roles;
  await topPage(page).getByRole('button', { name: '数据权限', exact: true }).click();
}

/**
 * Matches part of a button's text, so a patient's name is enough to find the row.
 */
const row = (page: Page, text: string) => topPage(page).getByRole('button').filter({ hasText: text });

test('a doctor applies, the approver approves, and the grant opens only its items', async ({
  page,
  browser,
  stand,
}) => {
  test.setTimeout(120_000);
  await signIn(page, DOCTOR);
  await openMore(page);
  // without the approver role the entry opens the granted data at once
  await expect(topPage(page).getByText('数据申请', { exact: true })).toBeVisible();
  await expect(row(page, '郑禾')).toBeVisible();
  await shot(page, 'granted');
  await topPage(page).getByRole('button', { name: '我的申请' }).click();
  await expect(topPage(page).getByText('我的申请', { exact: true })).toBeVisible();
  await shot(page, 'mine');
  await topPage(page).getByRole('button', { name: '发起申请' }).click();

  const form = topPage(page);
  await expect(form.getByText('发起申请', { exact: true })).toBeVisible();
  await form.getByRole('button', { name: '姓名' }).click();
  await expect(topPage(page).getByText('选择患者', { exact: true })).toBeVisible();
  await expect(row(page, '陈禾')).toBeVisible();
  await shot(page, 'select-patient');
  await row(page, '陈禾').click();
  // Choosing a patient closes the picker and fills the form, so the next step works on the form
  // again.
  await expect(form.getByRole('button', { name: '姓名' })).toContainText('陈禾');
  await form.getByRole('button', { name: '数据范围' }).click();
  const range = topPage(page);
  await range.getByRole('checkbox', { name: '入院记录' }).click();
  await range.getByRole('checkbox', { name: '病程记录' }).click();
  // Given a string, `toHaveText` compares the full text, so the count must be exactly 2.
  await expect(range.getByText(/已选择/)).toHaveText('已选择2个条目');
  await shot(page, 'range');
  await range.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '数据范围' })).toContainText('入院记录,病程记录');
  await form.getByRole('textbox', { name: '使用目的' }).fill('会诊前了解病史');
  await shot(page, 'form');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('发起申请成功！')).toBeVisible();
  await expect(row(page, '陈禾')).toContainText('待审批');
  const sent = (await stand.log()).filter((r) => r.path === '/space/Apply/addApply');
  expect(sent).toHaveLength(1);
  // The two items ticked by name are sent as ids in one string joined by a comma, in the order
  // they were ticked.
  expect(sent[0].body).toMatchObject({
    requesterCode: '10001',
    patiName: '陈禾',
    mediRecordNo: 'MR0312',
    dataIds: '1001,1002',
    applyFor: '会诊前了解病史',
  });

  // the approver, on a phone of her own
  const other = await browser.newContext();
  // A separate context has its own cookies and storage, so both users are signed in at once and
  // the doctor's page stays where it was.
  const approver = await other.newPage();
  await signIn(approver, APPROVER);
  await openMore(approver);
  const choice = approver.getByRole('dialog', { name: '请选择您要的服务' });
  await choice.getByRole('button', { name: /我要审批/ }).click();
  // The approver lands on the pending tab without choosing it, and the new application is among
  // its rows.
  await expect(topPage(approver).getByRole('tab', { name: '待审批' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(approver, 'approval');
  await row(approver, '陈禾').click();
  const detail = topPage(approver);
  await expect(detail.getByText('数据权限审批', { exact: true })).toBeVisible();
  await expect(detail.getByText('会诊前了解病史')).toBeVisible();
  await expect(detail.getByText('林澄')).toBeVisible();
  await shot(approver, 'decision');
  await detail.getByRole('button', { name: '通过' }).click();
  await expect(approver.getByText('操作成功！')).toBeVisible();
  await expect(topPage(approver).getByText('数据权限审批', { exact: true })).toBeVisible();
  // A decided application leaves the pending rows.
  await expect(row(approver, '陈禾')).toHaveCount(0);
  const decided = (await stand.log()).filter((r) => r.path === '/space/Apply/updateApply');
  // Exactly one decision was sent, under the approver's own staff code; no remark was typed, so
  // the memo is null rather than an empty string.
  expect(decided.map((r) => r.body)).toEqual([
    expect.objectContaining({ auditStaffCode: '10005', auditMemo: null, applyState: '1' }),
  ]);
  await other.close();

  // back on the doctor's phone: the grant, and only what it names
  await page.goBack();
  await expect(topPage(page).getByText('数据申请', { exact: true })).toBeVisible();
  await topPage(page).getByRole('searchbox').fill('陈');
  await row(page, '陈禾').click();
  const view = topPage(page);
  await expect(view.getByText('全息视图', { exact: true })).toBeVisible();
  await view.getByTestId('visit-card').first().click();
  const stay = topPage(page);
  await expect(stay.getByText('7床 陈禾 住院首页')).toBeVisible();
  // Orders were not among the two items applied for, so this entry is refused in place, while the
  // admission record, which was, opens from the same page.
  await stay.getByRole('button', { name: '医嘱管理' }).click();
  await expect(page.getByText('您没有权限查看', { exact: true })).toBeVisible();
  await stay.getByRole('button', { name: '入院记录' }).click();
  await expect(topPage(page).getByText('饱餐后上腹痛1天。')).toBeVisible();
  // Checked at the deepest page of the path: the address must hold neither the record number sent
  // with the application nor the patient's other identifier.
  expect(page.url()).not.toMatch(/MR0312|P0000312/);
});

test('an expired grant is listed, and the record service refuses it in words', async ({ page }) => {
  await signIn(page, DOCTOR);
  await openMore(page);
  await row(page, '何澄').click();
  // The refusal is shown twice, on the page under a general error line and as a notice, and both
  // carry the service's own words.
  await expect(topPage(page).getByText('服务或网络异常')).toBeVisible();
  await expect(topPage(page).getByText('您没有权限查看该患者的病历')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '您没有权限查看该患者的病历' })).toBeVisible();
});
