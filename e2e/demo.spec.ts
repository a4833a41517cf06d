/*
 * Checks journeys that cross from one area of the app to another, where the same patient, order or
 * room has to turn up on both sides. Most start from a consultation tab and follow an order into
 * its chat, its video room or the patient's record; the rest open pages held in frames, such as
 * the agreement, the code lookup and a ward module. Where a message or call is involved, the ids
 * in the stand's recorded requests are compared with those of the order that was opened. Each test
 * builds its own state, and all but the agreement test sign in first.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage, openTextConsultations } from './fixtures';

// Roads across areas that only hold together when the stand-in's hospital is one hospital.

const SEND = '/v2/subsequentVisit/im/duser/send/message';
const SHOTS = process.env.E2E_SHOTS;

/**
 * Does nothing unless `E2E_SHOTS` names a folder, so a normal run writes no pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function consultationTab(page: Page, sub: string) {
  // Opens the consultation page, switches to the named tab and returns the page, so that callers
  // find their order cards inside it.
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
  // An unknown group has no room, and reading `id` from it throws, which fails the test here
  // rather than in a later comparison.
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
  // Compared as raw text because the room id goes out as an unquoted number: JavaScript numbers
  // lose digits above 2^53, so a parsed body could differ from the id that was sent.
  expect(String(sent.rawBody)).toContain(`"groupId":${await roomIdOf(page, stand.url, 'TEL30201')}`);
  await expect(page.getByText('订单不存在')).toHaveCount(0);
  // Gathers the consultation ids from all `/v2/` requests. `filter(Boolean)` drops the absent ones
  // but keeps the string '0', which is truthy, so the last check can still catch an order asked
  // for without its real id. `toContain` compares whole elements, so the zeros in 30201 do not
  // matter.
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
  // Each tab holds several orders, so the card is narrowed by patient and its buttons are then
  // looked up inside it.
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

test('a video order’s patient card opens the all-round view of that patient, down to their stay', async ({
  page,
}) => {
  await signIn(page);
  const tab = await consultationTab(page, '视频咨询');
  const order = tab.getByTestId('video-order').filter({ hasText: '吴禾' });
  // More than one button on the card may carry the patient's name; the first one is used.
  await order.getByRole('button', { name: /吴禾/ }).first().click();
  const view = topPage(page);
  await expect(view.getByText('全息视图', { exact: true })).toBeVisible();
  await expect(view.getByTestId('visit-card').first()).toBeVisible();
  // Another patient's name must not appear, which shows that the view belongs to the order's own
  // patient. It is checked after a visit card is visible, when the view has been filled.
  await expect(view.getByText('郑禾')).toHaveCount(0);
  await view.getByTestId('visit-card').filter({ hasText: '心力衰竭' }).click();
  const stay = topPage(page);
  await expect(stay.getByText('3床 吴禾 住院首页')).toBeVisible();
  await shot(page, 'holographic-stay');
});

test('the consent dialog’s service agreement opens as a page of its own', async ({ page }) => {
  await page.goto('/');
  await page.getByText('《用户服务协议》').first().click();
  // The agreement is a document inside a frame, which page locators do not enter, so the frame is
  // entered explicitly.
  const agreement = topPage(page).frameLocator('iframe');
  await expect(agreement.getByRole('heading', { name: '澄禾医生用户服务协议' })).toBeVisible();
  await expect(agreement.getByText('接口不存在')).toHaveCount(0);
  await shot(page, 'service-agreement');
});

test('“视频诊间” → “确定” opens the room over the app, and “挂断” closes it on the platform', async ({
  page,
  stand,
}) => {
  await signIn(page);
  const tab = await consultationTab(page, '视频咨询');
  const order = tab.getByTestId('video-order').filter({ hasText: '赵穗' });
  // The order must be accepted first: the button for the video room is used only after the notice
  // of acceptance.
  await order.getByRole('button', { name: '视频接诊' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('接诊成功')).toBeVisible();
  await order.getByRole('button', { name: '视频诊间' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '立即进入视频诊间？' })
    .getByRole('button', { name: '确定' })
    .click();

  // The room is a dialog over the app and not a page of its own, so it is looked up from `page`
  // and not through `topPage`.
  const room = page.getByRole('dialog', { name: '视频诊间' });
  await expect(room).toBeVisible();
  await expect(room.getByText('赵穗')).toBeVisible();
  const timer = room.getByRole('timer', { name: '通话时长' });
  // The order of the two checks matters: the timer is first caught at zero, then has to move on
  // within 3 s, which shows that it is running and not just drawn.
  await expect(timer).toHaveText('00:00');
  await expect(timer).not.toHaveText('00:00', { timeout: 3_000 });
  await shot(page, 'video-room');
  // The request may be logged a moment after the dialog appears, so its count is polled before the
  // body is read. Its `roomId` is kept for the check on closing.
  await expect.poll(async () => (await stand.requests('/v2/consult/video/order/room/init')).length).toBe(1);
  const [init] = (await stand.requests('/v2/consult/video/order/room/init')).map((r) => r.body);

  await room.getByRole('button', { name: '挂断' }).click();
  await expect(room).toHaveCount(0);
  // Hanging up must close the room that was opened: the one close request carries this order's id
  // and the `roomId` from the start of the call.
  await expect
    .poll(async () => (await stand.requests('/v2/consult/video/order/duser/close/room')).map((r) => r.body))
    .toEqual([expect.objectContaining({ orderId: 'VD30301', roomId: init.roomId })]);
  // With the call over, the same order card moves on and offers the advice.
  await expect(order.getByRole('button', { name: '咨询建议' })).toBeVisible();
});

test('更多 → ICD-10 opens the coding service’s lookup, which is handed no token', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.locator('[data-tab="2"]').getByRole('button', { name: '更多', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'ICD-10', exact: true }).click();
  const icd = topPage(page).frameLocator('iframe');
  const word = icd.getByRole('searchbox', { name: '疾病名称或编码' });
  await word.fill('高血压');
  await expect(icd.getByRole('list', { name: 'ICD-10 编码' })).toContainText('I10.x00原发性高血压');
  // Read after the search has listed its result, so the frame's text is complete when the word is
  // found missing.
  await expect(icd.locator('body')).not.toContainText('Bearer');
  await shot(page, 'icd');
});

test('a workspace module opens on its own origin and lists the ward’s patients in their beds', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page
    .locator('[data-tab="2"]')
    .getByRole('button', { name: /住院病人/ })
    .first()
    .click();
  const frame = topPage(page).locator('iframe');
  // The address must begin with the stand's separate pages origin and carry a ticket, whose value
  // is left open. The doubled backslash puts a literal question mark into the pattern.
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`^${stand.pagesUrl}/workspace/module/InPatient\\?ticket=`),
  );
  const module = topPage(page).frameLocator('iframe');
  await expect(module.getByRole('heading', { name: '住院病人' })).toBeVisible();
  await expect(module.getByText('5床 孙禾')).toBeVisible();
  await expect(module.getByText('模块：')).toHaveCount(0);
  await shot(page, 'module-inpatient');
});
