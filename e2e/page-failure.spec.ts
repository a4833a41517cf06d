import { test, expect, finishGuide, topPage } from './fixtures';

const FAILED = '页面出错了，点击重试';

test('a page whose code cannot arrive fails in its own route, and its retry loads it once online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await finishGuide(page);
  await page.getByRole('tab', { name: '医空间' }).click();
  const space = page.locator('[data-tab="1"]');
  const liveRoom = space
    .getByRole('navigation', { name: '医空间功能' })
    .getByRole('button', { name: '直播间' });
  await expect(liveRoom).toBeVisible();
  await page.waitForLoadState('networkidle');

  // the network drops: no code of the app arrives
  const asked: string[] = [];
  const chunks = /\/assets\/.*\.js$/;
  await page.route(chunks, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);

  await liveRoom.click();
  const failed = topPage(page);
  await expect(failed.getByRole('button', { name: FAILED })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('page-failed.png') });
  // nothing was fetched that the browser would then keep as failed
  expect(asked).toEqual([]);

  // the app around it stays usable: the back arrow, then the tabs
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: FAILED })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(1);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('[data-tab="0"]').getByRole('button', { name: '搜索名医/课程' })).toBeVisible();
  await page.getByRole('tab', { name: '医空间' }).click();

  // opened again it fails again; back online, its retry brings the page
  await liveRoom.click();
  const retry = topPage(page).getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();
  await context.setOffline(false);
  await page.unroute(chunks);
  await retry.click();
  await expect(topPage(page).getByText('直播回放：胸痛中心建设经验')).toBeVisible();
  await expect(page.getByRole('button', { name: FAILED })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('page-retried.png') });
});
