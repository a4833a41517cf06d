/*
 * Looks for leaks: it opens and leaves the same pages over and over and compares the element and
 * listener counts before and after. A first round warms everything up, and the baseline is taken
 * after it, so one-time costs don't count as growth. Both measurements are made on the home tab
 * with no page open over it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage } from './fixtures';

const routes = (page: Page) => page.evaluate(() => window.__chRoutes?.routes().length);

/** Answers the consents and the code of conduct a page asks for on its first opening. */
async function consent(page: Page) {
  for (const answer of ['同意并继续', '同意']) {
    const button = page.getByRole('dialog').getByRole('button', { name: answer, exact: true });
    // A page that asks nothing lets the click time out, and the catch makes that no failure. Since
    // each miss costs 1.5 seconds, this runs in the first round only.
    await button.click({ timeout: 1500 }).catch(() => undefined);
  }
}

/** Pages opened from the home menu and the tabs, each left by the back. */
const OPENS: Array<[tab: string, control: (page: Page) => ReturnType<Page['getByRole']>]> = [
  ['首页', (p) => p.locator('[data-tab="0"]').getByRole('button', { name: /医生接诊/ })],
  ['首页', (p) => p.locator('[data-tab="0"]').getByRole('button', { name: /复诊开药/ })],
  ['首页', (p) => p.locator('[data-tab="0"]').getByRole('button', { name: '远程会诊', exact: true })],
  ['首页', (p) => p.locator('[data-tab="0"]').getByRole('button', { name: '新冠肺炎会诊' })],
  [
    '医空间',
    (p) => p.getByRole('navigation', { name: '医空间功能' }).getByRole('button', { name: '直播间' }),
  ],
  ['工作台', (p) => p.locator('[data-tab="2"]').getByRole('button', { name: 'iMDT会诊', exact: true })],
  ['我的', (p) => p.locator('[data-tab="3"]').getByRole('button', { name: '我的收藏' })],
];

test('opening and leaving pages many times leaves the document and its listeners as they were', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const measure = async () => {
    await page.waitForTimeout(300);
    // Listeners of discarded elements count until they are collected, so the collection has to
    // come before the reading.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return {
      nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      listeners: metrics.find((m) => m.name === 'JSEventListeners')!.value,
    };
  };
  const round = async (first = false) => {
    for (const [tab, control] of OPENS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await control(page).click();
      // The page must be on the stack before the back, which would otherwise act on the tabs.
      await expect.poll(() => routes(page)).toBeGreaterThan(1);
      if (first) await consent(page);
      await expect(topPage(page)).toBeVisible();
      await page.goBack();
      await expect.poll(() => routes(page)).toBe(1);
    }
  };

  // the first round loads the pages' code and asks the consents once
  await round(true);
  await page.getByRole('tab', { name: '首页' }).click();
  const before = await measure();
  for (let i = 0; i < 4; i++) await round();
  await page.getByRole('tab', { name: '首页' }).click();
  const after = await measure();
  // Four rounds of seven pages make 28 openings, so even one element left behind by each would
  // exceed the allowance of 20.
  expect(after.nodes).toBeLessThanOrEqual(before.nodes + 20);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners + 10);
});
