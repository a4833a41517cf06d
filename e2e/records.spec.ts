import type { Page } from '@playwright/test';
import { test, expect, openTextConsultations, signIn, topPage } from './fixtures';
import { refusedThenRetried, walkRecords, walkStayDocuments } from './records-road';

/**
 * From the home tab to 孙禾's finished text consultation and its "病历资料", as a doctor goes: the
 * consultation tab ("医生接诊") hosts the text-consultation list.
 */
async function openSunFromConsultations(page: Page): Promise<void> {
  await openTextConsultations(page);
  const tab = topPage(page);
  await tab.getByText('进行中', { exact: true }).click();
  await page.getByText('已完成', { exact: true }).last().click();
  const sun = tab
    .locator('div', { hasText: '孙禾' })
    .filter({ has: page.getByRole('button', { name: '病历资料 ›' }) });
  await sun.last().getByRole('button', { name: '病历资料 ›' }).click();
}

/** From the home tab to 王禾's finished video consultation and its "病历资料", as a doctor goes. */
async function openWangFromConsultations(page: Page): Promise<void> {
  await openTextConsultations(page);
  const tab = topPage(page);
  await tab.getByRole('tab', { name: '视频咨询' }).click();
  await tab.getByRole('button', { name: '待视频' }).click();
  await tab.getByRole('menuitem', { name: '已完成' }).click();
  const wang = tab.getByTestId('video-order').filter({ hasText: '王禾' });
  await wang.getByRole('button', { name: '病历资料 ›' }).click();
}

test('a finished consultation opens the patient’s visits, the stay’s home and the outpatient record', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await openSunFromConsultations(page);
  await walkRecords(page, stand);
});

test('a refused visit list shows the error view and loads again on request', async ({ page, stand }) => {
  await signIn(page);
  await refusedThenRetried(page, stand, () => openSunFromConsultations(page));
  await expect(topPage(page).getByTestId('visit-card').first()).toContainText('稳定型心绞痛');
});

test('every document of a finished stay opens with its content, and a vital sign draws its trend', async ({
  page,
  stand,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await openWangFromConsultations(page);
  await walkStayDocuments(page, stand);
});
