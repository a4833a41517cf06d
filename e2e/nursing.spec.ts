import { test, expect, signIn, topPage, NURSE, type Stand } from './fixtures';

// The seeded nurse takes a home-care order from acceptance to finish: departure with position
// reports while she travels, arrival, the service with its recording, a consumable, the end of the
// service, photos, the nursing document and the finish.

// A 2 × 2 PNG: the picker re-encodes it as a JPEG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const ORDER = '8100000000000000001';
const SERVICE = '/v1/ms-chenghe-hospital/v1/';
const POSITION = `${SERVICE}longitudeLatitude/insert`;
const SHOTS = process.env.NURSING_SHOTS;

type Page = import('@playwright/test').Page;

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** The action buttons and their confirmations share the app's 300 ms tap throttle: a nurse's taps are slower. */
/** The day a date of the nursing seed reads as on the stand-in, which moves its dates to today. */
async function seededDay(stand: Stand, day: string): Promise<string> {
  return (
    (await (await fetch(`${stand.url}/__test/seed-day?file=nursing&day=${day}`)).json()) as { day: string }
  ).day;
}

async function tap(page: Page, button: import('@playwright/test').Locator) {
  await page.waitForTimeout(350);
  await button.click();
}

/** Turns a wheel of the duration sheet by `items` rows with a finger. */
async function turnWheel(page: Page, wheel: import('@playwright/test').Locator, items: number) {
  const cdp = await page.context().newCDPSession(page);
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 20; i++) await touch('touchMove', y - (items * 44 * i) / 20);
  await page.waitForTimeout(300);
  await touch('touchEnd', y - items * 44);
  await page.waitForTimeout(500);
  await cdp.detach();
}

/** Confirms the open question dialog. */
async function confirm(page: Page, title: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await tap(page, dialog.getByRole('button', { name: '确定' }));
  await expect(dialog).toBeHidden();
}

