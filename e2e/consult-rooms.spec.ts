/*
 * Tests two kinds of consultation room and the list that leads to a third. One test goes from a
 * follow-up order to its chat and on to a herbal prescription, one enters a telephone room from a
 * push banner and places the call, and one scrolls and tabs through a list of 400 scripted orders.
 * Each acts through the page first and then compares the stand's recorded requests with what was
 * done. Only the follow-up test needs `openRunning`, which gets past the dialogs in front of the
 * order pool.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openTextConsultations, signIn, topPage } from './fixtures';

const V2 = '/v2/';
/**
 * Without `SHOTS` it returns a resolved promise, so callers can await it either way.
 */
const shot = (page: Page, name: string) =>
  process.env.SHOTS ? page.screenshot({ path: `/tmp/m/${name}.png` }) : Promise.resolve();

/** The doctor's running follow-up orders, past the pool's gates. */
async function openRunning(page: Page, context: BrowserContext) {
  // Granted before any page step, so that a request for the camera on the way raises no prompt.
  await context.grantPermissions(['camera']);
  await signIn(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await page
    .locator('[data-tab="0"]')
    .getByRole('navigation', { name: '功能菜单' })
    .getByText('复诊开药', { exact: true })
    .click();
  await page
    .getByRole('dialog', { name: '隐私政策提示' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  // The tabs are touched only after this notice, which marks the end of the gates.
  await expect(page.getByRole('status').filter({ hasText: '验证通过' })).toBeVisible();
  await topPage(page)
    .getByRole('tab', { name: /进行中/ })
    .click();
  // Returns the panel of running orders rather than the whole page, so callers cannot match a card
  // from another tab.
  return topPage(page).getByRole('tabpanel', { name: '进行中' });
}

test('from a follow-up room the doctor writes a herbal prescription of three herbs, sent once', async ({
  page,
  stand,
  context,
}) => {
  const running = await openRunning(page, context);
  // a card is named by its patient's button
  await running
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^钱禾 / }) })
    .click();
  const detail = topPage(page);
  await detail.getByRole('button', { name: '联系患者' }).click();

  // the follow-up room: the chat with the patient, writable
  const room = topPage(page);
  // The name can appear more than once in the room, and a locator matching several elements would
  // fail the check; the first is enough.
  await expect(room.getByText('钱禾', { exact: true }).first()).toBeVisible();
  await room.getByPlaceholder('请输入...').fill('请按时服药，有不适随时联系');
  await room.getByRole('button', { name: '发送' }).click();
  await expect(room.getByText('请按时服药，有不适随时联系')).toBeVisible();
  await shot(page, 'followup-room');
  await room.getByRole('button', { name: '返回' }).click();

  await topPage(page).getByRole('button', { name: '立即开方' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认为复诊患者' }).click();
  const editor = topPage(page);
  const herbs = editor.getByRole('list', { name: '草药' });
  // The editor opens with this herb already in it, the first of the three; the picker adds the
  // other two.
  await expect(herbs.getByRole('listitem', { name: '酸枣仁' }).getByRole('textbox')).toHaveValue('15.0');
  await shot(page, 'herbal-editor');

  await editor.getByRole('button', { name: '继续添加药品' }).click();
  const picker = topPage(page);
  await expect(picker.getByText('常见草药')).toBeVisible();
  await picker.getByRole('button', { name: '茯神', exact: true }).click();
  await picker.getByRole('button', { name: '黄芪', exact: true }).click();
  // The button's name changes once the herb is chosen, so waiting for it makes sure the choice has
  // registered before it is confirmed.
  await expect(picker.getByRole('button', { name: '黄芪 已选' })).toBeVisible();
  await shot(page, 'herb-picker');
  await picker.getByRole('button', { name: '确定' }).click();

  await expect(herbs.getByRole('listitem')).toHaveCount(3);
  await herbs.getByRole('listitem', { name: '茯神' }).getByRole('textbox').fill('10');
  const huangqi = herbs.getByRole('listitem', { name: '黄芪' });
  await huangqi.getByRole('textbox').fill('11.5');
  // One press adds a whole unit and keeps the half: 11.5 becomes 12.5, the quantity expected in
  // the request.
  await huangqi.getByRole('button', { name: '增加' }).click();
  await expect(huangqi.getByRole('textbox')).toHaveValue('12.5');
  await shot(page, 'herbal-filled');
  await editor.getByLabel('医嘱').fill('忌辛辣，睡前服用');
  // The advice has eight characters, its full-width comma included.
  await expect(editor.getByText('8/500')).toBeVisible();
  await shot(page, 'herbal-dosage');
  // A double click stands for an impatient doctor: the second click must not send a second
  // prescription, which the single logged write confirms.
  await editor.getByRole('button', { name: '开具处方' }).dblclick();
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();

  const writes = await stand.requests(V2 + 'subsequentVisit/recipe/submit');
  expect(writes).toHaveLength(1);
  // The herbs go out as numbers in the order they were added, so the field's `15.0` is sent as 15.
  // The test never sets the dosage of 7 or the usage; they come from the editor as it opened.
  expect(writes[0].body).toMatchObject({
    consultId: '30417',
    recipeType: 2,
    recipeMedicineList: [],
    medicalInsuranceQualityList: null,
    rationalDrugUseTipList: null,
    herbalMedicine: {
      dosageQuantity: 7,
      usage: '水煎服',
      advice: '忌辛辣，睡前服用',
      herbalMedicineList: [
        expect.objectContaining({ medicineId: 'H2001', quantity: 15 }),
        expect.objectContaining({ medicineId: 'H2002', quantity: 10 }),
        expect.objectContaining({ medicineId: 'H2003', quantity: 12.5 }),
      ],
    },
  });
  // Read after the submission succeeded, when a check made on the way would already be in the log.
  expect(await stand.requests(V2 + 'subsequentVisit/recipe/rationalDrugUse/check')).toHaveLength(0);
});

test('a telephone room opens from a pushed banner and places the call', async ({ page, stand }) => {
  await signIn(page);
  // The app sets up push in its own time; a message is delivered only once its state says it is
  // ready.
  await expect
    .poll(() =>
      page.evaluate(async () => ((await (window as any).__chPush.state()) as { setUp: boolean }).setUp),
    )
    .toBe(true);
  // Runs inside the page: the payload is wrapped as an Android message and delivered as
  // `received`, which raises the banner. The room opens only when the banner is clicked.
  await page.evaluate(async () => {
    const push = (window as any).__chPush;
    const payload = {
      type: 'consult',
      jumpLink: '/IM?chatGroupId=TEL202612010002&bizType=TelephoneInquiry',
    };
    await push.deliver(await push.android(payload, '陈穗发来一条消息'), 'received');
  });
  await page.getByText('陈穗发来一条消息').click();

  const room = topPage(page);
  await expect(room.getByRole('button', { name: '电话沟通', exact: true })).toBeVisible();
  await expect(room.getByRole('button', { name: '退诊' })).toBeVisible();
  await shot(page, 'tel-room');
  const detail = await stand.requests(V2 + 'consult/inquiry/duser/telephone/type/detail');
  // The link names only the chat group, yet the detail is asked for by consultation 30002, so the
  // app has looked up the order behind the group.
  expect(detail.map((r) => r.query)).toEqual([{ consultId: '30002', consultType: '8' }]);

  await room.getByRole('button', { name: '电话沟通', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('发起电话后我们将会给您拨打电话');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '发起电话问诊成功' })).toBeVisible();
  const calls = await stand.requests(V2 + 'consult/inquiry/telephone/call');
  // The same id and type were strings in the query above; the body of the call carries them as
  // numbers.
  expect(calls.map((r) => r.body)).toEqual([{ consultId: 30002, consultType: 8 }]);
});

