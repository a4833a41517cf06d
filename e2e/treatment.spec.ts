/*
 * Drives the consultation tab as a signed-in doctor: which code chunks it loads, a telephone and a
 * video order from acceptance to advice, swipes between lists, and rows filled with very long
 * texts. Each test signs in and then acts through locators on the top page, checking both the
 * screen and the requests logged by `stand`. The drag helpers send raw input from fixed start and
 * end points, so the swipe tests depend on the phone-sized viewport. Listeners and changed answers
 * are set up before the step whose requests they are meant to catch.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { chunkOf, readBuilt } from '../scripts/first-screen';
import { test, expect, signIn, topPage, openTextConsultations } from './fixtures';

/** From the home tab's "医生接诊" to the consultation tab, consenting on the way. */
async function openConsultationTab(page: Page): Promise<void> {
  await openTextConsultations(page);
  await expect(topPage(page).getByRole('tab', { name: '图文咨询' })).toBeVisible();
}

test('the consultation tab opens without the web page host and the picture viewer; a policy link loads the host', async ({
  page,
}) => {
  // The build folder is resolved from the parent of this spec's folder, so the working directory
  // does not matter. `E2E_DIST` must name the build that is being served, or the chunk names below
  // would not match the requests.
  const built = readBuilt(
    join(fileURLToPath(new URL('..', import.meta.url)), process.env.E2E_DIST ?? 'dist'),
  );
  // The leading slash makes the chunk name comparable with a URL's pathname, which is what the
  // request listener collects.
  const host = `/${chunkOf(built.modules, 'src/ui/web/web-view-page.tsx')}`;
  const viewer = `/${chunkOf(built.modules, 'src/ui/viewer/photo-view.tsx')}`;
  await signIn(page);
  // a fresh document: the code the tab fetches is its own
  await page.reload();
  const fetched: string[] = [];
  // Registered after the reload, so requests started by signing in or by the reload itself are not
  // in the list.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.getByText('医生接诊', { exact: true }).click();
  const notice = page.getByRole('dialog', { name: '隐私政策提示' });
  await expect(notice).toBeVisible();
  await expect(topPage(page).getByText('王禾').first()).toBeVisible();
  // An absence can't be waited for, so this leaves time for a late chunk request to show up before
  // the list is checked.
  await page.waitForTimeout(500);
  expect(fetched.filter((path) => path === host || path === viewer)).toEqual([]);

  await notice.getByRole('link', { name: '《澄禾医生App隐私政策》' }).first().click();
  await expect(topPage(page).locator('iframe[title="澄禾医生App隐私政策"]')).toBeVisible();
  // The counterpart of the empty list above: it proves that `host` is a path the browser really
  // requests, so the earlier check did not pass on a wrong name.
  expect(fetched).toContain(host);
  await page.goBack();
  await notice.getByRole('button', { name: '同意并继续' }).click();
  await expect(notice).toBeHidden();
  await expect(topPage(page).getByRole('tab', { name: '图文咨询' })).toBeVisible();
});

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
  // The switch can change on the screen before its request is logged, hence the poll. Comparing
  // the whole list also pins the number of updates to one.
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

  // the order's room works on the detail's order: opening it reads the order no second time
  const orderReads = async () =>
    (await stand.requests('/v2/consult/inquiry/duser/telephone/type/detail')).length;
  // Counted before the room opens and compared after its input and call button are visible, so
  // reads made earlier by the detail page do not matter.
  const reads = await orderReads();
  await detail.getByRole('button', { name: '发消息' }).click();
  await expect(topPage(page).getByPlaceholder('请输入...')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '电话沟通' })).toBeVisible();
  expect(await orderReads()).toBe(reads);
  await page.goBack();
  await expect(detail.getByRole('button', { name: '咨询建议' })).toBeVisible();

  await detail.getByRole('button', { name: '咨询建议' }).click();
  const advice = topPage(page);
  // The blanks around the text are deliberate: the request checked below must carry it without
  // them.
  await advice.getByRole('textbox', { name: '咨询建议' }).fill('  考虑紧张型头痛，注意休息，规律作息。 ');
  await advice.getByRole('textbox', { name: '用药建议' }).fill('必要时布洛芬缓释胶囊 0.3g 口服。');
  await advice.getByRole('button', { name: '保存建议' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [added] = (await stand.requests('/v2/consult/advice/add')).map((r) => r.body);
  // `toMatchObject` lets the body hold further fields. `isEnd: false` matters here, as saving
  // advice must leave the order open for the separate 结束问诊 step.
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
  // `tab` was made before the detail page opened and is used again after going back, since a
  // locator looks its element up anew at each use.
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
  // Tapping the title sends one read mark. The swipe test further down reaches the same sub-tab
  // without a tap and expects none.
  expect((await stand.requests('/v2/mini/im/duser/read/imOrder')).length).toBe(1);

  const order = tab.getByTestId('video-order').filter({ hasText: '赵穗' });
  await expect(order).toContainText('待接诊');
  await order.getByRole('button', { name: '视频接诊' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('接诊成功')).toBeVisible();
  // The row is found by its patient's text and not by its button, so the same locator still fits
  // once acceptance has replaced 视频接诊 with 视频诊间.
  await expect(order.getByRole('button', { name: '视频诊间' })).toBeVisible();

  await order.getByRole('button', { name: '视频诊间' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '立即进入视频诊间？' })
    .getByRole('button', { name: '确定' })
    .click();
  // No message on the screen tells when the room was recorded, so the log is polled. The entry is
  // read only after that, or the destructuring below could yield undefined.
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
  // This service takes its values in the query string, unlike the telephone advice, which is sent
  // as a body.
  expect(saved.query).toMatchObject({ diagnose: '胸闷与劳累相关，建议完善心电图检查。', orderId: 'VD30301' });
  // The medicine field was left empty, and an empty field must be left out of the query
  // altogether.
  expect(saved.query.medicine).toBeUndefined();
  // the room was recorded once, for this order only
  expect(await stand.requests('/v2/consult/video/order/room/init')).toHaveLength(1);
});

/** A horizontal touch drag across the page, as a finger does it. */
async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Point `i` on the straight line between the ends. For `LEFT` with 10 steps, `i` = 5 gives x =
  // 320 - 130 = 190 and y = 520 + 5 = 525.
  const at = (i: number, steps: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0, 10)] });
  for (let i = 1; i <= 10; i += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i, 10)] });
  // The protocol wants an empty list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The same drag with the mouse's left button held. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten steps give the page a row of move events, 26 px apart for `LEFT`; without `steps` it would
  // see a single jump.
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/**
 * 260 px sideways with 10 px of vertical drift: clearly horizontal, yet not perfectly straight.
 * `RIGHT` is the same distance the other way.
 */
