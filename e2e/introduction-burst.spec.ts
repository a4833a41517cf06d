import type { CDPSession, Page } from '@playwright/test';
import { test, expect, signIn, topPage } from './fixtures';

const SAVE = '/v2/duser/extra/info/addOrUpdate';

/** One tap as a finger gives it: touchstart and touchend, then the click the browser makes of it. */
async function fingerTap(cdp: CDPSession, page: Page, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.mouse.click(x, y);
}

test('bursts of touches on the introduction\'s "保存" write once each', async ({ page, stand }) => {
  test.setTimeout(90_000);
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab="3"]').getByRole('button', { name: '头像' }).click();
  await expect(topPage(page).getByText('个人信息')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  for (let burst = 0; burst < 10; burst++) {
    await topPage(page).getByRole('button', { name: '简介' }).click();
    const editor = topPage(page);
    await editor.getByRole('textbox', { name: '简介' }).fill(`擅长冠心病的介入治疗（第${burst + 1}稿）。`);
    const box = (await editor.getByRole('button', { name: '保存' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // the burst outlasts the editor: its last taps land on the rows beneath, and on what they open
    for (let i = 0; i < 12; i++) await fingerTap(cdp, page, x, y);
    await expect(topPage(page).getByText('个人信息')).toBeVisible();
    await expect(topPage(page).getByRole('textbox', { name: '简介' })).toHaveCount(0);
    await page.waitForTimeout(400);
    const writes = await stand.requests(SAVE);
    expect(writes, `burst ${burst + 1}`).toHaveLength(burst + 1);
  }
});
