import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';

test('the app opens on its home with the four tabs', async ({ page, stand }) => {
  await page.goto('/');
  for (const label of ['首页', '医空间', '工作台', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  expect(stand.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

/**
 * Holds back every script the page itself does not name (what loads later); returns their release.
 */
async function holdLaterScripts(page: Page): Promise<{ held: string[]; release(): Promise<void> }> {
  const html = await (await page.request.get('/')).text();
  const waiting: Route[] = [];
  const held: string[] = [];
  let released = false;
  await page.route('**/assets/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (released || html.includes(path)) return route.continue();
    held.push(path);
    waiting.push(route);
  });
  return {
    held,
    release: async () => {
      released = true;
      await Promise.all(waiting.splice(0).map((r) => r.continue()));
      await page.unroute('**/assets/*.js');
    },
  };
}

test('the first screen needs no script but the page’s own; nothing consent-bound runs before consent', async ({
  page,
  stand,
}) => {
  // analytics and the update checks wait for the consent
  const consentBound = (path: string) => path.startsWith('/analytics/') || path.includes('apk-upload/');
  const later = await holdLaterScripts(page);
  await page.goto('/');
  for (const label of ['首页', '医空间', '工作台', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  // the home tab's frame is part of the first screen; its page follows
  await expect(page.locator('[data-tab="0"]').getByTestId('app-bar')).toContainText('首页');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  await later.release();
  await page.waitForTimeout(300);
  expect((await stand.log()).filter((r) => consentBound(r.path)).map((r) => r.path)).toEqual([]);

  // with the consent stored, the first screen still needs nothing more; what consent starts follows
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  const again = await holdLaterScripts(page);
  await stand.reset();
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => again.held.length).toBeGreaterThan(0);
  await again.release();
  await expect
    .poll(async () => (await stand.log()).some((r) => r.path.endsWith('apk-upload/data.json')), {
      timeout: 20_000,
    })
    .toBe(true);
});
