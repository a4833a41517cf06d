/*
 * Measures whether header texts stay in place when text is doubled, and whether the consent button
 * can be reached in landscape. For each screen, fits waits for the header, takes a picture if a
 * folder is set, and asserts that overlaps returns an empty list. The measuring runs inside the
 * browser on real line boxes, so it sees wrapped and spilled text that a visibility check would
 * miss. The first test walks from screen to screen and goes back after each opened page, so that
 * the next tab can be tapped.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, finishGuide, openTextConsultations, signIn, topPage } from './fixtures';
import { zoomText } from './text-zoom';

// The screens at the phone's doubled text size, and on a phone turned to landscape.

const SHOTS = process.env.FIT_SHOTS;

/**
 * The places where `header`'s texts overlap its next row or stand outside the header: the
 * header's own box, each text's line boxes and the box of the row below it.
 */
async function overlaps(header: Locator): Promise<string[]> {
  return header.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let below = el.nextElementSibling;
    // Siblings without height take no room on screen, so the first one with height is the row
    // below. If there is none, only the header's own bounds are checked.
    while (below && below.getBoundingClientRect().height === 0) below = below.nextElementSibling;
    const next = below?.getBoundingClientRect();
    const faults: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || getComputedStyle(parent).visibility === 'hidden') continue;
      // A text node has no box of its own; a range around it gives one rectangle for each line it
      // wraps to.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        if (line.height === 0) continue;
        // One pixel of slack absorbs fractional layout: with the header ending at 100, a line
        // ending at 101 passes and one at 102 is reported.
        if (line.top < box.top - 1 || line.bottom > box.bottom + 1)
          faults.push(`"${text}" outside the header`);
        // Both edges count: with the next row at 100 to 140, a line at 90 to 104 is reported,
        // while one at 150 to 170 lies beyond it and is not.
        if (next && line.bottom > next.top + 1 && line.top < next.bottom)
          faults.push(`"${text}" over the row below`);
      }
    }
    // A text with several misplaced lines is reported once for each kind of fault.
    return [...new Set(faults)];
  });
}

async function fits(page: Page, name: string, header: Locator): Promise<void> {
  await expect(header).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  // A soft assertion fails the test but lets it go on, so one run reports every screen that does
  // not fit, each under its name.
  expect.soft(await overlaps(header), name).toEqual([]);
}

const bar = (page: Page) => topPage(page).getByTestId('app-bar').first();

test('at doubled text the headers, tab rows and the tab bar hold their texts', async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['camera']);
  await zoomText(page);
  await signIn(page);
  // The tabs count from 0: home, 医空间, 工作台, 我的. Searching inside one keeps the other tabs' headers
  // out.
  const tab = (n: number) => page.locator(`[data-tab="${n}"]`);

  await fits(page, 'home', tab(0).locator('header'));
  await fits(page, 'tab bar', page.getByRole('tablist').last());
  await page.getByRole('tab', { name: '医空间' }).click();
  await fits(page, 'doctor space', tab(1).locator('header'));
  await page.getByRole('tab', { name: '工作台' }).click();
  await fits(page, 'workbench', tab(2).locator('[class*=header]').first());

  await tab(2).getByRole('button', { name: '危急值', exact: true }).click();
  await fits(page, 'critical values', bar(page));
  await page.goBack();

  await page.getByRole('tab', { name: '我的' }).click();
  await tab(3).getByRole('button', { name: '头像' }).click();
  await fits(page, 'personal info', bar(page));
  await page.goBack();
  await tab(3).getByRole('button', { name: '我的服务' }).click();
  await fits(page, 'my services', bar(page));
  await page.goBack();
  await tab(3).getByRole('button', { name: '钱包' }).click();
  await fits(page, 'wallet', bar(page));
  await page.goBack();
  // void drops the result, so evaluate neither waits for the opened page nor has to serialise what
  // openPage returns.
  await page.evaluate(() => void window.__chRoutes?.openPage('consult-orders/Consulation'));
  await fits(page, 'consultation orders', bar(page));
  await page.goBack();

  await openTextConsultations(page);
  const treatment = topPage(page);
  await fits(page, 'consultations', treatment.locator('header'));
  await treatment.getByText('王禾').first().click();
  await fits(page, 'text room', bar(page));
});

test('on a phone turned to landscape the consent dialog’s "同意" is reached and the app starts', async ({
  page,
}) => {
  // Set before loading, so the app starts in landscape.
  await page.setViewportSize({ width: 812, height: 375 });
  await page.goto('/');
  const agree = page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true });
  await agree.scrollIntoViewIfNeeded();
  const box = (await agree.boundingBox())!;
  // The whole button must lie within the 375-pixel height: at y 340 and 44 high it would end at
  // 384 and fail.
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(375);
  await agree.tap();
  await expect(agree).toBeHidden();
  await finishGuide(page);
  await expect(page.locator('[data-tab="0"]').getByTestId('home-banners')).toBeVisible();
});
