import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, signIn, topPage, type Stand, scrollFarDown } from './fixtures';

const V2 = '/v2/';
/**
 * Without SHOTS this resolves at once, so callers can await it either way.
 */
const shot = (page: Page, name: string) =>
  process.env.SHOTS ? page.screenshot({ path: `/tmp/o/${name}.png` }) : Promise.resolve();
/**
 * Gives undefined while the page has no navigator hook, so a poll on it keeps trying instead of
 * throwing.
 */
const lastRoute = (page: Page) => page.evaluate(() => window.__chRoutes?.lastRoute());
/** The card of a list whose patient is `name`: its patient's line is the card's button. */
const cardOf = (list: Locator, name: string) =>
  list
    .getByRole('listitem')
    .filter({ has: list.page().getByRole('button', { name: new RegExp(`^${name} `) }) });
/**
 * Reads the log as it stands and does not wait, so a caller that may be ahead of the request has
 * to poll or first await something the answer causes. The path must match exactly.
 */
const sent = async (stand: Stand, path: string) => (await stand.log()).filter((r) => r.path === V2 + path);

/** The follow-up pool as the doctor opens it from the home tab, past its three gates. */
async function openPool(page: Page, context: BrowserContext) {
  // A browser permission prompt lies outside the page, where locators cannot reach it, so the
  // camera is granted before any step that may ask for it.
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
  // The first-run consent is a dialog of the same name; the text checked next tells this agreement
  // from it.
  const agreement = page.getByRole('dialog', { name: '温馨提示' });
  await expect(agreement).toContainText('一、线上基本行为规范');
  await shot(page, 'agreement');
  await agreement.getByRole('button', { name: '同意', exact: true }).click();
  // the face check runs through the verification plug-in and the server confirms it
  await expect(page.getByRole('status').filter({ hasText: '验证通过' })).toBeVisible();
  await expect(topPage(page).getByRole('tab', { name: /抢单池/ })).toBeVisible();
}

