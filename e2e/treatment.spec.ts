import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage, openTextConsultations } from './fixtures';

/** From the home tab's "医生接诊" to the consultation tab, consenting on the way. */
async function openConsultationTab(page: Page): Promise<void> {
  await openTextConsultations(page);
  await expect(topPage(page).getByRole('tab', { name: '图文咨询' })).toBeVisible();
}

test('a doctor opens the telephone service, accepts and calls a patient, advises and ends the order', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await openConsultationTab(page);
  const tab = topPage(page);
  await tab.getByRole('tab', { name: '电话问诊' }).click();

  const toggle = tab.getByRole('switch', { name: '电话问诊开关' });
  await expect(tab.getByText('已停止咨询，不再接受新的咨询')).toBeVisible();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(tab.getByText('已开始咨询，接受新的咨询')).toBeVisible();
  await expect
    .poll(async () => (await stand.requests('/v2/consult/duserState/update')).map((r) => r.body))
    .toEqual([{ type: 'telephone_inquiry', isOpen: true }]);

  const waiting = tab.getByTestId('tel-order').filter({ hasText: '钱禾' });
  await expect(waiting).toContainText('待接诊');
  await expect(waiting).toContainText('¥ 30.00');
  await waiting.click();

  const detail = topPage(page);
  await expect(detail.getByText('患者详情')).toBeVisible();
  await detail.getByRole('button', { name: '接诊' }).click();
  await page.getByRole('dialog', { name: '是否确认接诊？' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('接诊成功')).toBeVisible();

  await detail.getByRole('button', { name: '电话沟通' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发起电话问诊成功，请注意接听进入电话诊间')).toBeVisible();
  expect(await stand.requests('/v2/consult/inquiry/telephone/call')).toHaveLength(1);

  await detail.getByRole('button', { name: '咨询建议' }).click();
  const advice = topPage(page);
  await advice.getByRole('textbox', { name: '咨询建议' }).fill('  考虑紧张型头痛，注意休息，规律作息。 ');
  await advice.getByRole('textbox', { name: '用药建议' }).fill('必要时布洛芬缓释胶囊 0.3g 口服。');
  await advice.getByRole('button', { name: '保存建议' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [added] = (await stand.requests('/v2/consult/advice/add')).map((r) => r.body);
  expect(added).toMatchObject({
    consultType: 8,
    diagnose: '考虑紧张型头痛，注意休息，规律作息。',
    medicine: '必要时布洛芬缓释胶囊 0.3g 口服。',
    isEnd: false,
  });
  await expect(detail.getByText('考虑紧张型头痛，注意休息，规律作息。')).toBeVisible();

  await detail.getByRole('button', { name: '结束问诊' }).click();
  await page.getByRole('dialog').getByText('是否确定结束问诊').isVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已结束咨询')).toBeVisible();
  await expect(detail.getByRole('button', { name: '电话沟通' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '发消息' })).toBeVisible();
  expect(await stand.requests('/v2/consult/inquiry/finish')).toHaveLength(1);

  // the running list no longer holds the ended order
  await page.goBack();
  await expect(tab.getByTestId('tel-order').filter({ hasText: '钱禾' })).toHaveCount(0);
});

test('a doctor accepts a video order, opens its video room once and writes its advice', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await openConsultationTab(page);
  const tab = topPage(page);
  await tab.getByRole('tab', { name: '视频咨询' }).click();
  expect((await stand.requests('/v2/mini/im/duser/read/imOrder')).length).toBe(1);

  const order = tab.getByTestId('video-order').filter({ hasText: '赵穗' });
  await expect(order).toContainText('待接诊');
  await order.getByRole('button', { name: '视频接诊' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('接诊成功')).toBeVisible();
  await expect(order.getByRole('button', { name: '视频诊间' })).toBeVisible();

  await order.getByRole('button', { name: '视频诊间' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '立即进入视频诊间？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect.poll(async () => (await stand.requests('/v2/consult/video/order/room/init')).length).toBe(1);
  const [init] = (await stand.requests('/v2/consult/video/order/room/init')).map((r) => r.body);
  expect(init.orderId).toBe('VD30301');
  expect(init.roomId).toMatch(/^room/);
  await expect
    .poll(async () => (await stand.requests('/v1/chgp-api/v1/video/joinRoom/notify')).length)
    .toBe(1);
  // the room covers the app until it is hung up
  await page.getByRole('dialog', { name: '视频诊间' }).getByRole('button', { name: '挂断' }).click();

  await order.getByRole('button', { name: '咨询建议' }).click();
  const advice = topPage(page);
  await advice.getByRole('textbox', { name: '咨询建议' }).fill('胸闷与劳累相关，建议完善心电图检查。');
  await advice.getByRole('button', { name: '保存建议' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const [saved] = await stand.requests('/v1/chgp-api/v1/service/advice');
  expect(saved.query).toMatchObject({ diagnose: '胸闷与劳累相关，建议完善心电图检查。', orderId: 'VD30301' });
  expect(saved.query.medicine).toBeUndefined();
  // the room was recorded once, for this order only
  expect(await stand.requests('/v2/consult/video/order/room/init')).toHaveLength(1);
});
