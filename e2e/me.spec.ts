import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, finishGuide, finishMeGuide, signIn, topPage } from './fixtures';

const DOCTOR_ID = '1000000000000000001';
const V1 = '/v1/';

/**
 * Scopes lookups to this tab's own container. A locator is resolved anew at each use, so a test
 * can keep it while pages open and close above the tab.
 */
const meTab = (page: Page) => page.locator('[data-tab="3"]');

async function openMe(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  // Waiting for this row means callers can use the tab at once.
  await expect(meTab(page).getByText('我的收藏')).toBeVisible();
}

/** Signed in, from the personal tab's avatar to "个人信息". */
async function openInfo(page: Page) {
  await signIn(page);
  await openMe(page);
  await meTab(page).getByRole('button', { name: '头像' }).click();
  await expect(topPage(page).getByText('个人信息')).toBeVisible();
}

/** Width and height of a PNG file. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the big-endian
  // width at offset 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('a doctor sees the personal tab, edits the introduction and saves the QR card as a picture', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await openMe(page);
  const me = meTab(page);
  await expect(me.getByText('林澄')).toBeVisible();
  await expect(me.getByRole('button', { name: '认证状态' })).toHaveText('已认证');
  await expect(me.getByText('澄禾互联网医院·心血管内科')).toBeVisible();
  // A string given to toHaveText must match the whole text, so the count and its label are checked
  // together: 3 followed by the label.
  await expect(me.getByRole('button', { name: '远程会诊' })).toHaveText('3远程会诊');
  await expect(me.getByRole('button', { name: '医护咨询' })).toHaveText('2医护咨询');
  await expect(me.getByRole('button', { name: '义诊订单' })).toHaveText('1义诊订单');
  await expect(me.getByRole('button', { name: '电子处方' })).toHaveText('10电子处方');
  // the stand-in's seeded wallet of the doctor
  await expect(me.getByRole('button', { name: '钱包' })).toHaveText('￥153.6本月收入￥3,268.5钱包余额');
  for (const row of ['我的收藏', '我的服务', '我的患者', '我的课程', '我的下载', '打卡记录', '意见建议'])
    await expect(me.getByRole('button', { name: row })).toBeVisible();
  // Read only after the counts are on screen, since the checks on this array do not retry.
  const log = await stand.log();
  expect(
    log.some((r) => r.path === `/v2/ms-mtlq/v1/mdt_orders/counts/s_order/2000000000000000001/${DOCTOR_ID}`),
  ).toBe(true);
  expect(
    log.some((r) => r.path === `${V1}ms-dax-chenghe-php-api/v1/im-details/numberOfOnlineVisits/${DOCTOR_ID}`),
  ).toBe(true);

  // the introduction
  await me.getByRole('button', { name: '头像' }).click();
  await expect(topPage(page).getByText('个人信息')).toBeVisible();
  await topPage(page).getByRole('button', { name: '简介' }).click();
  const editor = topPage(page).getByRole('textbox', { name: '简介' });
  await expect(editor).toHaveValue('心血管内科主治医师，从事临床工作十余年。');
  // The spaces around the text are deliberate: the request body expected below has none, so this
  // also covers trimming.
  await editor.fill('  心血管内科主治医师，擅长高血压的规范化诊治。 ');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(topPage(page).getByText('个人信息')).toBeVisible();
  // Comparing the whole array proves that there was exactly one save and that its body held just
  // these two fields.
  expect(
    (await stand.log()).filter((r) => r.path === '/v2/duser/extra/info/addOrUpdate').map((r) => r.body),
  ).toEqual([{ updateIntroduction: true, introduction: '心血管内科主治医师，擅长高血压的规范化诊治。' }]);
  // the rows take taps again once the editor's own taps have settled
  await page.waitForTimeout(300);
  // Opening the editor again shows that it starts from the saved text rather than the seeded one.
  await topPage(page).getByRole('button', { name: '简介' }).click();
  await expect(topPage(page).getByRole('textbox', { name: '简介' })).toHaveValue(
    '心血管内科主治医师，擅长高血压的规范化诊治。',
  );
  // Two steps back: the first leaves the editor, the second the personal information page.
  await page.goBack();
  await page.goBack();

  // the QR business card, saved as a picture of the card alone at three times its size
  await me.getByRole('button', { name: '二维码名片' }).click();
  const card = topPage(page).getByTestId('doctor-card');
  const qr = card.getByRole('img', { name: '医生二维码' });
  // An image's naturalWidth stays 0 until it has loaded, so this keeps the card from being saved
  // without its QR code.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = (await card.boundingBox())!;
  // The wait is registered before the click, otherwise a quick download could be missed.
  const saved = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: '保存本地' }).click();
  const file = await saved;
  expect(file.suggestedFilename()).toBe('img_share.png');
  // The box is in CSS pixels and may be fractional: a width of 320.5 gives 961.5, rounded to 962.
  expect(pngSize(readFileSync((await file.path())!))).toEqual([
    Math.round(box.width * 3),
    Math.round(box.height * 3),
  ]);
  await expect(page.getByText('保存成功')).toBeVisible();
  const qrLoad = (await stand.log()).find((r) => r.path === `${V1}chgp-api/v1/doctor/qrcode/${DOCTOR_ID}`)!;
  // The QR picture is requested without the sign-in's authorization header.
  expect(qrLoad.headers.authorization).toBeUndefined();
});

test('a burst of taps on "保存" saves the introduction once and closes the editor', async ({
  page,
  stand,
}) => {
  await openInfo(page);
  await topPage(page).getByRole('button', { name: '简介' }).click();
  const editor = topPage(page);
  await editor.getByRole('textbox', { name: '简介' }).fill('擅长冠心病的介入治疗。');
  // ten quick taps where the button is, whatever lies there by then (the overlay, the closing page)
  const box = (await editor.getByRole('button', { name: '保存' }).boundingBox())!;
  // Raw mouse clicks at the remembered centre, because a locator click would wait for a button
  // that is gone once the editor closes. A box at x 300 with width 60 is clicked at 330.
  for (let i = 0; i < 10; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(topPage(page).getByText('个人信息')).toBeVisible();
  // Leaves time for a late second save to reach the log, as the count below is taken once.
  await page.waitForTimeout(500);
  expect(await stand.requests('/v2/duser/extra/info/addOrUpdate')).toHaveLength(1);
});

test('a doctor opens favourites, downloads and e-prescriptions, and sends a feedback', async ({
  page,
  stand,
}) => {
  // Seeds two favourites before the sign-in, which the list below must show as exactly two items.
  await page.request.post(`${stand.url}/__test/home/favourites/${DOCTOR_ID}`, {
    data: { expertSeminarIds: ['5100000000000000001', '5100000000000000005'] },
  });
  await signIn(page);
  await openMe(page);

  await meTab(page).getByRole('button', { name: '我的收藏' }).click();
  const favourites = topPage(page);
  await expect(favourites.getByRole('listitem')).toHaveCount(2);
  await expect(favourites.getByText('没有更多数据了')).toBeVisible();
  await favourites.getByRole('button', { name: '编辑' }).click();
  await favourites.getByRole('listitem', { name: '2型糖尿病 胰岛素起始治疗' }).click();
  await favourites.getByRole('button', { name: '删除' }).click();
  await expect(favourites.getByRole('listitem')).toHaveCount(1);
  await expect(favourites.getByRole('listitem')).toHaveAttribute('aria-label', '高血压 规范化 诊治');
  // Filtering by method alone means that any other DELETE would fail this too; one removed item
  // gives one request.
  expect((await stand.log()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    expect.stringMatching(/^\/v1\/ms-chenghe-hospital\/v1\/myfavorites\/favorites_id\/\d+$/),
  ]);
  await page.goBack();

  await meTab(page).getByRole('button', { name: '我的下载' }).click();
  await expect(topPage(page).getByText('暂无数据')).toBeVisible();
  await page.goBack();

  await meTab(page).getByRole('button', { name: '电子处方' }).click();
  const prescriptions = topPage(page);
  // The 4 here and the 6 of the handled tab add up to the 10 on the personal tab's prescription
  // button.
  await expect(prescriptions.getByRole('tab', { name: '开方中(4)' })).toBeVisible();
  await expect(prescriptions.getByRole('list', { name: '开方中' }).getByRole('listitem')).toHaveCount(4);
  await prescriptions.getByRole('tab', { name: '已处理' }).click();
  await expect(prescriptions.getByRole('tab', { name: '已处理(6)' })).toBeVisible();
  await expect(prescriptions.getByRole('list', { name: '已处理' })).toContainText('患者信息: 孙禾');
  // every source is one the list names: a video or telephone consultation reads as a consultation
  for (const name of ['开方中', '已处理'])
    await expect(prescriptions.getByRole('list', { name })).not.toContainText('INQUIRY');
  await page.goBack();

  await meTab(page).getByRole('button', { name: '意见建议' }).click();
  await topPage(page).getByRole('textbox').fill('希望增加夜间模式');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // No step back is made here: sending the feedback closes its page by itself.
  await expect(meTab(page).getByText('我的收藏')).toBeVisible();
  // Only the response is awaited here; the parsed body is still a promise, awaited on the next
  // line.
  const sent = (await page.request.get(`${stand.url}/__test/me-profile/suggestions/${DOCTOR_ID}`)).json();
  expect((await sent).map((s: { content: string }) => s.content)).toEqual(['希望增加夜间模式']);
});

test('the account cancellation page learns who is signed in through the bridge, never its address', async ({
  page,
  stand,
}) => {
  await openInfo(page);
  await topPage(page).getByRole('button', { name: '注销账号' }).click();
  const frame = topPage(page).frameLocator('iframe');
  await expect(frame.getByText('已确认当前登录账号')).toBeVisible();
  await expect(frame.locator('#who')).toHaveAttribute('data-address-token', 'false');
  const loads = (await stand.log()).filter((r) => r.path.startsWith('/static/h5/'));
  // Without this check the loop below would pass on an empty list and prove nothing.
  expect(loads.length).toBeGreaterThan(0);
  for (const load of loads) expect(Object.keys(load.query)).not.toContain('token');
});

test('six quick taps on the version open the developer page of the stand-in build', async ({ page }) => {
  await signIn(page);
  await openMe(page);
  const version = meTab(page).getByText(/^版本号/);
  await page.waitForTimeout(1100);
  for (let i = 0; i < 6; i++) await version.click();
  await expect(topPage(page).getByText('登录状态: 已登录')).toBeVisible();
});

test('signed out, the tab offers the sign-in and an empty wallet', async ({ page }) => {
  await page.goto('/');
  // An exact name is needed because names match by substring otherwise, and a longer label
  // containing this word would match too.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await finishGuide(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await finishMeGuide(page);
  const me = meTab(page);
  await expect(me.getByRole('button', { name: '去登录' })).toBeVisible();
  // signed out there is no wallet: the card shows zeros
  await expect(me.getByRole('button', { name: '钱包' })).toHaveText('￥0.00本月收入￥0.00钱包余额');
  // A count of zero passes at once on a tab not yet drawn, so it comes after the sign-in button is
  // visible.
  await expect(me.getByRole('button', { name: '意见建议' })).toHaveCount(0);
  // Signed out, this row leads to the sign-in form instead of the favourites.
  await me.getByRole('button', { name: '我的收藏' }).click();
  await expect(page.getByPlaceholder('请输入工号/手机号')).toBeVisible();
});