test('a doctor grabs a pool order after the face check, writes its record and prescription, and finishes it', async ({
  page,
  stand,
  context,
}) => {
  await openPool(page, context);
  // Locators are looked up afresh at each use, so this one finds the pool's panel again at the end
  // of the test, after other pages have come and gone.
  const pool = topPage(page).getByRole('tabpanel', { name: '抢单池' });
  const card = cardOf(pool, '冯穗');
  await expect(card).toBeVisible();
  await shot(page, 'pool');
  expect(await sent(stand, 'duser/third/api/get/faceSuccess')).toHaveLength(1);

  await card.getByRole('button', { name: '抢单' }).click();
  await page.getByRole('dialog', { name: '是否确认抢单？' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '抢单成功' })).toBeVisible();
  // Not tied to this page: topPage picks the last page in the document at each use. The names
  // detail, editor, recipe and again all mean whichever page is on top at that moment, so each is
  // used only while its page is there.
  const detail = topPage(page);
  await expect(detail.getByText('患者详情', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: '联系患者' })).toBeVisible();
  await expect(detail.getByText('高血压病-原发性高血压')).toBeVisible();
  await shot(page, 'detail');
  // With no such request logged, the optional access gives undefined and the check fails as a
  // plain mismatch. The id is a number in this body, but a string in the query of the record's
  // submit below.
  expect((await sent(stand, 'subsequentVisit/reception'))[0]?.body).toEqual({ consultId: 30409 });

  await detail.getByRole('button', { name: '立即开方' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认为复诊患者' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('写病历', { exact: true })).toBeVisible();
  await expect(editor.getByLabel('主诉')).toHaveValue('高血压复诊，续开降压药。');
  await editor.getByText('既往史、个人史、家族史、体格检查、辅助检查可展开填写').click();
  await editor.getByLabel('既往史').fill('高血压病史五年');
  await shot(page, 'record');
  await editor.getByRole('button', { name: '提交' }).dblclick();

  // one record for the double tap; the prescription editor follows with its id
  await expect.poll(() => lastRoute(page)).toBe('recipe/RecipeEditPage');
  const submits = await sent(stand, 'medicalHistory/duser/submit');
  expect(submits).toHaveLength(1);
  expect(submits[0].query).toEqual({ consultId: '30409', consultType: 'PRE_MEDICATION' });
  expect(submits[0].headers.reqid).toMatch(/^[0-9a-f]{32}$/);
  // Other fields of the body are ignored, but the diagnosis list must hold exactly one entry. The
  // patient id has to stay a string: as a JavaScript number 3000000000000000010 would round to
  // 3000000000000000000.
  expect(submits[0].body).toMatchObject({
    patientId: '3000000000000000010',
    medicalHistory: '高血压病史五年',
    diagnosisInfoList: [expect.objectContaining({ opspDiseCode: 'M03900', opspDiseTypeCode: '11' })],
  });

  // the prescription, then the order is read again
  const recipe = topPage(page);
  await expect(recipe.getByText('开处方')).toBeVisible();
  await shot(page, 'recipe-editor');
  const medicine = recipe.getByRole('listitem', { name: '苯磺酸氨氯地平片' });
  await medicine.getByRole('button', { name: '编辑' }).click();
  await topPage(page).getByRole('button', { name: '确定' }).click();
  await expect(medicine.getByText(/用法用量：/)).toBeVisible();
  await recipe.getByRole('button', { name: '开具处方' }).click();
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();

  // back on the detail the order is read again and shows its prescription under review
  await expect(detail.getByRole('button', { name: '处方详情 审核中' })).toBeVisible({ timeout: 10_000 });
  // A count of zero passes at once when nothing is drawn yet, so these two checks mean something
  // only after the wait above has seen the order read again.
  await expect(detail.getByRole('button', { name: '立即开方' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '退诊' })).toHaveCount(0);
  expect(await sent(stand, 'subsequentVisit/recipe/submit')).toHaveLength(1);

  // once the pharmacist has passed it, the doctor finishes the order
  await page.request.post(`${stand.url}/__test/followup/review`, { data: { consultId: '30409' } });
  await detail.getByRole('button', { name: '返回' }).click();
  await topPage(page)
    .getByRole('tab', { name: /进行中/ })
    .click();
  const running = topPage(page).getByRole('tabpanel', { name: '进行中' });
  await cardOf(running, '冯穗').click();
  const again = topPage(page);
  await again.getByRole('button', { name: '完成开方' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已完成' })).toBeVisible();
  await expect(again.getByRole('button', { name: '完成开方' })).toHaveCount(0);
  await expect(again.getByRole('button', { name: '联系患者' })).toBeVisible();
  expect((await sent(stand, 'subsequentVisit/finish'))[0]?.body).toEqual({ consultId: 30409 });
  await shot(page, 'finished');

  // the pool's lists load again
  const listsBefore = (await sent(stand, 'subsequentVisit/duser/process/info/list')).length;
  await again.getByRole('button', { name: '返回' }).click();
  await expect(cardOf(running, '冯穗')).toHaveCount(0);
  // Compares with the count taken before leaving the detail, so the growth comes from the return;
  // how many loads it takes is left open.
  expect((await sent(stand, 'subsequentVisit/duser/process/info/list')).length).toBeGreaterThan(listsBefore);
  await topPage(page)
    .getByRole('tab', { name: /已完成/ })
    .click();
  // the finished list holds the chronic order among the patient's ended ones
  const done = cardOf(topPage(page).getByRole('tabpanel', { name: '已完成' }), '冯穗');
  // The patient may have several finished cards, so the chronic mark narrows them down to the one
  // this test completed.
  await expect(done.filter({ hasText: '(慢病)' })).toHaveCount(1);
  await topPage(page)
    .getByRole('tab', { name: /抢单池/ })
    .click();
  await expect(cardOf(pool, '冯穗')).toHaveCount(0);
});

test('a video follow-up opens the video room and reports it to the server', async ({
  page,
  stand,
  context,
}) => {
  await openPool(page, context);
  await topPage(page)
    .getByRole('tab', { name: /进行中/ })
    .click();
  await cardOf(topPage(page).getByRole('tabpanel', { name: '进行中' }), '王禾').click();
  const detail = topPage(page);
  await expect(detail.getByRole('button', { name: '联系患者' })).toBeVisible();
  // The counterpart of the last check: prescribing is absent before the video call and offered
  // once the room has been opened.
  await expect(detail.getByRole('button', { name: '立即开方' })).toHaveCount(0);
  await detail.getByRole('button', { name: '视频复诊' }).click();
  // The hang-up comes later and nothing visible marks this request, so the log is polled until it
  // arrives.
  await expect.poll(async () => (await sent(stand, 'consult/video/room/init')).length).toBe(1);
  const init = (await sent(stand, 'consult/video/room/init'))[0].body;
  expect(init).toMatchObject({ consultId: 30402, consultType: 1 });
  expect(init.roomId).toMatch(/^room/);
  // the room covers the app until it is hung up
  await page.getByRole('dialog', { name: '视频诊间' }).getByRole('button', { name: '挂断' }).click();

  // back on the detail the room is up, and prescribing is offered above the row
  await detail.getByRole('button', { name: '返回' }).click();
  await cardOf(topPage(page).getByRole('tabpanel', { name: '进行中' }), '王禾').click();
  await expect(topPage(page).getByRole('button', { name: '立即开方' })).toBeVisible();
  await shot(page, 'video');
});

test('the tab badges of the pool leave every tab title readable', async ({ page, stand, context }) => {
  for (const total of [10, 128]) {
    // Scripted before the action that loads the list: opening the pool in the first round,
    // clicking the tab in the second. The totals give a two-digit and a three-digit badge.
    await stand.script({
      method: 'GET',
      path: `${V2}subsequentVisit/duser/process/info/list`,
      status: 200,
      body: { page: 1, size: 20, total, totalPage: 1, list: [] },
      times: total === 10 ? 1 : 5,
    });
    if (total === 10) await openPool(page, context);
    else
      await topPage(page)
        .getByRole('tab', { name: /进行中/ })
        .click();
    const tab = topPage(page).getByRole('tab', { name: /进行中/ });
    await expect(tab.getByTestId('tab-badge')).toHaveText(String(total));
    // All three boxes are measured in one call, so they belong to the same layout.
    const [text, badge, next] = await tab.evaluate((el) => {
      // the box of a tab's title text
      const title = (tabEl: Element) => {
        // The first text node is taken as the title, which holds while the title comes before the
        // badge in the tab. A range around it measures the text alone, without the tab's padding.
        const walker = document.createTreeWalker(tabEl, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        range.selectNodeContents(walker.nextNode()!);
        return range.getBoundingClientRect();
      };
      // A DOMRect keeps its sides as getters on its prototype, so they are copied into a plain
      // object that can be returned to the test.
      const box = (r: DOMRect) => ({ left: r.left, right: r.right });
      return [
        box(title(el)),
        box(el.querySelector('[data-testid="tab-badge"]')!.getBoundingClientRect()),
        box(title(el.nextElementSibling!)),
      ];
    });
    // With a title ending at 100 and the next one starting at 140, a badge from 104 to 130 passes,
    // while one reaching 145 fails the second check.
    expect(badge.left).toBeGreaterThanOrEqual(text.right);
    expect(badge.right).toBeLessThanOrEqual(next.left);
    await shot(page, `pool-badge-${total}`);
  }
});

test('long server texts of a pool row stay inside the row', async ({ page, context }) => {
  const long = (text: string, times: number) => text.repeat(times);
  await page.route(/\/v2\/subsequentVisit\/duser\/list\?/, async (route) => {
    const answer = await route.fetch();
    // Works on the raw JSON text; the new texts hold no quotes or backslashes, so it stays valid.
    // The name grows to 40 characters and the complaint to 210.
    const body = (await answer.text())
      .replace('周穗', long('欧阳', 20))
      .replaceAll('高血压复诊，续开降压药。', long('血压控制欠佳，', 30))
      .replaceAll('原发性高血压', long('原发性高血压', 15));
    await route.fulfill({ response: answer, body });
  });
  await openPool(page, context);
  const card = topPage(page).getByRole('tabpanel', { name: '抢单池' }).getByRole('listitem').first();
  await expect(card).toContainText('欧阳欧阳');
  const overflow = await card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout, and elements without width are skipped
    // because they draw nothing across the edge.
    const out = [...el.querySelectorAll('*')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && (r.right > box.right + 0.5 || r.left < box.left - 0.5);
    });
    return { scroll: el.scrollWidth - el.clientWidth, out: out.length, height: box.height };
  });
  expect(overflow.scroll).toBeLessThanOrEqual(0);
  expect(overflow.out).toBe(0);
  // two lines of each text at most
  expect(overflow.height).toBeLessThan(400);
  await shot(page, 'pool-long');
});

