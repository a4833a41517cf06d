/*
 * Enters the record viewer from a finished consultation and checks what it shows. The long walks
 * live in the imported road helpers; this code supplies the ways in and the oversized note lists.
 * Answers are scripted on the stand before the page that asks for them is opened, otherwise the
 * ordinary answer would arrive first. openNotes signs in by itself, so the tests using it do not.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTextConsultations, signIn, topPage, scrollFarDown, type Stand } from './fixtures';
import {
  openWangFromConsultations,
  refusedThenRetried,
  walkRecords,
  walkStayDocuments,
} from './records-road';

/**
 * From the home tab to 孙禾's finished text consultation and its "病历资料", as a doctor goes: the
 * consultation tab ("医生接诊") hosts the text-consultation list.
 */
async function openSunFromConsultations(page: Page): Promise<void> {
  await openTextConsultations(page);
  const tab = topPage(page);
  await tab.getByText('进行中', { exact: true }).click();
  // Looked up on the page rather than in the tab, taking the last match because the same words may
  // appear earlier in the document.
  await page.getByText('已完成', { exact: true }).last().click();
  // Every div around the order matches this filter, outer ones included. In document order the
  // innermost comes last, hence last() below.
  const sun = tab
    .locator('div', { hasText: '孙禾' })
    .filter({ has: page.getByRole('button', { name: '病历资料 ›' }) });
  await sun.last().getByRole('button', { name: '病历资料 ›' }).click();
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
  // The opening is handed over as a function because the refusal has to be scripted before the
  // visits are requested.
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

/** Opens the progress notes of 王禾's stay with `list` as the stand-in's answer. */
async function openNotes(page: Page, stand: Stand, list: object[]): Promise<void> {
  // Given once: only the first request for the list gets this answer.
  await stand.script({
    method: 'GET',
    path: '/space/Pr_HospitalPatireCord/getProgressNoteList',
    status: 200,
    body: { state: 200, results: { list } },
    times: 1,
  });
  await signIn(page);
  await openWangFromConsultations(page);
  await topPage(page).getByTestId('visit-card').filter({ hasText: '2026-03-02~2026-03-12' }).click();
  await topPage(page).getByRole('button', { name: '病程记录', exact: true }).click();
}

test('server texts stay inside their rows: a note under one with a very long writer opens on a tap', async ({
  page,
  stand,
}) => {
  await openNotes(page, stand, [
    {
      progress_note_id: 'PN202603020001',
      progress_type_name: '首次病程记录',
      creator_name: '林澄',
      progress_note_time: '2026-03-02 18:20:00',
    },
    {
      progress_note_id: 'PN202603040002',
      progress_type_name: '术后病程记录'.repeat(40),
      creator_name: '许'.repeat(2000),
      progress_note_time: '2026-03-04 12:30:00',
    },
  ]);
  const notes = topPage(page);
  const long = notes.getByRole('button', { name: /术后病程记录/ });
  // The second note has a 240-character title and a 2,000-character writer. Left to wrap, they
  // would push the row far past 120 pixels.
  const box = (await long.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(375);
  expect(box.height).toBeLessThan(120);
  // Playwright clicks only if this text is what the point hits, so a long row spilling over it
  // fails the test after three seconds.
  await notes.getByText('书写者：林澄').click({ timeout: 3000 });
  await expect(topPage(page).frameLocator('iframe').getByText('病例特点：')).toBeVisible();
});

test('2,000 progress notes draw only the rows near the screen; one far down opens its text', async ({
  page,
  stand,
}) => {
  // All the notes share one id, so whichever row is tapped opens the same known text; the number
  // in the title tells the rows apart.
  await openNotes(
    page,
    stand,
    Array.from({ length: 2000 }, (_, i) => ({
      progress_note_id: 'PN202603020001',
      progress_type_name: `日常病程记录${i}`,
      creator_name: '林澄',
      progress_note_time: '2026-03-02 18:20:00',
    })),
  );
  const list = topPage(page).getByRole('list', { name: '病程记录' });
  await expect(list.getByRole('button', { name: /日常病程记录0\b/ })).toBeVisible();
  // At three elements a row, 2,000 drawn rows would already reach 6,000.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(6000);

  const at = await scrollFarDown(list);
  expect(at).toBeGreaterThan(1000);
  // The index counts from 0 and aria-posinset from 1: index 1200 is the row at position 1201,
  // titled with 1200.
  await list
    .locator(`[aria-posinset="${at + 1}"]`)
    .getByRole('button', { name: new RegExp(`日常病程记录${at}\\b`) })
    .click();
  await expect(topPage(page).frameLocator('iframe').getByText('病例特点：')).toBeVisible();
  expect(await page.evaluate(() => window.__chRoutes?.lastRoute())).toBe('records/PatientProgressNotePage');
});
