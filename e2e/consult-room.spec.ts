/*
 * Plays a doctor's text consultation through the browser against the stand, a scripted backend
 * that also logs what it receives. The first test carries one order from the waiting list to its
 * end, and its steps lean on each other: message counts add up, and the menu panel opened for the
 * prescription is used again for the advice. What the patient and the recipe review do is posted
 * straight to the stand, and the page has to pick it up by itself. The two shorter tests script
 * bad answers, for the history and for the room look-up, and check what the doctor sees.
 */
import { test, expect, openTextConsultations, signIn, topPage } from './fixtures';

// The first whole road of a doctor's work: a waiting text consultation taken from the list, a chat
// with text, a picture and a voice note, a prescription through the room, its review watched on
// the recipe strip, and the end of the consultation.

// A 2 × 2 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * One id plays three parts: the chat's `groupId` when the patient answers, the `consultId` of the
 * prescription, and the `orderId` that ends the consultation.
 */
const ORDER = 'TI202612050006';
/**
 * Text, picture and voice note all go to this one path, so the number of its log entries tells how
 * many messages have been sent.
 */
const SEND = '/v2/subsequentVisit/im/duser/send/message';
/**
 * Names a folder for screenshots; when it is unset the test takes none.
 */
const SHOTS = process.env.ROOM_SHOTS;

