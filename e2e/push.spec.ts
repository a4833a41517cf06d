import type { Page } from '@playwright/test';
import { test, expect, finishGuide } from './fixtures';

type Arrival = 'received' | 'opened';

const routes = (page: Page) => page.evaluate(() => window.__chRoutes!.routes());
const pushState = (page: Page) => page.evaluate(() => (window as any).__chPush.state() as { setUp: boolean });

/** Hands an Android-shaped push to the app; false when the push service is not set up. */
function deliver(page: Page, payload: Record<string, string>, alert: string, arrival: Arrival) {
  return page.evaluate(
    async ([p, a, how]) => {
      const push = (window as any).__chPush;
      return push.deliver(await push.android(p, a), how) as Promise<boolean>;
    },
    [payload, alert, arrival] as const,
  );
}

test('pushes reach the app only after consent and are routed by type', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  expect(await deliver(page, { type: 'rejected' }, '认证未通过', 'opened')).toBe(false);

  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await finishGuide(page);
  await expect.poll(async () => (await pushState(page)).setUp).toBe(true);

  // while running, an audit push opens nothing
  expect(await deliver(page, { type: 'rejected' }, '认证未通过', 'received')).toBe(true);
  await page.waitForTimeout(300);
  expect(await routes(page)).toHaveLength(1);

  // a consultation push while running shows its banner
  await deliver(
    page,
    { type: 'consult', jumpLink: '/list?consultType=VIDEO_INQUIRY&type=0' },
    '您有新的视频问诊',
    'received',
  );
  await expect(page.getByText('您有新的视频问诊')).toBeVisible();

  // tapped in the system list, the audit push opens the audit result
  await deliver(page, { type: 'rejected' }, '认证未通过', 'opened');
  await expect.poll(() => routes(page)).toContain('auth/auditResult');
});
