/*
 * Follows the browser's focus from key to key and checks where it lands, what opens or closes, and
 * what reaches the stand. Small helpers read the focused element, prove that Tab stays inside a
 * box, or walk to a control by role and name, reporting the stops passed when it can't be reached.
 * Within a test the focus left by one step is where the next key acts, so steps can't be reordered
 * or swapped for clicks without changing what the later keys hit.
 */
import type { Locator, Page } from '@playwright/test';
import { openAppEditor } from './card-roads';
import { test, expect, DOCTOR, finishGuide, openTextConsultations, signIn, topPage } from './fixtures';

// The app by keyboard alone: dialogs take the focus, keep it and give it back; the room's
// function panel is a menu; the tab bar moves with the arrows.

/** Whether the focused element lies inside `box`. */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));
/**
 * Gives the text of the whole focused element, so a control with only an icon reads as an empty
 * string.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/** Presses Tab (or Shift+Tab) `times` times; every stop must lie inside `box`. Gives the stops. */
async function tabAround(page: Page, box: Locator, times: number, key = 'Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    // Checked after every press, so the first stray stop fails rather than the end position alone.
    // An element contains itself, so focus on the box counts as inside.
    expect(await holdsFocus(box)).toBe(true);
    stops.push(await focusedText(page));
  }
  return stops;
}

test('the consent dialog holds the focus and the tab bar moves with the arrows', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  // The dialog element itself takes the focus, not its first control, which is why the first Tab
  // below lands on the first link.
  await expect(dialog).toBeFocused();
  // the home behind it is out of reach
  await expect(page.locator('[data-route-kind="page"]').first()).toHaveAttribute('inert', '');
  // Seven presses over six stops: the two agreements are linked twice, then come the two buttons,
  // and the seventh press is back on the first link.
  expect(await tabAround(page, dialog, 7)).toEqual([
    '《用户服务协议》',
    '《隐私权政策》',
    '《用户服务协议》',
    '《隐私权政策》',
    '不同意',
    '同意',
    '《用户服务协议》',
  ]);
  // and back round the other way
  expect(await tabAround(page, dialog, 2, 'Shift+Tab')).toEqual(['同意', '不同意']);

  // "不同意" opens its second chance, which takes the focus as well; "再想想" brings the dialog back
  await page.keyboard.press('Enter');
  // The name matches as a part, so "提示" would fit "温馨提示" too; this finds a single dialog only
  // while the first one is not exposed to the role query.
  const second = page.getByRole('dialog', { name: '提示' });
  await expect(second).toBeFocused();
  expect(await tabAround(page, second, 3)).toEqual(['退出', '再想想', '退出']);
  // The three presses above ended on "退出", so one step back puts the focus on "再想想" for the Enter
  // that follows.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeFocused();
  // The dialog has the focus on itself again, not on a button, so "同意" must be focused before
  // Enter can answer it.
  await dialog.getByRole('button', { name: '同意', exact: true }).focus();
  await page.keyboard.press('Enter');
  await finishGuide(page);

  const tab = (name: string) => page.getByRole('tab', { name });
  // The bar is a single Tab stop: the selected tab has tabindex 0 and the others -1, and the
  // arrows move between them.
  await expect(tab('首页')).toHaveAttribute('tabindex', '0');
  await expect(tab('医空间')).toHaveAttribute('tabindex', '-1');
  await tab('首页').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab('医空间')).toBeFocused();
  await expect(tab('医空间')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab="1"]')).toBeVisible();
  await page.keyboard.press('Home');
  await expect(tab('首页')).toBeFocused();
  await expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  // From the first tab the left arrow wraps round to the last one.
  await page.keyboard.press('ArrowLeft');
  await expect(tab('我的')).toBeFocused();
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('首页')).toHaveAttribute('tabindex', '-1');
});