test('the text-consultation list scrolls through 400 orders and opens one far down', async ({
  page,
  stand,
}) => {
  test.setTimeout(90_000);
  // The index appears in both id and name, so a row found on screen gives its order: 长列362 is
  // `TL0362`.
  const list = Array.from({ length: 400 }, (_, i) => ({
    orderId: `TL${String(i).padStart(4, '0')}`,
    patientName: `长列${i}`,
    patientGender: i % 2 === 0 ? 1 : 2,
    patientAge: 30 + (i % 40),
    doctorIncome: 20,
    imMessage: { contentType: 1, content: `第${i}条消息`, sendTime: '2026-12-21 09:30:00' },
  }));
  // All 400 orders come in one answer, with `totalPage` 1 so that no further page is due. It is
  // kept for three requests, which lets the list load more than once and still show the same rows.
  await stand.script({
    method: 'GET',
    path: V2 + 'miniprogram/im/duser/list',
    status: 200,
    body: { page: 1, size: 50, total: list.length, totalPage: 1, list },
    times: 3,
  });
  await signIn(page);
  await openTextConsultations(page);
  const tab = topPage(page);
  const first = tab.getByRole('button', { name: /^长列0\b/ });
  await expect(first).toBeVisible();
  // only the rows around the view are in the page
  expect(await tab.getByRole('listitem').count()).toBeLessThan(40);
  await shot(page, 'long-list');

  const far = tab.getByRole('button', { name: /^长列350\b/ });
  // Wheel events go to whatever is under the pointer, so it is placed over the list first.
  await first.hover();
  // Stops as soon as the row shows, or after 100 turns of 600 pixels, 60,000 in all. The short
  // pause gives the list time to draw the rows it has scrolled to.
  for (let i = 0; i < 100 && !(await far.isVisible()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  await expect(far).toBeInViewport();
  // The first row has left the page altogether, not just the view, so rows are removed as well as
  // added.
  await expect(tab.getByRole('button', { name: /^长列0\b/ })).toHaveCount(0);

  // the keyboard walks on past the rows drawn: each row it reaches comes into view
  await far.focus();
  // Each row takes one Tab stop, so twelve presses lead from row 350 to row 362.
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  const reached = tab.getByRole('button', { name: /^长列362\b/ });
  await expect(reached).toBeFocused();
  await expect(reached).toBeInViewport();
  await shot(page, 'long-list-far');

  await page.keyboard.press('Enter');
  // The whole list of look-ups is compared: Enter opened the focused order, and no other room was
  // asked for on the way.
  await expect
    .poll(async () =>
      (await stand.requests(V2 + 'consult/subsequentVisit/im/duser/get/group/byGroupId/bizType')).map(
        (r) => r.query.bizGroupId,
      ),
    )
    .toEqual(['TL0362']);
});
