/*
 * Works through the workbench tab in the browser and compares what is shown with the requests that
 * reached the `stand` server. openBench grants the microphone, signs in and selects the tab; from
 * there a test stays inside `[data-tab="2"]` and uses topPage for a page opened over it. Scripted
 * answers, routes and event waits are set up before the action that needs them. Beyond the plain
 * menu and memo, the tests cover a frame on another origin, a save during an upload, a list of
 * 2,000 rows and a ticket that works once.
 */
import { test, expect, signIn, topPage, scrollFarDown } from './fixtures';

// The workbench tab of the seeded doctor: the native bench, a menu page, and a ward-round memo
// with a recorded clip and a picked photo, saved and opened again.

// A 2 × 2 PNG: the picker re-encodes it as a JPEG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Names the folder for the screenshots. Left unset, the pictures are skipped and the checks stay
 * the same.
 */
const SHOTS = process.env.BENCH_SHOTS;

/**
 * The permission is given to the whole browser context before the app loads, so no prompt can
 * interrupt a recording. Tests that record nothing get it as well.
 */
async function openBench(page: import('@playwright/test').Page) {
  await page.context().grantPermissions(['microphone']);
  await signIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
}

test('the native bench shows the counters, the grid and the reminders; a menu item opens its page', async ({
  page,
  stand,
}) => {
  await openBench(page);
  // Keeps the lookups inside the workbench tab, since a page opened over it can repeat the same
  // words, as the memo pages do with 查房备注.
  const bench = page.locator('[data-tab="2"]');
  await expect(bench.getByRole('button', { name: /^今日挂号/ })).toContainText('36人');
  // More than one button may begin with these words, so the first is taken; a plain match would be
  // an error if there were several.
  await expect(bench.getByRole('button', { name: /^住院病人/ }).first()).toContainText('42人');
  for (const name of ['危急值', '工作日程', '查房备注', '不良事件', '更多'])
    await expect(bench.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(bench.getByText('12床 王禾 今日 10:00 复查心电图')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bench.png` });

  await bench.getByRole('button', { name: '危急值', exact: true }).click();
  const values = topPage(page);
  await expect(values.getByText('危急值提醒')).toBeVisible();
  // The row is picked by bed and patient, not by its state, so the same locator still finds it
  // after the tap has changed 未处理 to 已处理.
  const first = values.getByRole('listitem').filter({ hasText: '12床  王禾' });
  await expect(first).toContainText('未处理');
  await first.click();
  await expect(first).toContainText('已处理');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/danger.png` });
  const updates = (await stand.log()).filter((r) => r.path === '/space/reminding/updateCriticalValue');
  // Comparing the whole list proves two things at once: a single update was sent, and it carried
  // the id of the tapped row.
  expect(updates.map((r) => r.body)).toEqual([{ increment_id: 1001 }]);
});