test('2,000 orders in progress draw only the cards near the screen; one far down opens its patient', async ({
  page,
  context,
}) => {
  await openPool(page, context);
  // from here the stand-in's orders in progress: one told 2,000 times under other names
  await page.route(`**${V2}subsequentVisit/duser/process/info/list?*`, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('queryType') !== 'INPROGRESS') return route.continue();
    const answer = await (await route.fetch()).json();
    // without an order in progress, a pool order stands for them
    const pool = new URL(route.request().url().replace('/process/info/list', '/list'));
    pool.searchParams.set('queryType', 'WAIT_RECEIVE');
    pool.searchParams.set('status', 'WAIT_RECEIVE');
    // The second request is sent only when the first answer's list is empty.
    const first =
      (answer.list as Record<string, unknown>[])[0] ??
      ((await (await route.fetch({ url: pool.href })).json()).list as Record<string, unknown>[])[0];
    // Page 1, also assumed when the query names no page, carries all 2,000 rows, and later pages
    // are empty. The rows differ only in name, 患者0 to 患者1999, so a name tells a row's place.
    const list =
      Number(query.get('page') ?? 1) > 1 || !first
        ? []
        : Array.from({ length: 2000 }, (_, i) => ({ ...first, name: `患者${i}` }));
    await route.fulfill({ json: { ...answer, list, total: 2000, totalPage: 1 } });
  });
  const progress = topPage(page).getByRole('tab', { name: /进行中/ });
  // every visit to the tab loads it again
  await progress.click();
  await expect(progress).toHaveAttribute('aria-selected', 'true');
  const tab = topPage(page).getByRole('tabpanel', { name: '进行中' });
  await expect(tab.getByRole('button', { name: /^患者0 / })).toBeVisible();
  // Counts the elements of the whole document. Even at four elements a card, 2,000 drawn cards
  // would make 8,000 and break the limit.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(6000);

  const list = tab.getByRole('list');
  // Scrolls to three quarters of the content and gives the 0-based place of the third row drawn
  // there.
  const at = await scrollFarDown(list, { nth: 2 });
  expect(at).toBeGreaterThan(1000);
  // aria-posinset counts from 1 and the names from 0: place 1500 is the row with posinset 1501 and
  // the name 患者1500. Both must agree, and the space after the number keeps 患者150 from matching
  // 患者1500.
  await list
    .locator(`[aria-posinset="${at + 1}"]`)
    .getByRole('button', { name: new RegExp(`^患者${at} `) })
    .click();
  await expect.poll(() => lastRoute(page)).toBe('followup/PatientDetailPage');
  await expect(topPage(page).getByText('患者详情', { exact: true })).toBeVisible();
});