test('the privacy notice holds the focus; the room’s "更多" is a menu that gives it back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  await page.getByText('医生接诊', { exact: true }).click();
  const notice = page.getByRole('dialog', { name: '隐私政策提示' });
  await expect(notice).toBeFocused();
  const stops = await tabAround(page, notice, 7);
  // The first four stops are left open; pinned are the fifth and sixth, the two buttons, and the
  // seventh, where the ring has come round to the policy link.
  expect(stops.slice(4)).toEqual(['不同意', '同意并继续', '《澄禾医生App隐私政策》']);
  await notice.getByRole('button', { name: '同意并继续' }).focus();
  await page.keyboard.press('Enter');
  // The notice has to be gone before the page behind it is used.
  await expect(notice).toHaveCount(0);

  await topPage(page).getByRole('tab', { name: '图文咨询' }).click();
  await topPage(page).getByText('赵穗').click();
  const room = topPage(page);
  await room.getByRole('button', { name: '接诊' }).click();
  const more = room.getByRole('button', { name: '更多' });
  await more.focus();
  await page.keyboard.press('Enter');
  const menu = room.getByRole('menu', { name: '更多功能' });
  // Opening the panel moves the focus onto its first item with no further key, so the arrows work
  // at once.
  await expect(menu.getByRole('menuitem', { name: '拍照' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(menu.getByRole('menuitem', { name: '相册' })).toBeFocused();
  await page.keyboard.press('End');
  // Checked by position rather than name, so items may be added to the panel without touching this
  // line.
  await expect(menu.getByRole('menuitem').last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(menu.getByRole('menuitem', { name: '拍照' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(more).toBeFocused();
});

test('a dialog opened from a button gives the focus back to it; Escape closes it as back does', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const logout = page.locator('[data-tab="3"]').getByRole('button', { name: '退出登录' });
  await logout.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '你确定要退出账号吗？' });
  await expect(dialog).toBeFocused();
  // Three presses over two buttons end on "取消", so the Enter below cancels instead of signing out.
  expect(await tabAround(page, dialog, 3)).toEqual(['取消', '确定', '取消']);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();

  // Works without focusing the button again, because the closed dialog has just handed the focus
  // back to it.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  // still signed in: the dialog closed without an answer
  await expect(logout).toBeVisible();
});

/** How the focused element reads: its tag, role and name as far as the page tells them. */
const describeFocus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The body as active element means that no control has the focus, which the list of stops
    // shows as its own entry.
    if (!el || el === document.body) return '<body>';
    // The label wins over the placeholder, and both over the text, which is cut to 24 characters
    // to keep a stop on one line.
    const label =
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').trim().slice(0, 24);
    // Only a role written in the markup appears: a div with role "tab" and the text 首页 reads as
    // div[tab] "首页", while a native button has no bracketed part.
    return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${label}"`;
  });

/**
 * Presses `key` (Tab by default) until the focus lies on the element of `role` and `name`, at most
 * `bound` times; fails with the stops passed when the keyboard does not reach it. Gives the presses.
 */
async function tabTo(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name: string | RegExp,
  { key = 'Tab', bound = 60, within = page.locator('body') } = {},
): Promise<number> {
  // A string must match the whole name, so "同意" doesn't stop at "不同意"; a regular expression
  // decides for itself how much it matches.
  const target = within.getByRole(role, { name, exact: typeof name === 'string' });
  const stops: string[] = [];
  // The focus is tested before each press, so a control already focused costs 0 presses. With the
  // bound of 60 there are 61 tests and at most 60 presses.
  for (let presses = 0; presses <= bound; presses++) {
    // evaluateAll neither waits nor insists on a single match: a control that isn't rendered yet
    // counts as not reached, and the walk goes on.
    const here = await target.evaluateAll((els) => els.some((el) => el === document.activeElement));
    if (here) return presses;
    if (presses === bound) break;
    await page.keyboard.press(key);
    stops.push(await describeFocus(page));
  }
  throw new Error(`${role} "${name}" is out of the keyboard's reach; the stops:\n${stops.join('\n')}`);
}

test('a doctor signs in and prescribes from a text consultation by keyboard alone', async ({
  page,
  stand,
}) => {
  /** Moves the focus to the control by `key` (Tab), then presses `press` (Enter; '' for none) on it. */
  const go = async (
    role: Parameters<Page['getByRole']>[0],
    name: string | RegExp,
    { press = 'Enter', key = 'Tab', within = page.locator('body') } = {},
  ) => {
    // Throws when the control is out of reach, so the key below can't fall on some other control.
    await tabTo(page, role, name, { key, within });
    if (press) await page.keyboard.press(press);
  };
  // the consent, the guide, and the login behind the workbench tab
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeFocused();
  await go('button', '同意');
  await go('button', '下一步');
  await go('button', '我知道了');
  await expect(page.getByRole('dialog', { name: '新手引导' })).toHaveCount(0);
  // The arrow pressed here moves from "首页" to "医空间" and the next one to "工作台", which asks a
  // signed-out user to log in.
  await go('tab', '首页', { press: 'ArrowRight', key: 'Shift+Tab' });
  await page.keyboard.press('ArrowRight');
  const login = topPage(page);
  await expect(login.getByRole('tab', { name: '账号登录' })).toBeVisible();
  // No key follows the move, since the typing below goes to whichever element has the focus; Enter
  // here could submit the form too early.
  await go('textbox', '请输入工号/手机号', { press: '' });
  await page.keyboard.type(DOCTOR.phone);
  await go('textbox', '请输入密码', { press: '' });
  await page.keyboard.type(DOCTOR.password);
  // Space is the key that toggles a checkbox; Enter does not toggle a native one.
  await go('checkbox', '同意协议', { press: 'Space' });
  await go('button', '登录', { key: 'Shift+Tab' });
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeHidden();
  // A single route means the login page has left the stack, not merely that its tab is hidden.
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(1);
  // the arrows passed the space tab on the way: back to the home tab
  await go('tab', '医空间', { press: 'Home', key: 'Shift+Tab' });
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // the consultation tab's text list, the room, its menu, the follow-up confirmation
  await go('button', /医生接诊/);
  await expect(page.getByRole('dialog', { name: '隐私政策提示' })).toBeFocused();
  await go('button', '同意并继续');
  // No key is pressed on this tab: the walk must find it selected, as the next line checks.
  await go('tab', '图文咨询', { press: '' });
  await expect(page.getByRole('tab', { name: '图文咨询' })).toHaveAttribute('aria-selected', 'true');
  await go('button', /王禾/);
  const room = topPage(page);
  await expect(room.getByRole('button', { name: '更多' })).toBeVisible();
  await go('button', '更多');
  // Inside the menu the arrows move the focus, so this walk goes by ArrowRight instead of Tab.
  await go('menuitem', '立即开方', { key: 'ArrowRight' });
  await go('button', '确认为复诊患者');
  const editor = topPage(page);
  await expect(editor.getByText('开处方')).toBeVisible();
  // a diagnosis and a medicine from their searches
  await go('button', '添加诊断');
  await go('searchbox', '搜索疾病', { press: '' });
  await page.keyboard.type('高脂');
  await page.keyboard.press('Enter');
  // Anchored at the start only, because the result's accessible name may run on after the disease.
  await go('button', /^高脂血症/);
  await expect(editor.getByText('高脂血症')).toBeVisible();
  await go('button', '继续添加药品');
  await go('searchbox', '搜索药品', { press: '' });
  await page.keyboard.type('阿司匹林');
  await page.keyboard.press('Enter');
  await go('button', /^阿司匹林肠溶片/);
  const aspirin = editor.getByRole('listitem', { name: '阿司匹林肠溶片' });
  await expect(aspirin).toBeVisible();
  await go('button', '编辑');
  const dosage = topPage(page);
  await expect(dosage.getByText('已自动补充患者填写的用法用量，请确认')).toBeVisible();
  // two packs: the days follow the packs
  await go('button', '增加', { within: dosage.getByRole('group', { name: '药品数量' }) });
  // The press changed the packs, yet the days are what is read here. The same 30 must come back in
  // the usage line and in the submitted takeDays.
  await expect(dosage.getByRole('group', { name: '用药天数' }).getByRole('spinbutton')).toHaveValue('30');
  // twice a day, from the frequency list
  await go('button', /^用药频率/, { key: 'Shift+Tab' });
  await expect(topPage(page).getByPlaceholder('关键字搜索')).toBeVisible();
  await go('button', /^每日两次/);
  await expect(dosage.getByRole('button', { name: /^用药频率/ })).toContainText('每日两次');
  await go('button', '确定');
  // Puts the dialog's values together in one line, so a lost frequency or day count shows here
  // before anything is sent.
  await expect(aspirin.getByText('用法用量：口服，每日两次，每次100.0mg，用药30天')).toBeVisible();
  await expect(aspirin.getByText('X2')).toBeVisible();

  // Enter twice on the submit sends once; the editor closes onto the room, whose strip shows the recipe
  await go('button', '开具处方');
  // A second Enter straight after the one from go, with no wait between them, so that it can
  // arrive while the first submit is still under way.
  await page.keyboard.press('Enter');
  await expect(room.getByTestId('recipe-strip')).toContainText('审核中', { timeout: 15_000 });
  // Left on the stack are the tabs, the consultation list and the room; an editor still open would
  // make it four.
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(3);
  const submits = await stand.requests('/v2/subsequentVisit/recipe/submit', 'POST');
  expect(submits).toHaveLength(1);
  // Extra fields are accepted in the objects, but an array must match in length, so exactly one
  // medicine may be sent.
  expect(submits[0].body).toMatchObject({
    consultId: 'TI202612010001',
    recipeMedicineList: [{ medicineId: 'M1002', quantity: 2, takeDays: 30, takeFrequencyCode: 'bid' }],
  });
});

test('the first-run guides take the focus and keep it, the app behind out of reach; Escape leaves them be', async ({
  page,
}) => {
  // The host of the page stack. Nothing inside an inert element can take the focus, so the guides
  // have to be rendered outside it.
  const stack = page.locator('[data-navigator-host]');
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .focus();
  await page.keyboard.press('Enter');

  const guide = page.getByRole('dialog', { name: '新手引导' });
  const next = guide.getByRole('button', { name: '下一步' });
  await expect(next).toBeFocused();
  await expect(stack).toHaveAttribute('inert', '');
  // The stops' texts are not compared here; what counts is that no press leaves the guide in
  // either direction.
  await tabAround(page, guide, 2);
  await tabAround(page, guide, 2, 'Shift+Tab');
  // only its buttons move it on
  await page.keyboard.press('Escape');
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(guide.getByRole('button', { name: '我知道了' })).toBeFocused();
  await expect(stack).toHaveAttribute('inert', '');
  await page.keyboard.press('Enter');
  await expect(guide).toHaveCount(0);
  await expect(stack).not.toHaveAttribute('inert');

  // signed in, the personal tab's guide comes when the tab is chosen, and gives the focus back to it
  await page.getByRole('tab', { name: '工作台' }).click();
  // Signed in with the pointer, as the keyboard road through the login is walked in the test
  // above.
  await page.getByPlaceholder('请输入工号/手机号').fill(DOCTOR.phone);
  await page.getByPlaceholder('请输入密码').fill(DOCTOR.password);
  await topPage(page).getByRole('checkbox', { name: '同意协议' }).click();
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeHidden();
  const meTab = page.getByRole('tab', { name: '我的' });
  // "我的" is the right-hand neighbour of "工作台", so one arrow from here selects it and brings up its
  // guide.
  await page.getByRole('tab', { name: '工作台' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(meTab).toHaveAttribute('aria-selected', 'true');
  const meGuide = page.getByRole('dialog', { name: '我的页面引导' });
  await expect(meGuide.getByRole('button', { name: '下一步' })).toBeFocused();
  await expect(stack).toHaveAttribute('inert', '');
  await tabAround(page, meGuide, 2);
  await page.keyboard.press('Escape');
  await expect(meGuide).toBeVisible();
  // The first two steps share a label, so the focus is checked before every Enter: the step must
  // have handed it to the next button.
  for (const button of ['下一步', '下一步', '我知道了']) {
    await expect(meGuide.getByRole('button', { name: button })).toBeFocused();
    await page.keyboard.press('Enter');
  }
  await expect(meGuide).toHaveCount(0);
  await expect(stack).not.toHaveAttribute('inert');
  await expect(meTab).toBeFocused();
});

test('the wallet’s guide takes the focus, keeps it, and gives it back to the page when it is done', async ({
  page,
}) => {
  const stack = page.locator('[data-navigator-host]');
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const card = page.getByRole('button', { name: '钱包' });
  await card.focus();
  await page.keyboard.press('Enter');
  const guide = page.getByRole('dialog', { name: '钱包引导' });
  const done = guide.getByRole('button', { name: '我知道了' });
  await expect(done).toBeFocused();
  await expect(stack).toHaveAttribute('inert', '');
  // A single button makes a ring of one: Tab goes out and comes back to the same place.
  expect(await tabAround(page, guide, 2)).toEqual(['我知道了', '我知道了']);
  await tabAround(page, guide, 1, 'Shift+Tab');
  // only its button ends it
  await page.keyboard.press('Escape');
  await expect(guide).toBeVisible();
  await page.keyboard.press('Space');
  await expect(guide).toHaveCount(0);
  await expect(stack).not.toHaveAttribute('inert');
  const wallet = topPage(page);
  await expect(wallet.getByText('我的钱包')).toBeVisible();
  // the focus is back in the page, whose "设置" Tab reaches
  await page.keyboard.press('Tab');
  expect(await holdsFocus(wallet)).toBe(true);

  // stored: the next visit has no guide
  await page.goBack();
  await expect(card).toBeVisible();
  await card.click();
  await expect(topPage(page).getByText('我的钱包')).toBeVisible();
  // Waits for the wallet's own content first; the zero count below would pass at once on a page
  // still loading.
  await expect(topPage(page).getByRole('button', { name: '交易类型 全部' })).toBeVisible();
  await expect(guide).toHaveCount(0);
});

test('the app editor moves a home app by keyboard: Space lifts, the arrows move, Space drops; the save sends the order once', async ({
  page,
  stand,
}) => {
  await signIn(page);
  await openAppEditor(page);
  const editor = topPage(page);
  const places = editor.getByRole('list').first().getByRole('listitem');
  // Reads the order from the page at each call, so one helper serves before and after a move.
  const names = () => places.evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));
  const before = await names();
  expect(before.length).toBeGreaterThan(4);
  const [first, second, third] = before;

  // picked up, right twice, back one, dropped: the first app now second, the focus on it
  await places.nth(0).focus();
  // Asks for presence only, not visibility, since a status meant for screen readers may be hidden
  // from sight.
  const told = (text: string) => expect(page.getByRole('status').filter({ hasText: text })).toBeAttached();
  await page.keyboard.press('Space');
  await told(`已拿起${first}，在第1位`);
  // each step is read out before the next key
  await page.keyboard.press('ArrowRight');
  await told(`${first}移到第2位`);
  await page.keyboard.press('ArrowRight');
  await told(`${first}移到第3位`);
  await page.keyboard.press('ArrowLeft');
  await told(`${first}移到第2位`);
  await page.keyboard.press('Space');
  await told(`${first}已放到第2位`);
  // With A, B, C at the start, A goes to place 2, then 3, then back to 2, which leaves B, A, C and
  // the rest untouched.
  await expect.poll(names).toEqual([second, first, third, ...before.slice(3)]);
  await expect(places.nth(1)).toBeFocused();

  // down a row and cancelled: nothing moves
  await page.keyboard.press('Space');
  await told(`已拿起${first}，在第2位`);
  await page.keyboard.press('ArrowDown');
  // A row holds four apps, so one row down from place 2 is place 6.
  await told(`${first}移到第6位`);
  // While an app is lifted, Escape takes back the move and leaves the editor open.
  await page.keyboard.press('Escape');
  await told(`已取消移动，${first}回到第2位`);
  await expect(places.nth(1)).toBeFocused();
  expect(await names()).toEqual([second, first, third, ...before.slice(3)]);

  const save = editor.getByRole('button', { name: '保存' });
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(editor.getByRole('button', { name: '编辑' })).toBeVisible();
  const saves = await stand.requests(/workbench\/add_function$/, 'POST');
  expect(saves).toHaveLength(1);
  // The codes travel as one string joined by "-". As many parts as places means the whole order is
  // sent, not just the app that moved.
  expect(String((saves[0].body as { function_code?: string }).function_code).split('-')).toHaveLength(
    before.length,
  );
  // opened again, the editor loads the saved order
  await page.goBack();
  await openAppEditor(page);
  // Polled because the reopened editor may show its list before the saved order has loaded.
  await expect
    .poll(() =>
      topPage(page)
        .getByRole('list')
        .first()
        .getByRole('listitem')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label'))),
    )
    .toEqual([second, first, third, ...before.slice(3)]);
});

test('the room’s "按住 说话" records while Space is held and sends on its release; Escape throws a note away', async ({
  page,
  context,
  stand,
}) => {
  test.setTimeout(60_000);
  // Granted before the room is opened, so no permission prompt interrupts the held key.
  await context.grantPermissions(['microphone']);
  await signIn(page);
  await openTextConsultations(page);
  await topPage(page).getByText('王禾').first().click();
  const room = topPage(page);
  const SEND = '/v2/subsequentVisit/im/duser/send/message';
  // Counts just the sends with contentType 4, so another kind of message on this path would not
  // upset the totals. Each call asks the stand again.
  const voices = async () =>
    (await stand.requests(SEND, 'POST')).filter(
      (r) => (r.body as { contentType?: number }).contentType === 4,
    );
  await room.getByRole('button', { name: '语音', exact: true }).focus();
  await page.keyboard.press('Enter');
  await tabTo(page, 'button', '按住 说话');

  // a held key repeats: one recording all the same
  await page.keyboard.down(' ');
  // A second down with no up between them is delivered as a repeat, as a held key does; it must
  // not start another recording.
  await page.keyboard.down(' ');
  // The button changes its name while recording but keeps the focus, so the release still reaches
  // it.
  await expect(room.getByRole('button', { name: '松开 结束' })).toBeFocused();
  await expect(room.getByTestId('voice-status')).toBeVisible();
  await page.waitForTimeout(2300);
  await page.keyboard.down(' ');
  await page.keyboard.up(' ');
  await expect(room.getByRole('button', { name: '按住 说话' })).toBeFocused();
  await expect.poll(async () => (await voices()).length).toBe(1);
  expect((await voices())[0].body).toMatchObject({ extra: { duration: expect.any(Number) } });

  // Enter holds a recording just as Space does, so the cancel is tried with the other key.
  await page.keyboard.down('Enter');
  await page.waitForTimeout(1800);
  await page.keyboard.press('Escape');
  // Released after the cancel on purpose: this key-up would normally send the note and must now do
  // nothing.
  await page.keyboard.up('Enter');
  await expect(room.getByRole('button', { name: '按住 说话' })).toBeFocused();
  // A message that should not come can't be polled for, so the test waits and then checks that the
  // total is still one.
  await page.waitForTimeout(1500);
  expect(await voices()).toHaveLength(1);
});
