import { test, expect } from './fixtures';

test('the app opens on its home with the four tabs', async ({ page, stand }) => {
  await page.goto('/');
  for (const label of ['首页', '医空间', '工作台', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  expect(stand.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
