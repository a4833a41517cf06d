import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, topPage, type Stand } from './fixtures';

const DOCTOR_ID = '1000000000000000001';
const UPDATE = '/v2/consult/duserState/update';
const SAVE = '/v2/consult/schedule/addOrUpdate';
/**
 * Pixels of wheel travel for one step between neighbouring values.
 */
const ROW = 48;

/** "我的" → "我的服务". */
async function openMyServices(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab="3"]').getByRole('button', { name: '我的服务' }).click();
  await expect(topPage(page).getByText('我的服务', { exact: true })).toBeVisible();
}

/** Turns a wheel of the time sheet, as a finger does, until `value` is in its middle. */
async function turn(sheet: Locator, wheel: string, value: string) {
  // Relies on the wheel's rows being consecutive numbers, since the distance is worked out from
  // the difference of the values. From 09 to 12 that is 3 × 48 = 144 pixels down; a smaller target
  // gives a negative distance and turns it up.
  const box = sheet.getByLabel(wheel);
  const scroller = box.getByTestId('wheel');
  const selected = box.getByRole('option', { selected: true });
  const current = Number(await selected.textContent());
  // Mouse wheel events go to whatever lies under the pointer, so it has to be over this wheel
  // first.
  await scroller.hover();
  await scroller.page().mouse.wheel(0, (Number(value) - current) * ROW);
  // Compared as text, so `value` needs its leading zero: '08', not '8'. The retrying check also
  // waits for the wheel to come to rest.
  await expect(selected).toHaveText(value);
}

/** What the stand-in holds of one of the doctor's services. */
async function holds(page: Page, stand: Stand, service: string) {
  const res = await page.request.get(`${stand.url}/__test/me/services/${DOCTOR_ID}`);
  return (await res.json())[service];
}

test('a doctor opens video consultation, prices it and sets its weekly times', async ({ page, stand }) => {
  await signIn(page);
  await openMyServices(page);
  await topPage(page).getByRole('button', { name: '视频咨询' }).click();

  const service = topPage(page);
  const toggle = service.getByRole('switch', { name: '视频咨询开关' });
  await expect(service.getByText('已停止咨询，不再接受新的咨询')).toBeVisible();
  await expect(service.getByText('0.0 (元/次)')).toBeVisible();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(service.getByText('已开始咨询,接受新的咨询')).toBeVisible();
  // Polled, because the switch may show its new state before the request is in the log.
  await expect
    .poll(async () => (await stand.log()).filter((r) => r.path === UPDATE).map((r) => r.body))
    .toEqual([{ type: 'remote_outpatient', isOpen: true }]);

  await service.getByRole('button', { name: '服务价格' }).click();
  const price = topPage(page).getByPlaceholder('请输入金额');
  await expect(price).toHaveValue('0.0');
  await price.fill('80.5');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(service.getByText('80.5 (元/次)')).toBeVisible();

  await service.getByRole('button', { name: '添加' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('选择时间段')).toBeVisible();
  await editor.getByRole('button', { name: '咨询时间' }).click();
  const times = page.getByTestId('custom-dialog');
  await turn(times, '开始时间小时', '08');
  await turn(times, '开始时间分钟', '00');
  await turn(times, '结束时间小时', '12');
  await turn(times, '结束时间分钟', '00');
  await times.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '咨询时间' })).toContainText('08:00-12:00');

  await editor.getByRole('button', { name: '重复' }).click();
  // Both dialogs carry the same test id, so the time dialog must have closed for this locator to
  // find just one.
  const days = page.getByTestId('custom-dialog');
  // Wednesday is ticked before Monday on purpose of order: the editor and the saved request are
  // both expected to list Monday first.
  await days.getByRole('checkbox', { name: '每周三' }).click();
  await days.getByRole('checkbox', { name: '每周一' }).click();
  await days.getByRole('button', { name: '确定' }).click();
  await expect(editor.getByRole('button', { name: '重复' })).toContainText('周一 周三');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  const schedule = service.getByRole('button', { name: '修改08:00-12:00' });
  await expect(schedule).toContainText('周一 周三');
  const log = await stand.log();
  // The full list is compared, so each change must have been sent once, in this order, carrying
  // only the field that changed.
  expect(log.filter((r) => r.path === UPDATE).map((r) => r.body)).toEqual([
    { type: 'remote_outpatient', isOpen: true },
    { type: 'remote_outpatient', price: '80.5' },
  ]);
  // `day` is a string of JSON inside the body. It is compared as text, so even the order of the
  // keys within each day matters.
  expect(log.filter((r) => r.path === SAVE).map((r) => r.body)).toEqual([
    {
      type: 'remote_outpatient',
      receiveTime: '08:00',
      endTime: '12:00',
      day: JSON.stringify([
        { show: '每周一', value: '周一', index: 1, select: true },
        { show: '每周三', value: '周三', index: 3, select: true },
      ]),
    },
  ]);
  // The price typed as 80.5 is held in hundredths: 80.5 × 100 = 8050.
  expect(await holds(page, stand, 'remote_outpatient')).toMatchObject({
    isOpen: true,
    priceCents: 8050,
    schedules: [{ flag: true, receiveTime: '08:00', endTime: '12:00' }],
  });

  // coming back to the service finds it as it was left
  await page.goBack();
  await expect(topPage(page).getByText('我的服务', { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: '视频咨询' }).click();
  await expect(topPage(page).getByRole('switch', { name: '视频咨询开关' })).toBeChecked();
  await expect(topPage(page).getByText('80.5 (元/次)')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '修改08:00-12:00' })).toContainText('周一 周三');
});

test('a switch the platform refuses goes back with the platform’s word', async ({ page, stand }) => {
  await signIn(page);
  // Set for a single use, and before the service is opened, so that the click on the switch is the
  // change that gets refused.
  await stand.script({
    method: 'POST',
    path: UPDATE,
    status: 521,
    body: { code: '500', msg: '服务暂不可修改' },
    times: 1,
  });
  await openMyServices(page);
  await topPage(page).getByRole('button', { name: '电话问诊' }).click();
  const toggle = topPage(page).getByRole('switch', { name: '电话问诊开关' });
  await expect(topPage(page).getByText('50 (元/次)')).toBeVisible();
  await toggle.click();
  await expect(page.getByText('服务暂不可修改')).toBeVisible();
  // Checked only after the message is up. Before the click the switch was off as well, so an
  // earlier check could pass without the refusal having happened.
  await expect(toggle).not.toBeChecked();
  await expect(topPage(page).getByText('已停止咨询，不再接受新的咨询')).toBeVisible();
  expect(await holds(page, stand, 'telephone_inquiry')).toMatchObject({ isOpen: false });
});