test('a home-care order from acceptance to finish', async ({ page, context, stand }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation', 'microphone']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await signIn(page, NURSE);

  // the home tab's menu item, then the second consent of the work areas
  await page.getByRole('navigation', { name: '功能菜单' }).getByText('居家护理', { exact: true }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  const list = topPage(page);
  await expect(list.getByText('居家护理', { exact: true })).toBeVisible();
  const row = list.getByRole('button', { name: /^张秀兰 .*待确认/ });
  await expect(row).toContainText('伤口换药');
  await expect(row).toContainText(`${await seededDay(stand, '2026-01-20')} 09:30`);
  await shot(page, 'list');

  // the detail of the order, with the patient's reports fetched under the sign-in
  await row.click();
  const detail = topPage(page);
  await expect(detail.getByRole('button', { name: '订单状态 待确认' })).toBeVisible();
  await detail.getByRole('button', { name: '展开' }).click();
  await expect(detail.getByRole('button', { name: '查看图片1' }).locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await shot(page, 'detail-confirm');
  const pictures = (await stand.log()).filter(
    (r) => r.path === '/v1/ms-dax-material/v3/file/download/nursing-report-1',
  );
  expect(pictures[0]?.headers.authorization).toMatch(/^Bearer /);

  await tap(page, detail.getByRole('button', { name: '确认接单' }));
  await expect(detail.getByRole('button', { name: '订单状态 等待出发' })).toBeVisible();

  // departure: the position reports start once the service took it
  await tap(page, detail.getByRole('button', { name: '现在出发' }));
  await confirm(page, '确认出发');
  await expect(detail.getByRole('button', { name: '订单状态 等待到达' })).toBeVisible();
  await expect(detail.getByTestId('visit-map')).toBeVisible();
  // one report per new position, for this order (the map grid moves a position a little)
  const reports = async () => (await stand.log()).filter((r) => r.path === POSITION).map((r) => r.body);
  const near = (body: any, latitude: number, longitude: number) =>
    Math.abs(Number(body.latitude) - latitude) < 0.01 && Math.abs(Number(body.longitude) - longitude) < 0.01;
  await expect.poll(async () => (await reports()).some((b) => near(b, 30.2741, 120.1551))).toBe(true);
  for (const [latitude, longitude] of [
    [30.3, 120.18],
    [30.33, 120.21],
  ]) {
    await context.setGeolocation({ latitude, longitude });
    await expect.poll(async () => (await reports()).some((b) => near(b, latitude, longitude))).toBe(true);
  }
  await shot(page, 'detail-travelling');
  for (const body of await reports()) {
    expect(Object.keys(body)).toEqual(['orderId', 'latitude', 'longitude', 'uploadTimestamp']);
    expect(body).toMatchObject({ orderId: ORDER, latitude: expect.stringMatching(/^\d+\.\d+$/) });
  }

  // arrival: no report after it
  await tap(page, detail.getByRole('button', { name: '确认到达' }));
  await confirm(page, '确认到达');
  await expect(detail.getByRole('button', { name: '订单状态 服务待开始' })).toBeVisible();
  const afterArrival = (await reports()).length;
  await context.setGeolocation({ latitude: 30.36, longitude: 120.24 });
  await page.waitForTimeout(500);
  expect(await reports()).toHaveLength(afterArrival);

  // the expected duration, then the service with its recording
  await tap(page, detail.getByRole('button', { name: '开始服务' }));
  const duration = topPage(page);
  await duration.getByRole('button', { name: '开始服务' }).click();
  await expect(page.getByText('预估服务时间≥5分钟')).toBeVisible();
  await duration.getByRole('button', { name: /预估服务时间/ }).click();
  const sheet = page.getByTestId('duration-sheet');
  await page.waitForTimeout(400); // the sheet rises
  await turnWheel(page, sheet.getByTestId('hour-wheel'), 1);
  await turnWheel(page, sheet.getByTestId('minute-wheel'), 5);
  await shot(page, 'duration-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(duration.getByText('1时5分')).toBeVisible();
  await shot(page, 'duration');
  await duration.getByRole('button', { name: '开始服务' }).click();
  await expect(detail.getByRole('button', { name: '订单状态 服务待完成' })).toBeVisible();
  await expect(detail.getByRole('status')).toContainText('录音中,请勿关闭软件');
  // the elapsed time runs
  await expect(detail.getByRole('status')).toContainText(/00:00:0[1-9]/);
  const begin = (await stand.log()).filter((r) => r.path === `${SERVICE}doctorVisitOrder/updateStatus`).pop();
  expect(begin?.body).toEqual({
    orderStatus: 'SERVICE_WAIT_FINISH',
    orderId: ORDER,
    expectDuration: '01:05',
  });

  // a consumable from the catalogue
  await detail.getByRole('button', { name: /耗材项目/ }).click();
  const consumables = topPage(page);
  await expect(consumables.getByRole('region', { name: '耗材项目1' })).toBeVisible();
  await consumables.getByRole('button', { name: /请选择/ }).click();
  const catalogue = topPage(page);
  await catalogue.getByPlaceholder('请搜索耗材名称').fill('敷料');
  await shot(page, 'catalogue');
  await catalogue.getByRole('button', { name: '无菌敷料' }).click();
  await consumables.getByRole('textbox', { name: '耗材项目1数量' }).fill('2');
  await expect(consumables.getByText('7.00')).toBeVisible();
  await shot(page, 'consumables');
  await consumables.getByRole('button', { name: '提交' }).click();
  await expect(detail.getByText(/7\.00元\s+无菌敷料 x2/)).toBeVisible();
  await shot(page, 'detail-serving');

  // the service ends only once the patient paid
  await detail.getByRole('button', { name: '结束服务' }).click();
  await confirm(page, '结束服务');
  await expect(page.getByText('耗材未支付，请让患者支付后结束服务')).toBeVisible();
  await page.request.post(`${stand.url}/__test/nursing/pay`, { data: { orderId: ORDER } });
  await detail.getByRole('button', { name: '结束服务' }).click();
  await confirm(page, '结束服务');
  await expect(detail.getByRole('button', { name: '订单状态 订单待完成' })).toBeVisible();
  const saved = (await stand.log()).filter((r) => r.path === `${SERVICE}orderAttach/saveBatch`).pop();
  expect(saved?.body).toEqual([{ attachmentPath: expect.any(String), attachmentType: 2, orderId: ORDER }]);
  await expect(detail.getByRole('status')).toHaveCount(0);

  // photos and the nursing document, then the finish
  await tap(page, detail.getByRole('button', { name: '订单完成' }));
  await expect(page.getByText('请完善服务记录')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: '添加服务照片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'service.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(detail.getByRole('button', { name: '查看服务照片1' })).toBeVisible();
  await detail.getByRole('button', { name: /护理文书/ }).click();
  const document = topPage(page);
  await expect(document.getByRole('textbox', { name: '护理记录' })).toHaveValue(/^病情描述：\n\n既往史： /);
  await document.getByRole('textbox', { name: '门诊/住院病案号' }).fill('ZY2026000456');
  await shot(page, 'document');
  await document.getByRole('button', { name: '保存' }).click();
  await expect(detail.getByRole('button', { name: /护理文书/ })).toContainText('编辑');
  await shot(page, 'detail-wait-finish');
  await tap(page, detail.getByRole('button', { name: '订单完成' }));
  await expect(detail.getByRole('button', { name: '订单状态 订单已完成' })).toBeVisible();
  const finish = (await stand.log()).filter((r) => r.path === `${SERVICE}doctorVisitOrder/orderFinished`);
  expect(finish).toHaveLength(1);
  expect(finish[0].body).toMatchObject({ orderId: ORDER, orderAttachList: [{ attachmentType: 3 }] });
  await expect(detail.getByRole('button', { name: /护理文书/ })).toContainText('查看');
  await shot(page, 'detail-finished');

  // the list has moved it to the done orders
  await page.getByRole('button', { name: '返回' }).last().click();
  await list.getByRole('button', { name: '待处理' }).click();
  await page.getByRole('menuitem', { name: '已完成' }).click();
  await expect(list.getByRole('button', { name: /^张秀兰 .*订单已完成/ })).toBeVisible();
  await shot(page, 'list-done');
});

/** Whether a text is cut to its box with an ellipsis, rather than wrapped or spilled. */
const ellipsised = (text: import('@playwright/test').Locator) =>
  text.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
  }));

test('long texts of an order row end in an ellipsis', async ({ page, stand }) => {
  const long = { projectName: '伤口换药及敷料更换'.repeat(6), address: '杭州市西湖区文三路'.repeat(6) };
  await page.request.post(`${stand.url}/__test/nursing/order`, { data: { orderId: ORDER, ...long } });
  await signIn(page, NURSE);
  await page.getByRole('navigation', { name: '功能菜单' }).getByText('居家护理', { exact: true }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  const row = topPage(page).getByRole('button', { name: /^张秀兰 .*待确认/ });
  await expect(row).toBeVisible();
  for (const text of [row.getByText(/^服务项目/), row.getByText(/^服务地址/)])
    expect(await ellipsised(text)).toEqual({ cut: true, ellipsis: true });
});
