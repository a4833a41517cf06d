import type { Locator, Page } from '@playwright/test';
import { test, expect, finishGuide, signIn, topPage } from './fixtures';

// The app by keyboard alone: dialogs take the focus, keep it and give it back; the room's
// function panel is a menu; the tab bar moves with the arrows.

/** Whether the focused element lies inside `box`. */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/** Presses Tab (or Shift+Tab) `times` times; every stop must lie inside `box`. Gives the stops. */
async function tabAround(page: Page, box: Locator, times: number, key = 'Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await holdsFocus(box)).toBe(true);
    stops.push(await focusedText(page));
  }
  return stops;
}

test('the consent dialog holds the focus and the tab bar moves with the arrows', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeFocused();
  // the home behind it is out of reach
  await expect(page.locator('[data-route-kind="page"]').first()).toHaveAttribute('inert', '');
  expect(await tabAround(page, dialog, 7)).toEqual([
    '《用户服务协议》',
    '《隐私权政策》',
    '《用户服务协议》',
    '《隐私权政策》',
    '不同意',
    '同意',
    '《用户服务协议》',
  ]);
  // and back round the other way
  expect(await tabAround(page, dialog, 2, 'Shift+Tab')).toEqual(['同意', '不同意']);

  // "不同意" opens its second chance, which takes the focus as well; "再想想" brings the dialog back
  await page.keyboard.press('Enter');
  const second = page.getByRole('dialog', { name: '提示' });
  await expect(second).toBeFocused();
  expect(await tabAround(page, second, 3)).toEqual(['退出', '再想想', '退出']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeFocused();
  await dialog.getByRole('button', { name: '同意', exact: true }).focus();
  await page.keyboard.press('Enter');
  await finishGuide(page);

  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('首页')).toHaveAttribute('tabindex', '0');
  await expect(tab('医空间')).toHaveAttribute('tabindex', '-1');
  await tab('首页').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab('医空间')).toBeFocused();
  await expect(tab('医空间')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab="1"]')).toBeVisible();
  await page.keyboard.press('Home');
  await expect(tab('首页')).toBeFocused();
  await expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(tab('我的')).toBeFocused();
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('首页')).toHaveAttribute('tabindex', '-1');
});

test('the privacy notice holds the focus; the room’s "更多" is a menu that gives it back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  await page.getByText('医生接诊', { exact: true }).click();
  const notice = page.getByRole('dialog', { name: '隐私政策提示' });
  await expect(notice).toBeFocused();
  const stops = await tabAround(page, notice, 7);
  expect(stops.slice(4)).toEqual(['不同意', '同意并继续', '《澄禾医生App隐私政策》']);
  await notice.getByRole('button', { name: '同意并继续' }).focus();
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);

  await topPage(page).getByRole('tab', { name: '图文咨询' }).click();
  await topPage(page).getByText('赵穗').click();
  const room = topPage(page);
  await room.getByRole('button', { name: '接诊' }).click();
  const more = room.getByRole('button', { name: '更多' });
  await more.focus();
  await page.keyboard.press('Enter');
  const menu = room.getByRole('menu', { name: '更多功能' });
  await expect(menu.getByRole('menuitem', { name: '拍照' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(menu.getByRole('menuitem', { name: '相册' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(menu.getByRole('menuitem').last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(menu.getByRole('menuitem', { name: '拍照' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(more).toBeFocused();
});

test('a dialog opened from a button gives the focus back to it; Escape closes it as back does', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const logout = page.locator('[data-tab="3"]').getByRole('button', { name: '退出登录' });
  await logout.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '你确定要退出账号吗？' });
  await expect(dialog).toBeFocused();
  expect(await tabAround(page, dialog, 3)).toEqual(['取消', '确定', '取消']);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  // still signed in: the dialog closed without an answer
  await expect(logout).toBeVisible();
});
