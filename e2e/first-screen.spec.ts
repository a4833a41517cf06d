import { test, expect } from './fixtures';

test('the app opens on its first screen', async ({ page, stand }) => {
  await page.goto('/');
  await expect(page.getByText('澄禾医生').first()).toBeVisible();
  expect(stand.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