test('a doctor takes a waiting consultation, chats, prescribes, watches the review and ends it', async ({
  page,
  request,
  stand,
}) => {
  // The three longest waits below may take 30, 15 and 12 s, 57 s together, before any ordinary
  // step is counted.
  test.setTimeout(120_000);
  // Granted before the first page step, so that no permission prompt can come between pressing and
  // releasing the voice button.
  await page.context().grantPermissions(['microphone']);
  await signIn(page);
  await openTextConsultations(page);
  const list = topPage(page);
  await list.getByText('赵穗').click();

  // the waiting order: its card, no input bar
  const room = topPage(page);
  await expect(room.getByText('预计可得')).toContainText('¥ 25.50');
  await expect(room.getByText('优惠信息: 新客立减5元')).toBeVisible();
  await expect(room.getByText('医生您好，我这几天血压有点高，早上起来头晕。')).toBeVisible();
  // An absence check passes at once on an empty page, so it comes after the card and the first
  // message are visible.
  await expect(room.getByRole('textbox', { name: '消息' })).toHaveCount(0);
  // the room loads its history once, also when its effects run twice
  const history = (await stand.log()).filter((r) => r.path.endsWith('/im/duser/page/byGroupId/maxMessageId'));
  // A single read of the log is enough here: a message from the history is already on screen, so
  // its request has been made.
  expect(history).toHaveLength(1);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/room-waiting.png` });
  await room.getByRole('button', { name: '接诊' }).click();
  // The two texts differ in their first character: 你 is looked for anywhere on the page, 您 inside
  // the room, so neither check can be met by the other's text.
  await expect(page.getByText('你已接诊')).toBeVisible();
  await expect(room.getByText('您已接诊')).toBeVisible();
  await expect(room.getByRole('button', { name: '结束咨询' })).toBeVisible();

  // text, a picture from the album and a voice note
  const field = room.getByRole('textbox', { name: '消息' });
  // The two leading spaces are deliberate. `getByText` ignores surrounding white space, so the
  // bubble is found without them, while the logged body is later compared with them.
  await field.fill('  请问早上量的血压是多少？');
  await room.getByRole('button', { name: '发送' }).click();
  await expect(field).toHaveValue('');
  await expect(room.getByText('请问早上量的血压是多少？')).toBeVisible();

  await room.getByRole('button', { name: '更多' }).click();
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('menuitem', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'bp.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Two entries are the text and the picture. Waiting for both before recording keeps the log in a
  // fixed order, which the content types below rely on.
  await expect.poll(async () => (await stand.log()).filter((r) => r.path === SEND).length).toBe(2);

  await room.getByRole('button', { name: '语音' }).click();
  const hold = room.getByRole('button', { name: '按住 说话' });
  // `mouse.down` presses wherever the pointer is, so the hover must come first. The 2,300 ms are
  // counted only once the recording status shows, so a slow start does not shorten the note.
  await hold.hover();
  await page.mouse.down();
  await expect(room.getByTestId('voice-status')).toBeVisible();
  await page.waitForTimeout(2300);
  await page.mouse.up();
  await expect.poll(async () => (await stand.log()).filter((r) => r.path === SEND).length).toBe(3);
  const sent = (await stand.log()).filter((r) => r.path === SEND).map((r) => r.body);
  // In the order of sending: 1 for the text, 2 for the picture, 4 for the voice note.
  expect(sent.map((b) => b.contentType)).toEqual([1, 2, 4]);
  // the text goes as typed, its spaces included
  expect(sent[0].content).toBe('  请问早上量的血压是多少？');
  expect(sent[1].extra).toEqual({ width: 2, height: 2 });
  // The button was held for at least 2,300 ms, so a duration in milliseconds clears 1,000 with
  // room to spare, while one in seconds, about 2, would fail.
  expect(sent[2].extra.duration).toBeGreaterThan(1_000);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/room-chat.png` });

  // the patient answers: it shows within one heartbeat
  await request.post(`${stand.url}/__test/chat/patient-message`, {
    data: { groupId: ORDER, content: '早上量的是160/100。' },
  });
  await expect(room.getByText('早上量的是160/100。')).toBeVisible({ timeout: 30_000 });

  // a prescription through the room: the order has its record, so the editor opens at once
  await room.getByRole('button', { name: '键盘' }).click();
  await room.getByRole('button', { name: '更多' }).click();
  await room.getByRole('menuitem', { name: '立即开方' }).click();
  await page.getByRole('button', { name: '确认为复诊患者' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('开处方')).toBeVisible();
  await expect(editor.getByText('原发性高血压')).toBeVisible();
  await editor.getByRole('button', { name: '继续添加药品' }).click();
  const picker = topPage(page);
  await picker.getByPlaceholder('搜索药品').fill('氨氯地平');
  await picker.getByPlaceholder('搜索药品').press('Enter');
  await picker.getByRole('button', { name: '苯磺酸氨氯地平片' }).click();
  const line = editor.getByRole('listitem', { name: '苯磺酸氨氯地平片' });
  await line.getByRole('button', { name: '编辑' }).click();
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await editor.getByRole('button', { name: '开具处方' }).click();

  // the strip follows the review
  const strip = room.getByTestId('recipe-strip');
  await expect(strip).toContainText('审核中', { timeout: 15_000 });
  await expect(strip).toContainText('原发性高血压');
  // the consultation cannot end while the recipe is under review
  await room.getByRole('button', { name: '结束咨询' }).click();
  await expect(page.getByText('请等待处方审核通过后结束')).toBeVisible();

  const submit = (await stand.log()).find((r) => r.path === '/v2/subsequentVisit/recipe/submit');
  expect(submit?.body).toMatchObject({ consultId: ORDER, consultType: 'TEXT_INQUIRY' });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/room-strip.png` });

  // Reads the log afresh on each call, so two calls give the number of review look-ups made
  // between them.
  const traces = async () =>
    (await stand.log()).filter((r) => r.path.endsWith('/recipe/duser/trace/byIMBizGroupId/bizType')).length;
  // Taken before the approval is posted, so only look-ups made while waiting for it are counted.
  const before = await traces();
  await request.post(`${stand.url}/__test/consult/recipe`, {
    data: { consultId: ORDER, status: 'AUTHORISED', reviewStatus: 'FINISHED' },
  });
  await expect(strip).toContainText('审核通过', { timeout: 12_000 });
  // one request at a time, about 5 s apart
  expect((await traces()) - before).toBeLessThanOrEqual(3);

  // the strip opens the recipe; an approved one has no bottom bar
  await strip.click();
  const detail = topPage(page);
  await expect(detail.getByText('处方审核通过')).toBeVisible();
  await expect(detail.getByText('苯磺酸氨氯地平片')).toBeVisible();
  await expect(detail.getByTestId('recipe-bottom-bar')).toHaveCount(0);
  const loads = (await stand.log()).filter((r) => r.path.endsWith('/recipe/duser/detail/get'));
  // Opening the detail page may load the recipe once only.
  expect(loads).toHaveLength(1);
  await page.goBack();

  // the advice (the panel is still open from the prescription), then the end
  await room.getByRole('menuitem', { name: '咨询建议' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__chRoutes?.lastRoute()))
    .toBe('treatment/AdviceSuggesPageForText');
  await page.goBack();
  await room.getByRole('button', { name: '结束咨询' }).click();
  await expect(page.getByText('本次服务结束！')).toBeVisible();
  // The ended order has to leave the waiting list as well, not just close its room.
  await expect(list.getByText('赵穗')).toHaveCount(0);
  const ends = (await stand.log()).filter((r) => r.path === '/v2/consult/service/im/end');
  // Comparing the whole array proves there was exactly one end request, so the attempt refused
  // during the review never reached the stand.
  expect(ends.map((r) => r.body)).toEqual([{ orderId: ORDER }]);
});

const HISTORY = '/v2/subsequentVisit/im/duser/page/byGroupId/maxMessageId';
const LOOK_UP = '/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType';

test('a room whose history cannot be read says so, whatever the bad answer, and loads it on retry', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openTextConsultations(page);
  const list = topPage(page);
  const pages = page.locator('[data-route-kind="page"]');
  const before = await pages.count();
  // Four ways to fail: a server error, HTML under status 200, JSON of the wrong shape under status
  // 200, and an unusual status with an error body. The two with 200 show that the status alone
  // must not count as success.
  const answers = [
    { status: 500, body: { error: 'internal' } },
    { status: 200, body: '<html><body>gateway</body></html>' },
    { status: 200, body: [] },
    { status: 521, body: { code: '500', msg: '会话服务繁忙', subMsg: '', message: '' } },
  ];
  for (const answer of answers) {
    // `times: 1` spends the bad answer on a single request, so the retry after the loop gets a
    // good one.
    await stand.script({ method: 'GET', path: HISTORY, ...answer, times: 1 });
    await list.getByText('赵穗').click();
    const room = topPage(page);
    await expect(room.getByRole('alert')).toContainText('聊天记录加载失败');
    await expect(room.getByText('医生您好，我这几天血压有点高，早上起来头晕。')).toHaveCount(0);
    // Compares by reference. After the last answer the failed room stays open, because the retry
    // below needs it.
    if (answer === answers[answers.length - 1]) break;
    await room.getByRole('button', { name: '返回' }).click();
    // The old room must be gone before the next round, or its alert could satisfy the next check.
    await expect(pages).toHaveCount(before);
  }
  const room = topPage(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/room-history-failed.png` });
  await room.getByRole('button', { name: '重新加载' }).click();
  await expect(room.getByText('医生您好，我这几天血压有点高，早上起来头晕。')).toBeVisible();
  await expect(room.getByRole('alert')).toHaveCount(0);
  // messages without a portrait ask for no picture
  const pictures = await stand.requests(/\/image\/download$/);
  // A missing `fileName` and an empty one are treated alike; neither may be requested.
  expect(pictures.filter((r) => (r.query.fileName ?? '') === '')).toEqual([]);
});

test('a room look-up that names no room opens nothing and says so', async ({ page, stand }) => {
  await signIn(page);
  await openTextConsultations(page);
  const list = topPage(page);
  const pages = page.locator('[data-route-kind="page"]');
  const before = await pages.count();
  // The answer succeeds and names the patient but carries no room id, so the app has to notice the
  // gap itself.
  await stand.script({
    method: 'GET',
    path: LOOK_UP,
    status: 200,
    body: { status: 1, name: '赵穗' },
    times: 1,
  });
  await list.getByText('赵穗').click();
  await expect(page.getByRole('status').filter({ hasText: '房间号不可为空' })).toBeVisible();
  // Checked after the notice is visible, when the app has already dealt with the answer; no page
  // was added and no history was asked for.
  await expect(pages).toHaveCount(before);
  expect(await stand.requests(HISTORY)).toEqual([]);
});