const LEFT = { from: { x: 320, y: 520 }, to: { x: 60, y: 530 } };
const RIGHT = { from: { x: 60, y: 520 }, to: { x: 320, y: 530 } };

test('the consultation tab moves between its sub-tabs by a touch or mouse swipe of its body', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await openConsultationTab(page);
  const tab = topPage(page);
  const selected = (name: string) =>
    expect(tab.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  // Taken before the first swipe and compared after the last long one, so a page opened by a drag
  // that was mistaken for a tap would show as an extra route.
  const routes = await page.evaluate(() => window.__chRoutes!.routes().length);

  await touchSwipe(page, LEFT.from, LEFT.to);
  await selected('电话问诊');
  await expect(tab.getByRole('switch', { name: '电话问诊开关' })).toBeVisible();

  // a mouse drag over the orders opens none of them
  await mouseDrag(page, LEFT.from, LEFT.to);
  await selected('视频咨询');
  await expect(tab.getByTestId('video-order').first()).toBeVisible();
  // only a tap on the title marks the video orders as read
  expect(await stand.requests('/v2/mini/im/duser/read/imOrder')).toHaveLength(0);

  await mouseDrag(page, RIGHT.from, RIGHT.to);
  await selected('电话问诊');
  await touchSwipe(page, RIGHT.from, RIGHT.to);
  await selected('图文咨询');
  // past the first sub-tab a swipe goes nowhere
  await touchSwipe(page, RIGHT.from, RIGHT.to);
  await selected('图文咨询');
  expect(await page.evaluate(() => window.__chRoutes!.routes().length)).toBe(routes);

  // a short drag springs back
  await mouseDrag(page, { x: 200, y: 520 }, { x: 170, y: 520 });
  await selected('图文咨询');
});

