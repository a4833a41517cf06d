import type { Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

// The roads both accessibility specs take: to the cards that hold a second button of their own
// (the workbench's app editor, the advice templates and a memo's voice clips and photos), each
// ending with such a card on screen, and to the course player.

// A 2 × 2 PNG: the picker re-encodes it as a JPEG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** From the signed-in home to the app editor in edit mode, its corner buttons shown. */
export async function openAppEditor(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.locator('[data-tab="2"]').getByRole('button', { name: '更多', exact: true }).click();
  const editor = topPage(page);
  await editor.getByRole('button', { name: '编辑' }).click();
  await expect(editor.getByRole('button', { name: /^移除/ }).first()).toBeVisible();
}

/** The advice templates, the first with its "详情" toggle. */
export async function openAdviceTemplates(page: Page): Promise<void> {
  await page.evaluate(() => void window.__chRoutes?.openPage('chat/SuggestTemplatePage'));
  const list = topPage(page);
  await expect(list.getByRole('button', { name: '详情' })).toBeVisible();
}

/**
 * From the signed-in home to a new memo being written, with a voice clip recorded by holding
 * Space on "按住说话" and a photo from the album; needs the microphone granted.
 */
export async function openMemoWithMedia(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.locator('[data-tab="2"]').getByRole('button', { name: '查房备注', exact: true }).click();
  const list = topPage(page);
  await list.getByRole('button', { name: '新增查房备注' }).click();
  await page
    .getByRole('dialog', { name: '选择患者' })
    .getByRole('button')
    .filter({ hasText: '王禾' })
    .click();
  const detail = topPage(page);
  await expect(detail.getByText('入院诊断: 冠状动脉粥样硬化性心脏病')).toBeVisible();

  await detail.getByRole('button', { name: '录制语音' }).click();
  const hold = page.getByRole('button', { name: '按住说话' });
  // the sheet gives its first control the focus; the recorder's session opens a moment later
  await expect(hold).toBeFocused();
  await page.waitForTimeout(800);
  const stored = page.waitForResponse(
    (r) => r.url().includes('/v1/ms-file/v1/buckets/objects') && r.request().method() === 'POST',
  );
  await page.keyboard.down(' ');
  await page.waitForTimeout(2300);
  await page.keyboard.up(' ');
  await expect(hold).toHaveAccessibleName('按住说话');
  expect((await stored).status()).toBe(200);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(detail.getByRole('button', { name: /^时长：00:0[12]$/ })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'ward.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(detail.getByRole('button', { name: '查看照片' })).toHaveCount(1);
  await expect(detail.getByRole('button', { name: '删除照片' })).toBeVisible();
}

/** From the signed-in home to a course's player, from the doctor space; gives the player's page. */
export async function openCoursePlayer(page: Page) {
  await page.getByRole('tab', { name: '医空间' }).click();
  await page
    .locator('[data-tab="1"]')
    .getByRole('button', { name: /冠心病二级预防要点/ })
    .click();
  return topPage(page);
}
