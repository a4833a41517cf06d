import type { Page } from '@playwright/test';
import { test, expect, DOCTOR, openTextConsultations, signIn, topPage, type Stand } from './fixtures';

// A sign-in that lapses while the consultation tab and a text room are open: the app goes quiet
// instead of asking again and again, a send says why it cannot go, and signing in brings it back.

const SEND = '/v2/subsequentVisit/im/duser/send/message';
const TRACE = '/v2/consult/subsequentVisit/recipe/duser/trace/byIMBizGroupId/bizType';
const HEARTBEAT = '/v2/heartBeat/duser/get';
const LIST = '/v2/miniprogram/im/duser/list';
const LAPSED = '登录已失效，请重新登录';
const SERVICES = /^\/(v1|v2|space|analytics|oss|guideline|exam|card|rtc|map)\//;

/** The service requests logged since the log was last emptied, counted by path. */
async function servicePaths(stand: Stand): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const r of await stand.log()) if (SERVICES.test(r.path)) counts[r.path] = (counts[r.path] ?? 0) + 1;
  return counts;
}

const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

async function clearLog(page: Page, stand: Stand): Promise<void> {
  await page.request.delete(`${stand.url}/__test/log`);
}

test('after a 401 the open tab and room go quiet, a send says why, and signing in brings the loads back', async ({
  page,
  stand,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await openTextConsultations(page);
  await topPage(page).getByText('赵穗').click();
  const room = topPage(page);
  await room.getByRole('button', { name: '接诊' }).click();
  await expect(room.getByRole('button', { name: '结束咨询' })).toBeVisible();
  await expect.poll(async () => (await stand.requests(TRACE)).length).toBeGreaterThan(0);

  // the platform no longer knows the token: the send is answered 401 and logs the doctor out
  await stand.script({ method: 'POST', path: SEND, status: 401, body: { code: '401', msg: '登录已过期' } });
  const field = room.getByRole('textbox', { name: '消息' });
  await field.fill('还在吗');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByText(LAPSED)).toBeVisible();
  const mark = room.getByRole('button', { name: '重新发送' });
  await expect(mark).toBeVisible();

  // from now on every service it spoke to answers 401
  const spoken = new Set((await stand.log()).map((r) => r.path).filter((p) => SERVICES.test(p)));
  for (const path of spoken)
    await stand.script({ path, status: 401, body: { code: '401', msg: '登录已过期' } });
  await clearLog(page, stand);
  await page.waitForTimeout(8_000);
  const quiet = await servicePaths(stand);
  expect(total(quiet), JSON.stringify(quiet)).toBeLessThanOrEqual(3);
  expect(quiet[TRACE] ?? 0, 'the recipe trace').toBeLessThanOrEqual(1);
  expect(quiet[HEARTBEAT] ?? 0, 'the heartbeat').toBe(0);

  // a send that cannot go says so and keeps the text; so does the failed mark
  await expect(page.getByText(LAPSED)).toBeHidden();
  await field.fill('在吗');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByText(LAPSED)).toBeVisible();
  await expect(field).toHaveValue('在吗');
  await expect(room.getByRole('list', { name: '聊天记录' }).getByText('在吗', { exact: true })).toHaveCount(
    0,
  );
  await expect(page.getByText(LAPSED)).toBeHidden();
  await mark.click();
  await expect(page.getByText(LAPSED)).toBeVisible();
  expect((await servicePaths(stand))[SEND] ?? 0).toBe(0);
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/session-ended-room.png` });

  // back to the tabs, which stay quiet too, and signing in again: the loads come back
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible();
  await page.waitForTimeout(2_000);
  const leaving = await servicePaths(stand);
  expect(total(leaving), JSON.stringify(leaving)).toBeLessThanOrEqual(6);
  await page.request.delete(`${stand.url}/__test/script`);
  await clearLog(page, stand);
  await page.getByRole('tab', { name: '工作台' }).click();
  const login = topPage(page);
  await login.getByPlaceholder('请输入工号/手机号').fill(DOCTOR.phone);
  await login.getByPlaceholder('请输入密码').fill(DOCTOR.password);
  const agree = login.getByRole('checkbox', { name: '同意协议' });
  if (!(await agree.isChecked())) await agree.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeHidden();
  await expect.poll(async () => (await servicePaths(stand))[HEARTBEAT] ?? 0).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('医生接诊', { exact: true }).click();
  const privacy = page.getByRole('dialog', { name: '隐私政策提示' });
  const textTab = topPage(page).getByRole('tab', { name: '图文咨询' });
  await expect(privacy.or(textTab).first()).toBeVisible();
  if (await privacy.isVisible()) await privacy.getByRole('button', { name: '同意并继续' }).click();
  await textTab.click();
  await topPage(page).getByText('赵穗').click();
  await expect(room.getByRole('button', { name: '结束咨询' })).toBeVisible();
  await expect
    .poll(async () => {
      const back = await servicePaths(stand);
      return [TRACE, LIST].map((p) => (back[p] ?? 0) > 0);
    })
    .toEqual([true, true]);
  await field.fill('在吗');
  await room.getByRole('button', { name: '发送', exact: true }).click();
  await expect(field).toHaveValue('');
  await expect.poll(async () => (await stand.requests(SEND)).map((r) => r.body.content)).toEqual(['在吗']);
});
