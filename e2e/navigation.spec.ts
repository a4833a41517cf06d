/*
 * Checks that a page opened through the window.__chRoutes hook returns its typed text to the
 * opener when the browser's back closes it.
 */
import { test, expect, finishGuide } from './fixtures';

test('a page pushed from the first screen and closed by the browser back hands its result back', async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await finishGuide(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  // Deliberately not awaited: the promise settles only once the page closes, so waiting here would
  // block the steps that close it.
  const result = page.evaluate(() => window.__chRoutes!.pushProbe());
  const field = page.getByRole('textbox', { name: '返回值' });
  await expect(field).toBeVisible();
  await field.fill('挂号单 42');
  await page.goBack();

  expect(await result).toBe('挂号单 42');
  await expect(field).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__chRoutes!.routes().length)).toBe(1);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
