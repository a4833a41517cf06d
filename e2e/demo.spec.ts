import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage, openTextConsultations } from './fixtures';

// Roads across areas that only hold together when the stand-in's hospital is one hospital.

const SEND = '/v2/subsequentVisit/im/duser/send/message';
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function consultationTab(page: Page, sub: string) {
  await openTextConsultations(page);
  const tab = topPage(page);
  await tab.getByRole('tab', { name: sub }).click();
  return tab;
}

/** The room id the stand-in holds for an order's business group. */
async function roomIdOf(page: Page, url: string, groupId: string): Promise<string> {
  const rooms = (await (await page.request.get(`${url}/__test/chat/rooms`)).json()) as {
    id: string;
    groupId: string;
  }[];
  return rooms.find((r) => r.groupId === groupId)!.id;
}

test('an accepted telephone order opens its patient’s room, whose text reaches the stand-in', async ({
  page,
  stand,
}) => {
  await signIn(page);
  const tab = await consultationTab(page, '电话问诊');
  await tab.getByTestId('tel-order').filter({ hasText: '钱禾' }).click();
  const detail = topPage(page);
  await detail.getByRole('button', { name: '接诊' }).click();
  await page.getByRole('dialog', { name: '是否确认接诊？' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('接诊成功')).toBeVisible();

  await detail.getByRole('button', { name: '发消息' }).click();
  const room = topPage(page);
  await expect(room.getByText('钱禾', { exact: true }).first()).toBeVisible();
  const field = room.getByRole('textbox', { name: '消息' });
  await field.fill('您好，稍后给您来电');
  await room.getByRole('button', { name: '发送' }).click();
  await expect(room.getByText('您好，稍后给您来电')).toBeVisible();
  await shot(page, 'tel-room');

  const [sent] = await stand.requests(SEND);
  expect(sent.body.content).toBe('您好，稍后给您来电');
  expect(String(sent.rawBody)).toContain(`"groupId":${await roomIdOf(page, stand.url, 'TEL30201')}`);
  await expect(page.getByText('订单不存在')).toHaveCount(0);
  const asked = (await stand.requests(/^\/v2\//)).map((r) => r.query.consultId).filter(Boolean);
  expect(asked).toContain('30201');
  expect(asked).not.toContain('0');
});

test('an accepted video order’s “发消息” opens its patient’s room, whose text reaches the stand-in', async ({
  page,
  stand,
}) => {
  await signIn(page);
  const tab = await consultationTab(page, '视频咨询');
  const order = tab.getByTestId('video-order').filter({ hasText: '吴禾' });
  await order.getByRole('button', { name: '发消息' }).click();
  const room = topPage(page);
  await expect(room.getByText('吴禾', { exact: true }).first()).toBeVisible();
  const field = room.getByRole('textbox', { name: '消息' });
  await field.fill('请把血糖记录发给我');
  await room.getByRole('button', { name: '发送' }).click();
  await expect(room.getByText('请把血糖记录发给我')).toBeVisible();
  await shot(page, 'video-room-chat');

  const [sent] = await stand.requests(SEND);
  expect(sent.body.content).toBe('请把血糖记录发给我');
  expect(String(sent.rawBody)).toContain(`"groupId":${await roomIdOf(page, stand.url, 'VD30302')}`);
});
