import type { Page } from '@playwright/test';
import { expect, topPage, type Stand } from './fixtures';

/** The `params` of the last logged request to a space-host path, parsed. */
async function lastParams(stand: Stand, path: string): Promise<Record<string, unknown> | undefined> {
  const hit = (await stand.log()).filter((r) => r.path === `/space/${path}`).at(-1);
  return hit ? (JSON.parse(hit.query.params) as Record<string, unknown>) : undefined;
}

/**
 * The record viewer's road from an all-round view of 孙禾 opened by a page that shows the patient
 * (needOrgCode true): the visits, the stay's home with its guideline counts, the outpatient record.
 */
export async function walkRecords(page: Page, stand: Stand): Promise<void> {
  const view = topPage(page);
  await expect(view.getByText('全息视图', { exact: true })).toBeVisible();
  await expect(view.getByRole('button', { name: '病人基本信息' })).toContainText('孙禾');
  const cards = view.getByTestId('visit-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('稳定型心绞痛,2型糖尿病');
  await expect(cards.nth(1)).toContainText('心血管内科--林澄');
  await expect(cards.nth(1)).toContainText('2026-11-18');
  expect(await lastParams(stand, 'Pr_PatireCord/getMediRecordList')).toEqual({
    medi_record_no: '-1',
    org_code: '',
    pati_index_no: 'P0000304',
  });

  // the open stay: its facts, admission diagnoses with their guideline counts and record kinds
  await cards.nth(0).click();
  const stay = topPage(page);
  await expect(stay.getByText('5床 孙禾 住院首页')).toBeVisible();
  await expect(stay.getByRole('button', { name: '1.稳定型心绞痛 指南2' })).toBeVisible();
  await expect(stay.getByRole('button', { name: '2.2型糖尿病 指南1' })).toBeVisible();
  await expect(stay.getByRole('button', { name: '医嘱管理' })).toBeVisible();
  await expect(stay.getByRole('button', { name: '出院记录' })).toHaveCount(0);
  const count = (await stand.log()).filter((r) => r.path === '/guideline/api/guidelineCount').at(-1)!;
  expect(count.query.text).toBe('稳定型心绞痛,,2型糖尿病,,');
  expect(count.query.appKey).toMatch(/^[0-9a-f]{32}$/);
  expect(count.headers.authorization).toBeUndefined();
  await page.goBack();

  // the outpatient record with its prescription and reports
  await expect(cards).toHaveCount(3);
  await cards.nth(1).click();
  const visit = topPage(page);
  await expect(visit.getByText('孙禾 门诊记录')).toBeVisible();
  await expect(visit.getByText('活动后胸痛半年。')).toBeVisible();
  await expect(visit.getByRole('button', { name: /^稳定型心绞痛 指南/ })).toBeVisible();
  await visit.getByRole('button', { name: '药品处方' }).click();
  await expect(visit.getByText('硫酸氢氯吡格雷片1盒')).toBeVisible();
  await visit.getByRole('button', { name: '检查报告' }).click();
  await expect(visit.getByRole('button', { name: '运动平板试验' })).toBeVisible();
  expect(await lastParams(stand, 'Pr_PatireCord/getRecipelDetailList')).toEqual({
    outpatient_serial_no: 'MZ20261118002',
    org_code: 'CH34',
  });
  const reads = (await stand.log()).filter((r) => r.path.startsWith('/space/Pr_'));
  expect(reads.every((r) => /^Bearer \S+$/.test(r.headers.authorization ?? ''))).toBe(true);
  // the patient travels in memory: neither the address nor the history holds it
  expect(page.url()).not.toMatch(/P0000304|MR0304|%E5%AD%99/);
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/P0000304|孙禾|110101/);
}

/** A refused visit list shows the error view with the service's words, and loads again on request. */
export async function refusedThenRetried(page: Page, stand: Stand, open: () => Promise<void>): Promise<void> {
  await stand.script({
    method: 'GET',
    path: '/space/Pr_PatireCord/getMediRecordList',
    status: 200,
    body: { state: 500, results: null, msg: '医院信息系统维护中', subMsg: '' },
    times: 1,
  });
  await open();
  const view = topPage(page);
  await expect(view.getByText('服务或网络异常')).toBeVisible();
  await expect(page.getByText('医院信息系统维护中')).toBeVisible();
  await expect(view.getByText('暂无数据')).toHaveCount(0);
  await view.getByRole('button', { name: '重新加载' }).click();
  await expect(view.getByTestId('visit-card')).toHaveCount(3);
}