test('the remote consultations move between their two lists by a swipe', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '远程会诊' }).click();
  await page
    .getByRole('dialog', { name: '隐私政策提示' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  const tab = topPage(page);
  // The patterns fix only the start of the name, so text following the label does not break the
  // match.
  const list = (name: RegExp) =>
    expect(tab.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  await list(/^进行中/);

  await touchSwipe(page, LEFT.from, LEFT.to);
  await list(/^已归档/);
  // the sub-tab stays: the inner lists take the swipe
  await expect(tab.getByRole('tab', { name: '远程会诊' })).toHaveAttribute('aria-selected', 'true');
  await mouseDrag(page, RIGHT.from, RIGHT.to);
  await list(/^进行中/);
  // from the first list a swipe to the right has nowhere to go
  await mouseDrag(page, RIGHT.from, RIGHT.to);
  await list(/^进行中/);
  await expect(tab.getByRole('tab', { name: '远程会诊' })).toHaveAttribute('aria-selected', 'true');
});

/** Answers the app's calls to `pattern` as the stand-in does, with every text under `keys` 2,000 characters long. */
async function lengthenTexts(page: Page, pattern: string, keys: readonly string[]) {
  // 600 + 1400 = 2,000 characters. The run of W offers no place to break a line, while Chinese
  // text can break between characters, so a row has to cope with both.
  const long = 'W'.repeat(600) + '长'.repeat(1400);
  // Rebuilds the JSON value from the inside out. A listed key is replaced only if it holds a
  // string: with `name` listed, `{ name: 'x', n: { name: 5 } }` gets the long text outside and
  // keeps the 5 inside.
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, keys.includes(k) && typeof v === 'string' ? long : walk(v)]),
    );
  };
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    // Status and headers come from the real answer; only the body is exchanged.
    await route.fulfill({ response, body: JSON.stringify(walk(await response.json())) });
  });
}

test('2,000-character server texts stay inside their rows and leave the tabs on the screen', async ({
  page,
}) => {
  // The routes must be in place before the sign-in and the tab send their requests, as an answer
  // already received is not changed.
  await lengthenTexts(page, '**/type/list/by/queryType*', ['name', 'sexName', 'orderCreateTime']);
  await lengthenTexts(page, '**/chgp-api/v1/video/orders*', [
    'patientName',
    'symptoms',
    'time',
    'confirmTime',
  ]);
  await lengthenTexts(page, '**/listVoluntProject4User*', ['title', 'voluntTimeStart', 'discountPrice']);
  await signIn(page);
  await openConsultationTab(page);
  const tab = topPage(page);
  // The last tab's right edge has to lie within 375 px, so a long text that widens the page or
  // pushes the tabs aside fails here.
  const inView = async () => {
    const last = await tab.getByRole('tab', { name: '特惠义诊' }).boundingBox();
    expect(last!.x + last!.width).toBeLessThanOrEqual(375);
  };
  // `every` is true for an empty list, so callers first wait for the expected number of rows.
  const heights = async (rows: ReturnType<typeof tab.getByTestId>) =>
    (await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))).every((h) => h < 320);

  await tab.getByRole('tab', { name: '电话问诊' }).click();
  await expect(tab.getByTestId('tel-order')).toHaveCount(2);
  expect(await heights(tab.getByTestId('tel-order'))).toBe(true);
  await inView();

  await tab.getByRole('tab', { name: '视频咨询' }).click();
  await expect(tab.getByTestId('video-order')).toHaveCount(2);
  expect(await heights(tab.getByTestId('video-order'))).toBe(true);
  // the second order's buttons take their own taps
  await tab.getByTestId('video-order').nth(1).getByRole('button', { name: '咨询建议' }).click();
  await expect(topPage(page).getByRole('textbox', { name: '咨询建议' })).toBeVisible();
  await page.goBack();
  await inView();

  await tab.getByRole('tab', { name: '特惠义诊' }).click();
  await tab.getByRole('button', { name: /义诊\s*活动/ }).click();
  const cards = topPage(page).getByRole('button').filter({ hasText: '￥' });
  await expect(cards).toHaveCount(3);
  expect(await cards.evaluateAll((els) => els.every((e) => e.getBoundingClientRect().height < 400))).toBe(
    true,
  );
});