test('a memo with a recorded clip and a picked photo is saved and opened again with both', async ({
  page,
  stand,
}) => {
  await openBench(page);
  const bench = page.locator('[data-tab="2"]');
  await bench.getByRole('button', { name: '查房备注', exact: true }).click();
  const list = topPage(page);
  await expect(list.getByText('查房备注列表')).toBeVisible();
  await expect(list.getByText('胸闷较前缓解，继续双抗治疗，明晨复查心肌酶')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/memo-list.png` });

  await list.getByRole('button', { name: '新增查房备注' }).click();
  const dialog = page.getByRole('dialog', { name: '选择患者' });
  await expect(dialog.getByText('心内科一病区')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/memo-dialog.png` });
  await dialog.getByRole('button').filter({ hasText: '王禾' }).click();

  const detail = topPage(page);
  await expect(detail.getByText('查房备注', { exact: true })).toBeVisible();
  await expect(detail.getByText('入院诊断: 冠状动脉粥样硬化性心脏病')).toBeVisible();
  await detail.getByRole('textbox', { name: '备注内容' }).fill('夜间无胸痛，继续观察');

  await detail.getByRole('button', { name: '录制语音' }).click();
  const hold = page.getByRole('button', { name: '按住说话' });
  // The mouse calls below have no target of their own and act where the pointer is, so it is moved
  // onto the button first.
  await hold.hover();
  // Waits for the clip's upload and is set up before the recording, so that a quick answer is not
  // missed. The method is checked because the address alone would also match a download.
  const stored = page.waitForResponse(
    (r) => r.url().includes('/v1/ms-file/v1/buckets/objects') && r.request().method() === 'POST',
  );
  await page.mouse.down();
  await page.waitForTimeout(2300);
  // Letting go ends the clip. After a hold of 2.3 seconds the memo may show 00:01 or 00:02, which
  // is why the later pattern takes both and no other length.
  await page.mouse.up();
  expect((await stored).status()).toBe(200);
  // Closes the recording sheet only: the clip, stored by now, has to stay on the memo.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(detail.getByText(/时长：00:0[12]/)).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  // The bytes come from memory, so no picture file is needed on disk.
  await (await chooser).setFiles({ name: 'ward.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(detail.getByRole('button', { name: '查看照片' })).toHaveCount(1);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/memo-edit.png` });

  await detail.getByRole('button', { name: '保存' }).click();
  // `list` was made before the memo page opened and is used again here: a locator is looked up at
  // each use, not when it is created.
  await expect(list.getByText('夜间无胸痛，继续观察')).toBeVisible();

  const log = await stand.log();
  const uploads = log.filter((r) => r.path === '/v1/ms-file/v1/buckets/objects' && r.method === 'POST');
  // Sorted, because the order of the two uploads is not the point. The photo was picked as a PNG
  // but has to arrive as jpg.
  expect(uploads.map((r) => r.query.file_type).sort()).toEqual(['jpg', 'wav']);
  const saved = log.filter((r) => r.path === '/space/doctrounds/media/save');
  expect(saved).toHaveLength(1);
  // A memo not saved before has no id to send; an id here would mean that an existing one was
  // being changed.
  expect(saved[0].body.roundsId).toBeUndefined();
  // mediaList travels as JSON text inside the JSON body, so it is parsed a second time. Of the two
  // file types, 1 is the photo, as the upload test further down shows, which leaves 2 for the
  // clip.
  const media = JSON.parse(saved[0].body.mediaList) as { fileName: string; fileType: number }[];
  expect(media.map((m) => m.fileType).sort()).toEqual([1, 2]);

  await list.getByText('夜间无胸痛，继续观察').click();
  const reopened = topPage(page);
  await expect(reopened.getByText('夜间无胸痛，继续观察')).toBeVisible();
  await expect(reopened.getByText(/时长：00:0[12]/)).toBeVisible();
  await expect(reopened.getByRole('img', { name: '查房照片' })).toBeVisible();
  // The edit button shows that a saved memo opens for reading first, with its clip and photo in
  // place.
  await expect(reopened.getByRole('button', { name: '编辑' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/memo-look.png` });
});

test('a second, web workspace on its own origin: switched to, navigated inside, back again; outside links leave the bench alone', async ({
  page,
  request,
  stand,
}) => {
  // Turns the second workspace on at the server before the sign-in, so the bench finds it when it
  // loads.
  await request.post(`${stand.url}/__test/bench/web-workspace`);
  // Set on the context rather than the page, because the outside link opens a new window that a
  // page's own route would not cover. The answer is made up here, so nothing has to listen at that
  // address.
  await page.context().route('http://127.0.0.1:9/**', (route) => route.fulfill({ body: 'outside' }));
  await openBench(page);
  const bench = page.locator('[data-tab="2"]');
  await expect(bench.getByRole('button', { name: '危急值', exact: true })).toBeVisible();

  await bench.getByRole('button', { name: /澄禾互联网医院/ }).click();
  await page.getByRole('dialog', { name: '选择工作台' }).getByText('澄禾医院网页工作台').click();
  // Two handles on one frame: the element, for its src attribute, and the frame's content, for
  // what is drawn inside.
  const frame = bench.locator('iframe[title="网页工作台"]');
  const web = bench.frameLocator('iframe[title="网页工作台"]');
  await expect(web.getByRole('heading', { name: '网页工作台' })).toBeVisible();
  // Without a src the empty string makes the URL constructor throw, so a missing address fails the
  // test as well.
  expect(new URL((await frame.getAttribute('src')) ?? '').origin).toBe(stand.pagesUrl);
  // On the workspace's first page there is nothing to go back to; the button is used further down,
  // after a link inside the frame has been followed.
  await expect(bench.getByRole('button', { name: '返回' })).toBeHidden();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/web-bench.png` });

  await web.getByRole('link', { name: '住院病人 42 人' }).click();
  await expect(web.getByRole('heading', { name: '住院病人' })).toBeVisible();
  await expect(web.getByText('12床 王禾')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/web-bench-module.png` });
  // a patient's card opens the guideline of the diagnosis in the app
  await web.getByRole('button', { name: /12床 王禾/ }).click();
  // The list must hold exactly this one number, so a second request for the guideline would fail
  // too.
  await expect
    .poll(async () =>
      (await stand.requests('/guideline/api/guidelineDownload')).map((r) => r.query.serialNumber),
    )
    .toEqual(['ZN2024CHD001']);
  // Goes back inside the frame: its first page returns, and the button disappears again.
  await bench.getByRole('button', { name: '返回' }).click();
  await expect(web.getByRole('heading', { name: '网页工作台' })).toBeVisible();
  await expect(bench.getByRole('button', { name: '返回' })).toBeHidden();

  // The window is awaited before the tap. The frame must keep its own page while the outside
  // address opens elsewhere.
  const outside = page.waitForEvent('popup');
  await web.getByRole('link', { name: '行业资讯（外部网站）' }).click();
  expect((await outside).url()).toBe('http://127.0.0.1:9/news.html');
  await expect(web.getByRole('heading', { name: '网页工作台' })).toBeVisible();
  await expect(bench.getByRole('button', { name: '返回' })).toBeHidden();

  // the page reads nothing of the app: its storage and the stored token are the app origin's own
  const app = await page.evaluate(async () => ({
    keys: Object.keys(localStorage),
    databases: (await indexedDB.databases()).map((d) => d.name),
  }));
  // The counter-check: the app does hold such keys and this database, so finding none of them from
  // inside the frame means something.
  expect(app.keys.some((k) => k.startsWith('ch.'))).toBe(true);
  expect(app.databases).toContain('ch-secure');
  // evaluate needs the frame itself, not a locator into it. The slash after the origin stops a
  // longer port number from matching, as 41001 would match 4100.
  const workspace = page.frames().find((f) => f.url().startsWith(`${stand.pagesUrl}/`));
  expect(workspace).toBeDefined();
  const seen = await workspace!.evaluate(async () => {
    // Listed before the open below, because opening a database that does not exist creates it, and
    // the name would then be in the list.
    const databases = (await indexedDB.databases()).map((d) => d.name);
    const vault = await new Promise<boolean>((resolve) => {
      const open = indexedDB.open('ch-secure');
      // On an origin without the app's data the open succeeds with a new, empty database, so the
      // answer is in its stores: no `vault`, hence false.
      open.onsuccess = () => {
        resolve(open.result.objectStoreNames.contains('vault'));
        open.result.close();
      };
      open.onerror = () => resolve(false);
    });
    // Stays "blocked" unless the read succeeds. Touching the parent's storage from another origin
    // throws, whereas a successful read would leave a count such as "12".
    let parentStorage = 'blocked';
    try {
      parentStorage = String(window.parent.localStorage.length);
    } catch {
      // another origin's storage
    }
    return {
      origin: location.origin,
      keys: Object.keys(localStorage),
      databases,
      vault,
      parentStorage,
    };
  });
  expect(seen.origin).toBe(stand.pagesUrl);
  // The workspace may keep keys of its own; only those with the app's prefix are ruled out.
  expect(seen.keys.filter((k) => k.startsWith('ch.'))).toEqual([]);
  expect(seen.databases).not.toContain('ch-secure');
  expect(seen.vault).toBe(false);
  expect(seen.parentStorage).toBe('blocked');
});

test('a photo still uploading when "保存" is tapped is saved with the memo', async ({ page, stand }) => {
  await openBench(page);
  const bench = page.locator('[data-tab="2"]');
  await bench.getByRole('button', { name: '查房备注', exact: true }).click();
  const list = topPage(page);
  await list.getByRole('button', { name: '新增查房备注' }).click();
  await page
    .getByRole('dialog', { name: '选择患者' })
    .getByRole('button')
    .filter({ hasText: '王禾' })
    .click();
  const detail = topPage(page);
  await detail.getByRole('textbox', { name: '备注内容' }).fill('上传中保存');

  // the file service takes its time with this photo
  let release!: () => void;
  // Hands the promise's resolve function out to the test, which decides when the upload goes on.
  // The `!` above is needed because the compiler cannot see that this line assigns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back uploads only; other methods pass at once, and so does a POST sent after the
  // release.
  await page.route('**/v1/ms-file/v1/buckets/objects?*', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: '添加照片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'ward.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(detail.getByText('正在上传 1 个文件...')).toBeVisible();

  await detail.getByRole('button', { name: '保存' }).click();
  await expect(detail.getByRole('button', { name: '上传中...' })).toBeDisabled();
  await expect(detail.getByRole('button', { name: '添加照片' })).toBeDisabled();
  // Read while the upload is still held: the tap on save has to wait for the file and must not
  // send the memo without it.
  expect(await stand.requests('/space/doctrounds/media/save')).toHaveLength(0);
  release();

  await expect(list.getByText('上传中保存')).toBeVisible();
  const [saved] = await stand.requests('/space/doctrounds/media/save');
  // A save without a media list is read as an empty one and fails in the comparison below instead
  // of in the parser.
  const media = JSON.parse(saved.body.mediaList ?? '[]') as { fileName: string; fileType: number }[];
  expect(media).toEqual([expect.objectContaining({ fileType: 1 })]);
  const [upload] = await stand.requests('/v1/ms-file/v1/buckets/objects', 'POST');
  // Ties the two requests together: the memo must name the very file that was uploaded.
  expect(media[0].fileName).toBe(upload.query.file_name);

  await list.getByText('上传中保存').click();
  await expect(topPage(page).getByRole('button', { name: '查看照片' })).toHaveCount(1);
});

test('2,000 critical values draw only the rows near the screen; one far down is marked handled', async ({
  page,
  stand,
}) => {
  // Each value follows from the row's index, so a row can be traced to its id: row 1500 is bed
  // 1500 with id 6500.
  const rows = Array.from({ length: 2000 }, (_, i) => ({
    increment_id: 5000 + i,
    doc_eeid: 'D10001',
    read_flag: 0,
    bed_num: `${i}床`,
    pati_name: `病人${i}`,
    test_item_name: '血钾',
    test_result_value: '6.8',
    test_result_unit: 'mmol/L',
    org_name: '澄禾互联网医院',
    create_time: '2026-03-05 08:12:40',
  }));
  await stand.script({
    path: '/space/reminding/getCriticalValueList',
    status: 200,
    body: { state: 200, results: { rows, total: rows.length }, msg: '' },
  });
  await stand.script({
    method: 'PUT',
    path: '/space/reminding/updateCriticalValue',
    status: 200,
    body: { state: 200, results: null, msg: '' },
  });
  await openBench(page);
  await page.locator('[data-tab="2"]').getByRole('button', { name: '危急值', exact: true }).click();
  const list = topPage(page).getByRole('list', { name: '危急值提醒' });
  // Anchored at the start with a space after the name, so that beds such as 10 or 20 do not match
  // the row of bed 0.
  await expect(list.getByRole('button', { name: /^0床\s+病人0\s/ })).toBeVisible();
  // With all 2,000 rows drawn, three elements a row would already reach 6,000.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(6000);

  // scrolled to three quarters of the list: a row there is drawn and taps like the first
  const at = await scrollFarDown(list);
  // `at` is the row's index counted from 0, while aria-posinset counts from 1: index 1500 is found
  // at place 1501.
  expect(at).toBeGreaterThan(1000);
  // the window may move on as the view settles: the row is found by its place
  const far = list.locator(`[aria-posinset="${at + 1}"]`);
  await expect(far).toContainText('未处理');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/danger-far.png` });
  // The place and the name must agree, so a row drawn at the wrong place is not tapped by mistake.
  await far.getByRole('button', { name: new RegExp(`^${at}床\\s+病人${at}\\s`) }).click();
  await expect(far).toContainText('已处理');
  const updates = await stand.requests('/space/reminding/updateCriticalValue', 'PUT');
  expect(updates.map((r) => r.body)).toEqual([{ increment_id: 5000 + at }]);
  // Counted again after the scroll: rows that were passed must have been taken out, not piled up.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(6000);
});

test('a module opens once with its ticket: the address copied elsewhere or opened again lists nobody', async ({
  page,
  stand,
  browser,
}) => {
  await openBench(page);
  await page
    .locator('[data-tab="2"]')
    .getByRole('button', { name: /住院病人/ })
    .first()
    .click();
  const frame = topPage(page).locator('iframe');
  const module = topPage(page).frameLocator('iframe');
  await expect(module.getByText('5床 孙禾')).toBeVisible();
  // The attribute keeps the address the frame was started with, ticket included, even after the
  // frame itself has moved on.
  const address = (await frame.getAttribute('src')) ?? '';
  // The doubled backslashes leave one in the pattern, so `\?` means a real question mark; the end
  // anchor allows nothing after the ticket.
  expect(address).toMatch(new RegExp(`^${stand.pagesUrl}/workspace/module/InPatient\\?ticket=\\w+$`));
  // the frame moved on to the module's own address, without the ticket
  const shown = page.frames().find((f) => f.url().startsWith(`${stand.pagesUrl}/`));
  expect(shown?.url()).toBe(`${stand.pagesUrl}/workspace/module/InPatient`);

  // the tapped card asks the app for its guideline
  await module.getByRole('button', { name: /5床 孙禾/ }).click();
  await expect.poll(async () => (await stand.requests('/guideline/api/guidelineDownload')).length).toBe(1);

  // A new context shares neither cookies nor storage with the signed-in one, like the address
  // pasted into another browser.
  const elsewhere = await browser.newContext();
  const copied = await elsewhere.newPage();
  await copied.goto(address);
  await expect(copied.getByText('登录已失效，请从澄禾医生工作台重新打开')).toBeVisible();
  // Checked after the notice is up; on a page still loading, a count of 0 would prove nothing.
  await expect(copied.getByText('孙禾')).toHaveCount(0);
  await elsewhere.close();

  // This page shares the signed-in context, so the refusal comes from the used ticket and not from
  // a missing session.
  const again = await page.context().newPage();
  await again.goto(address);
  await expect(again.getByText('登录已失效，请从澄禾医生工作台重新打开')).toBeVisible();
  await expect(again.getByText('孙禾')).toHaveCount(0);
});
