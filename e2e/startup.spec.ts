/*
 * Walks one page through a first start, from the consent dialog to a reload, and checks the screen
 * against the requests logged by the `stand` fixture. The steps build on each other: the log is
 * read before and after consent, and the reload proves something because consent was given
 * earlier.
 */
import { test, expect, finishGuide } from './fixtures';

test('first start: consent, the four tabs, the workbench gate, no second consent after a reload', async ({
  page,
  stand,
}) => {
  await page.goto('/');
  const homeTab = page.getByRole('tab', { name: '首页' });
  await expect(homeTab).toBeVisible();
  const shownAt = Date.now();

  // the consent dialog follows the first frame after 500 ms
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  // The clock starts once the tab has been seen, a little after the frame itself, so the limit is
  // 400 and not the full 500 ms.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(400);
  const before = await stand.log();
  expect(before.some((r) => r.path.includes('apk-upload/'))).toBe(false);

  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  await finishGuide(page);
  for (const label of ['首页', '医空间', '工作台', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  // consent starts the version-file check, sent without the app's headers
  await expect
    .poll(async () => (await stand.log()).find((r) => r.path.endsWith('apk-upload/data.json')))
    .toBeTruthy();
  const versionFile = (await stand.log()).find((r) => r.path.endsWith('apk-upload/data.json'))!;
  // Header names are lowered first, so their case in the log cannot decide the check.
  expect(Object.keys(versionFile.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  expect(Object.keys(versionFile.headers).map((h) => h.toLowerCase())).not.toContain('appversion');

  // logged out, the workbench opens the login route and the home tab stays selected
  await page.getByRole('tab', { name: '医空间' }).click();
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.lastRoute())).toBe('auth/login');
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(1);
  await expect(page.getByRole('tab', { name: '医空间' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'false');

  await page.reload();
  await expect(homeTab).toBeVisible();
  // A count of zero passes at once, so the wait first outlasts the 500 ms after which the dialog
  // would appear.
  await page.waitForTimeout(1200);
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
});
