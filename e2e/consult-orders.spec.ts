/*
 * Follows consultation orders from the catalogue to the archive, on screen and in the requests
 * that reach the `stand` server. The helpers hand over to one another: openCatalogue leaves the
 * catalogue on top, fillAcademicianOrder starts there and stops at a filled form not yet sent, and
 * openOrder starts from the order list. The first test is one long story in which each step needs
 * the state left by the one before. The other two cover bursts of taps and a list of 2,000 orders.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, topPage, scrollFarDown } from './fixtures';

const REMOTE_ORDER = '/v1/ms-mtlq/v1/mdt_order';
// A 1 × 1 JPEG stands for the photo of a report.
const REPORT_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

/** The catalogue from the home tab's menu, past the consultation consent. */
async function openCatalogue(page: Page) {
  await page.getByText('远程会诊', { exact: true }).first().click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  // The preselected tab doubles as the sign that the consent is behind and the catalogue has
  // loaded.
  await expect(topPage(page).getByRole('tab', { name: '院士专家会诊' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'co-catalogue');
}

/** An academician order to two of the team's experts, every required row filled. */
async function fillAcademicianOrder(page: Page) {
  await topPage(page).getByRole('button', { name: '院士团队' }).click();
  const form = topPage(page);
  await expect(form.getByText('院士专家会诊')).toBeVisible();
  await form.getByRole('button', { name: '添加专家' }).click();
  const chooser = topPage(page);
  await chooser.getByRole('button', { name: '添加孙立新' }).click();
  await chooser.getByRole('textbox', { name: '请输入医生姓名' }).fill('吴');
  // Waits until the search has narrowed the list to one before the next expert is added.
  await expect(chooser.getByRole('listitem')).toHaveCount(1);
  await chooser.getByRole('button', { name: '添加吴静' }).click();
  // The sum covers both experts, so the search must not have dropped the one added before it.
  await expect(chooser.getByTestId('expert-total')).toHaveText('¥750.00');
  await shot(page, 'co-chooser');
  await chooser.getByRole('button', { name: '提交' }).click();

  await expect(form.getByTestId('form-total')).toHaveText('¥750.00');
  await form.getByLabel('请输入姓名').fill('李娜');
  // No sex is entered on this form, yet the order is expected to say 男. That agrees with the
  // number's 17th digit, 3: in Chinese identity numbers an odd digit there means male.
  await form.getByLabel('请输入身份证号').fill('110101198005120030');
  await form.getByLabel('请输入联系方式').fill('13698765432');
  await form.getByText('会诊时间').click();
  // Takes the time the picker offers; no particular one is chosen.
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await form.getByRole('button', { name: '明确诊断' }).click();
  // Opens a text field for a purpose in one's own words. The order then carries the typed text
  // after the ticked purpose, as 明确诊断,术前评估, and not the word 其他.
  await form.getByRole('button', { name: '其他' }).click();
  await form.getByLabel('其他会诊目的').fill('术前评估');
  await form.getByRole('button', { name: '添加检验报告' }).click();
  const files = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await files).setFiles({ name: 'report.jpg', mimeType: 'image/jpeg', buffer: REPORT_JPEG });
  // The picture must be on the form before the order can be sent with it.
  await expect(form.getByRole('img', { name: '检验报告1' })).toBeVisible();
  await form.getByRole('checkbox', { name: '已告知患者' }).click();
  await shot(page, 'co-form');
}

/** The rows of a list whose patient is `patient`. */
const orderRows = (list: Locator, patient: string) =>
  list.getByRole('listitem').filter({ has: list.page().getByRole('button', { name: patient, exact: true }) });

/** The order page of a row of the list; its video room offer is declined. */
async function openOrder(page: Page, patient: string) {
  // Needs the order list on top. A patient may have several orders, so the first is taken, and the
  // exact name keeps longer names out. The video offer lies over the order page and has to be
  // answered before the page can be used.
  await topPage(page).getByRole('button', { name: patient, exact: true }).first().click();
  await expect(page.getByText('立即进入视频诊间？')).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(topPage(page).getByText('患者资料')).toBeVisible();
}

/**
 * Gives undefined while the app's route object is not there, so a poll simply tries again.
 */
const lastRoute = (page: Page) => page.evaluate(() => window.__chRoutes?.lastRoute());
/**
 * Any value of SHOTS turns the pictures on; the folder is fixed. Otherwise a resolved promise
 * comes back, so callers can await it either way.
 */
const shot = (page: Page, name: string) =>
  process.env.SHOTS ? page.screenshot({ path: `/tmp/o/${name}.png` }) : Promise.resolve();

test('a doctor places a remote order once, the patient pays at its code, and the doctor works and ends orders', async ({
  page,
  stand,
  request,
}) => {
  // The story runs through many pages, so it gets 90 seconds for the whole test.
  test.setTimeout(90_000);
  await signIn(page);
  await openCatalogue(page);
  await fillAcademicianOrder(page);

  // Two quick taps on purpose: the count of requests below must still be one.
  await topPage(page).getByRole('button', { name: '发起会诊' }).dblclick();
  await expect(page.getByText('发起成功,请尽快支付')).toBeVisible();
  await expect.poll(() => lastRoute(page)).toBe('consult-orders/Consulation');
  const sent = await stand.requests(REMOTE_ORDER, 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.reqid).toMatch(/^[0-9a-f]{32}$/);
  // Fields not named here may differ, but a listed array must match in full, so both experts are
  // expected in the order they were added. Their ids are text because 19 digits exceed what a
  // JavaScript number holds exactly.
  expect(sent[0].body).toMatchObject({
    patientName: '李娜',
    patientSex: '男',
    orderTypeEnum: 'ACADEMICIAN_CLINIC',
    orderPathEnum: 'CALL_CLINIC',
    orderReceivers: ['1000000000000000104', '1000000000000000108'],
    appliedPurpose: '明确诊断,术前评估',
    payFee: 750,
    laboratoryReports: [],
    otherPicture: [],
  });
  expect(sent[0].body.examReports).toHaveLength(1);
  expect(await stand.requests('/v1/ms-dax-material/v3/file/uploadMultipleFile', 'POST')).toHaveLength(1);
  // Back from the list is the home tab: the form and the catalogue are gone.
  expect(await page.evaluate(() => window.__chRoutes?.routes())).toEqual(['/', 'consult-orders/Consulation']);

  // The new order waits for its payment: the code shows until the stand-in has the patient pay.
  const list = topPage(page);
  await expect(orderRows(list, '李娜').first()).toContainText('未支付');
  await shot(page, 'co-list');
  await openOrder(page, '李娜');
  await topPage(page).getByRole('button', { name: '生成支付二维码' }).click();
  const code = page.getByRole('dialog', { name: '支付二维码' });
  await expect(code.getByText('￥750.0')).toBeVisible();
  await shot(page, 'co-pay');
  await expect(code.getByRole('img', { name: '支付二维码' })).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  // The new order's id comes from the server, so it is taken from the latest detail request, as
  // the last part of its path. The pattern ends after the digits and so leaves out longer paths
  // such as the one ending in /finish.
  const detail = (await stand.requests(/^\/v1\/mtlq\/v1\/mdt_orders\/\d+$/, 'GET')).at(-1)!;
  const orderId = detail.path.split('/').at(-1)!;
  const [qrPay] = await stand.requests('/v1/ms-pay/alipay/toQrPay', 'POST');
  expect(qrPay.body).toMatchObject({ outTradeNo: orderId, orderAmount: 750, productId: 'MULTI_EXPERT' });
  // The order's state must have been asked for at least once before the payment is reported, so
  // the success has to be noticed while the code is on screen.
  await expect
    .poll(async () => (await stand.requests(`/v1/mtlq/v2/order/info/${orderId}`, 'GET')).length)
    .toBeGreaterThan(0);
  await request.post(`${stand.url}/__test/mdt/pay/${orderId}`);
  await expect(page.getByText('支付成功')).toBeVisible();
  // Nobody closes the code by hand: the payment has to take it away and lead back to the list,
  // where the order has moved on to 待审核.
  await expect(code).toHaveCount(0);
  await expect.poll(() => lastRoute(page)).toBe('consult-orders/Consulation');
  await expect(orderRows(list, '李娜').first()).toContainText('待审核');

  // An invitation to a collaborative consultation: accept, enter the video room, write the opinion.
  await openOrder(page, '张伟');
  const order = topPage(page);
  await order.getByRole('button', { name: '接受会诊' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('接受会诊成功！')).toBeVisible();
  await expect(order.getByText('等待就诊')).toBeVisible();
  await shot(page, 'co-order');
  await order.getByRole('button', { name: '进入视频诊间' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The request follows the confirmation after a moment, hence the poll. The full list is
  // compared, so a second room for the order would fail.
  await expect
    .poll(async () =>
      (await stand.requests('/v2/consult/video/order/room/init', 'POST')).map((r) => r.body.orderId),
    )
    .toEqual(['1900000000000000001']);
  // the room covers the app until it is hung up
  await page.getByRole('dialog', { name: '视频诊间' }).getByRole('button', { name: '挂断' }).click();
  await order.getByRole('button', { name: '会诊意见' }).click();
  const editor = topPage(page);
  await editor.getByRole('textbox', { name: '会诊意见' }).fill('同意介入治疗，术后规律随访。');
  await shot(page, 'co-opinion');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('会诊意见保存成功！')).toBeVisible();
  // `order` is looked up again once the editor has closed, and the saved text must show without
  // the page being reopened.
  await expect(order.getByTestId('opinion').first()).toContainText('同意介入治疗，术后规律随访。');
  const [opinion] = await stand.requests('/v1/mtlq/v1/mdt_orders/1900000000000000001/diagnostic', 'PUT');
  expect(opinion.body).toMatchObject({
    diagnosticOpinion: '同意介入治疗，术后规律随访。',
    doctorAuid: '1000000000000000001',
  });
  await page.goBack();
  await expect.poll(() => lastRoute(page)).toBe('consult-orders/Consulation');

  // The applying doctor enlarges a report, then ends an order that has no summary yet.
  await openOrder(page, '赵敏');
  await topPage(page).getByRole('button', { name: '检查报告1' }).click();
  const viewer = page.getByTestId('photo-view');
  // The tapped report is the first of two, and the viewer must open on it.
  await expect(viewer.getByTestId('photo-counter')).toHaveText('1 / 2');
  // The box is null until the picture is laid out, which counts as 0 here; a width over 100 pixels
  // shows that it is really drawn.
  await expect
    .poll(async () => (await viewer.locator('img').first().boundingBox())?.width ?? 0)
    .toBeGreaterThan(100);
  const pictures = await stand.requests('/v1/ms-dax-material/v3/file/download/co-pic-ct-0001', 'GET');
  // Must come before the next check, since `every` is true for an empty list. The header also
  // shows that the app fetches the picture itself: an image element given only an address could
  // not send it.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((r) => /^Bearer /.test(r.headers.authorization ?? ''))).toBe(true);
  await viewer.getByRole('button', { name: '关闭' }).click();
  await topPage(page).getByRole('button', { name: '结束会诊' }).click();
  const ask = page.getByRole('dialog', { name: '请输入会诊意见' });
  // Tapped with nothing written first: the notice appears and the dialog stays open for the text.
  await ask.getByRole('button', { name: '保存并结束' }).click();
  await expect(page.getByText('请输入会诊意见！')).toBeVisible();
  await ask.getByRole('textbox').fill('按专家意见行腹腔镜手术。');
  await ask.getByRole('button', { name: '保存并结束' }).click();
  await expect(page.getByText('结束任务成功！')).toBeVisible();
  await expect.poll(() => lastRoute(page)).toBe('consult-orders/Consulation');
  // The ended order must leave the current tab and turn up under the archive.
  await expect(orderRows(list, '赵敏')).toHaveCount(0);
  await list.getByRole('tab', { name: '已归档' }).click();
  await expect(orderRows(list, '赵敏')).toContainText('已完成');
  const finished = await stand.requests('/v1/mtlq/v1/mdt_orders/1900000000000000004/finish', 'POST');
  // The save button was tapped twice, but the empty attempt must not have reached the server.
  expect(finished).toHaveLength(1);
});

test('a burst of taps offers the video room once and fetches one pay code', async ({ page, stand }) => {
  await signIn(page);
  await page.evaluate(() => void window.__chRoutes?.openPage('consult-orders/Consulation'));
  await openOrder(page, '赵敏');
  const config = '/v2/consult/video/duser/get/room/config';
  // The starting point for the counts below: declining the offer in openOrder has fetched no room
  // settings.
  expect(await stand.requests(config, 'GET')).toHaveLength(0);
  await topPage(page).getByRole('button', { name: '进入视频诊间' }).dblclick();
  const offer = page.getByRole('dialog').filter({ hasText: '立即进入视频诊间？' });
  // Both taps have landed by now, and together they may open one dialog only.
  await expect(offer).toHaveCount(1);
  await offer.getByRole('button', { name: '确定', exact: true }).click();
  await expect(offer).toHaveCount(0);
  await expect.poll(async () => (await stand.requests(config, 'GET')).length).toBe(1);
  await expect
    .poll(async () => (await stand.requests('/v2/consult/video/order/room/init', 'POST')).length)
    .toBe(1);
  const room = page.getByRole('dialog', { name: '视频诊间' });
  await room.getByRole('button', { name: '挂断' }).click();
  await expect(room).toHaveCount(0);
  // After hanging up, a new tap must offer the room again; the burst must not have locked the
  // button for good. Declining then leaves both counts at 1.
  await topPage(page).getByRole('button', { name: '进入视频诊间' }).click();
  await expect(offer).toHaveCount(1);
  await offer.getByRole('button', { name: '取消', exact: true }).click();
  expect(await stand.requests(config, 'GET')).toHaveLength(1);
  expect(await stand.requests('/v2/consult/video/order/duser/get/roomInfo/by/orderId', 'GET')).toHaveLength(
    1,
  );

  await page.goBack();
  await openOrder(page, '李娜');
  // Three clicks in a row, each held for 20 milliseconds, like an impatient finger.
  await topPage(page).getByRole('button', { name: '生成支付二维码' }).click({ clickCount: 3, delay: 20 });
  const code = page.getByRole('dialog', { name: '支付二维码' });
  await expect(code).toHaveCount(1);
  // the taps of the burst neither ask again nor close the code
  await page.waitForTimeout(300);
  // This check passes as soon as one code is there, so the pause before it gives late taps time to
  // show an effect.
  await expect(code).toHaveCount(1);
  expect(await stand.requests('/v1/ms-pay/alipay/toQrPay', 'POST')).toHaveLength(1);
  expect(await stand.requests(/findPayInfo/, 'GET')).toHaveLength(1);
});

test('2,000 orders draw only the rows near the screen; one far down opens its order', async ({ page }) => {
  // the stand-in's first page of the list, 赵敏's order told 2,000 times under other names
  await page.route('**/v1/mtlq/v2/mdt_orders/query', async (route) => {
    // Lets the real answer come through and replaces only its results, so the other fields keep
    // the server's form.
    const answer = await (await route.fetch()).json();
    const first = (route.request().postDataJSON() as { page?: number }).page ?? 1;
    const zhao = (answer.results as { patientName: string }[]).find((o) => o.patientName === '赵敏');
    // The second page and those after it are empty, which ends the list at 2,000. The copies
    // differ in the patient's name alone. If the order to copy is not found the list is empty too,
    // and the wait for the first row fails.
    answer.results =
      first > 1 || !zhao
        ? []
        : Array.from({ length: 2000 }, (_, i) => ({ ...zhao, patientName: `患者${i}` }));
    await route.fulfill({ json: answer });
  });
  await signIn(page);
  await page.evaluate(() => void window.__chRoutes?.openPage('consult-orders/Consulation'));
  const list = topPage(page);
  await expect(list.getByRole('button', { name: '患者0', exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(6000);

  // Keeps to the order rows: other list items on the page would shift the count that scrollFarDown
  // works with.
  const items = list.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^患者\d+$/ }) });
  const at = await scrollFarDown(items.first(), { rows: items });
  expect(at).toBeGreaterThan(1000);
  // The names were numbered from 0, so the row's index is also the number in its name: index 1500
  // opens 患者1500.
  await openOrder(page, `患者${at}`);
  // The route must have changed, which shows that the tap opened a page of its own and not just
  // something over the list.
  expect(await lastRoute(page)).not.toBe('consult-orders/Consulation');
});
