/*
 * Drives the app in a browser and collects whatever can be pressed on a screen, then compares how
 * it looks with what a keyboard or screen reader gets. checkPage is the shared check:
 * expectNamedControls judges the snapshot that tappables takes inside the page, then
 * expectAxeClean runs four axe rules on the same area. Both read the page as it stands at that
 * moment, so the tests first wait for a text or control that shows the screen has loaded.
 * ROW_PAGES feeds further routes through one common test body, and the remaining tests walk to
 * their screens by tapping and also pin the wording of chosen names.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openAdviceTemplates, openAppEditor, openCoursePlayer, openMemoWithMedia } from './card-roads';
import { openWangFromConsultations } from './records-road';
import { test, expect, signIn, topPage, NURSE } from './fixtures';

// Every element that looks tappable is a named control in the Tab order whose name holds what it
// shows; the room's messages open their menu from the keyboard.

const AXE = join(fileURLToPath(new URL('..', import.meta.url)), 'node_modules/axe-core/axe.min.js');

/**
 * One entry of the snapshot tappables returns. It is built in the browser and sent back to the
 * test process, so it holds plain strings, booleans and arrays rather than DOM elements.
 */
interface Tappable {
  /** A short description of the element for the failure message. */
  what: string;
  /**
   * The accessible name as axe computes it, or an empty string when axe gives none.
   */
  name: string;
  /**
   * The visible text nodes in document order, one entry each, with their whitespace already taken
   * out.
   */
  text: string[];
  role: string;
  /**
   * Read from the data-tabbed mark that the Tab walk leaves on each element it lands on.
   */
  tabbed: boolean;
  /** A control's role (button, link, tab …), not a region or a bare box. */
  control: boolean;
  /** Looks tappable (a pointer cursor) without being a control or holding one. */
  bare: boolean;
}

/**
 * Presses Tab through the whole document, marking every element that takes the focus, then lists
 * the elements of `scope` that look tappable (a pointer cursor or a control's role), outermost
 * first, with their accessible name and the texts they show.
 */
async function tappables(page: Page, scope: Locator): Promise<Tappable[]> {
  // The page needs axe for its role and name functions. The test for it keeps a second call on the
  // same document from injecting the script again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // Marks from an earlier call would still be in the DOM. A stale one would count an element as
  // reached and would also end the new walk too early, as "again".
  await page.evaluate(() =>
    document.querySelectorAll('[data-tabbed]').forEach((e) => e.removeAttribute('data-tabbed')),
  );
  // Takes the focus off the control the test used last, so that the walk starts with no element
  // focused.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // An upper bound for the number of presses, capped at 600 below. A control the walk doesn't get
  // to within that bound stays unmarked and is reported as not tabbed.
  const total = await page.evaluate(() => document.querySelectorAll('*').length);
  let first: string | undefined;
  for (let i = 0; i < Math.min(total, 600); i++) {
    await page.keyboard.press('Tab');
    // Gives an empty string while the focus is on the body or nowhere, "new" on the first landing
    // on an element, and "again" once the element already carries the mark.
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '';
      const seen = el.hasAttribute('data-tabbed');
      el.setAttribute('data-tabbed', '');
      return seen ? 'again' : 'new';
    });
    // The focus has come round. With three stops A, B and C the landings read new, new, new and
    // then again at A, which ends the loop; presses that land on the body are passed over.
    if (at === 'again' && first !== undefined) break;
    first ??= at || undefined;
  }
  // The callback runs in the browser, where this module's constants and functions don't exist, so
  // the selectors and helpers it uses are defined inside it.
  return scope.evaluate((root) => {
    const axe = (window as unknown as { axe: any }).axe;
    // axe's role and name functions work on a tree of the document that setup builds. axe refuses
    // a second setup while one is in place, which is why teardown has to follow before returning.
    axe.setup(document);
    // Decides what is collected as a control and what counts as bare. A tabindex of -1 doesn't
    // qualify, because such an element takes focus from script but not from Tab.
    const CONTROL =
      'button, a[href], input, select, textarea, [role=button], [role=link], [role=menuitem], [role=tab], ' +
      '[role=checkbox], [role=switch], [role=radio], [role=option], [tabindex]:not([tabindex="-1"])';
    // Roles whose name must hold the shown text. A scrolling region with tabindex 0 matches
    // CONTROL but has no role in this list, so it must be reachable by Tab yet needn't repeat its
    // whole content in its name.
    const ROLES = [
      'button',
      'link',
      'menuitem',
      'tab',
      'checkbox',
      'switch',
      'radio',
      'option',
      'textbox',
      'combobox',
      'slider',
    ];
    // The cursor is inherited, so the children of a pointer box report a pointer too. Asking below
    // that the parent has none leaves just the outermost box of each pointer area.
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    // Drops boxes without a size and elements hidden by display or visibility. Opacity isn't asked
    // about, so a control that is merely faded out still counts.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    // Goes node by node instead of using innerText, so hidden parts can be left out and each piece
    // stays separate for the ordered search in nameHoldsText.
    const texts = (el: Element): string[] => {
      const out: string[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          // Blanks inside the piece go as well, because nameHoldsText squeezes the name in the
          // same way: "36 人" and "36人" compare as equal.
          const t = (node.textContent ?? '').replace(/\s+/g, '');
          if (t) out.push(t);
          return;
        }
        if (!(node instanceof Element)) return;
        if (
          node.getAttribute('aria-hidden') === 'true' ||
          !node.checkVisibility({ visibilityProperty: true })
        )
          return;
        // The content of a nested field, such as the options of a select, isn't counted as text of
        // the element around it.
        if (node.matches('input, textarea, select')) return;
        node.childNodes.forEach(walk);
      };
      el.childNodes.forEach(walk);
      return out;
    };
    const found: Element[] = [];
    // The root isn't among its own descendants, so the scope element itself isn't examined.
    for (const el of root.querySelectorAll('*')) {
      // closest tests the element itself as well as its ancestors, so a hidden or inert element is
      // skipped together with its content.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (!shown(el)) continue;
      const control = el.matches(CONTROL);
      // a pointer box inside a control, or around one, is that control's
      const looks =
        pointer(el) &&
        !pointer(el.parentElement) &&
        !el.parentElement?.closest(CONTROL) &&
        !el.querySelector(CONTROL);
      if (!control && !looks) continue;
      // A label passes its click on to its field, so its pointer cursor doesn't make it a control
      // of its own. Fields are left out as well, which means native inputs are not held to the Tab
      // and name rules here.
      if (el instanceof HTMLLabelElement || el.matches('input, textarea, select')) continue;
      found.push(el);
    }
    const result = found.map((el) => {
      // getRole knows the roles implied by the markup, so a plain button element gives "button"
      // without a role attribute.
      const role = axe.commons.aria.getRole(el) ?? '';
      const name: string = axe.commons.text.accessibleText(el) ?? '';
      const what = `<${el.tagName.toLowerCase()}${el.className ? ` class="${String(el.getAttribute('class'))}"` : ''}> "${(el as HTMLElement).innerText?.slice(0, 40)}"`;
      return {
        what,
        name,
        text: texts(el),
        role,
        tabbed: el.hasAttribute('data-tabbed'),
        control: ROLES.includes(role),
        bare: !el.matches(CONTROL),
      };
    });
    axe.teardown();
    return result;
  });
}

/** The name without blanks holds every text the element shows, in their order. */
function nameHoldsText(t: Tappable): boolean {
  // Example: the pieces 今日挂号 and 36人 against the name "今日挂号 36人". The squeezed name has the first
  // piece at 0, which moves from to 4, and the second at 4, so the result is true. With "36人 今日挂号"
  // the first is found at 3, from becomes 7, and the second is no longer found.
  const name = t.name.replace(/\s+/g, '');
  let from = 0;
  for (const piece of t.text) {
    const at = name.indexOf(piece, from);
    if (at < 0) return false;
    // Searching on from the end of the match means that a text shown twice must also stand in the
    // name twice.
    from = at + piece.length;
  }
  // An element without text, such as an icon button, gets here whatever its name is. For buttons
  // an empty name is caught by the button-name rule in expectAxeClean.
  return true;
}

/** Every tappable element of `scope` is a control reached by Tab whose name holds its texts. */
async function expectNamedControls(page: Page, scope: Locator) {
  const all = await tappables(page, scope);
  // With nothing collected the list of faults would be empty too, and a blank or wrongly chosen
  // scope would pass.
  expect(all.length).toBeGreaterThan(0);
  // An element fails when Tab missed it, when it only looks tappable, or when it has a control's
  // role and its name lacks a shown text. Comparing descriptions with an empty list puts all
  // offenders of the scope into one failure message.
  const wrong = all
    .filter((t) => !t.tabbed || t.bare || (t.control && !nameHoldsText(t)))
    .map((t) => `${t.what} role=${t.role} tabbed=${t.tabbed} name="${t.name}" shows=${t.text.join('|')}`);
  expect(wrong).toEqual([]);
}

/** The axe rules on names and structure (not the colours) pass in `scope`. */
async function expectAxeClean(page: Page, scope: string) {
  // withRules limits the run to the four rules named, in place of axe's default set.
  const result = await new AxeBuilder({ page })
    .include(scope)
    .withRules(['button-name', 'aria-required-parent', 'scrollable-region-focusable', 'nested-interactive'])
    .analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

const SHOTS = process.env.A11Y_SHOTS;
/**
 * The top page in the form axe's include takes, which is a CSS selector and not a Locator.
 * last-of-type means the last sibling with that tag name, so the page element has to be that one
 * for the selector to match.
 */
const TOP = '[data-route-kind="page"]:last-of-type';
const meTab = (page: Page) => page.locator('[data-tab="3"]');

/** A picture of the screen for a look at the page (when A11Y_SHOTS names a folder). */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Every tappable element of the top page (or `scope`) passes both checks. */
async function checkPage(page: Page, scope: Locator = topPage(page), css = TOP) {
  // scope and css describe the same area in two forms. A caller that passes another scope must
  // pass its selector too, as the tab checks do, or names and structure would be checked in
  // different places.
  await expectNamedControls(page, scope);
  await expectAxeClean(page, css);
}

test('我的, personal info and my services: every row is a named control in the Tab order, and Enter and Space open it', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const me = meTab(page);
  // The amount is awaited first because the check compares names with the figures on screen.
  await expect(me.getByText('￥3,268.5')).toBeVisible();
  await shot(page, 'me');
  await checkPage(page, me, '[data-tab="3"]');
  // the figures are part of the names
  await expect(me.getByRole('button', { name: '￥153.6 本月收入 ￥3,268.5 钱包余额' })).toBeVisible();
  await expect(me.getByRole('button', { name: '3 远程会诊' })).toBeVisible();
  await expect(me.getByRole('button', { name: '认证状态 已认证' })).toBeVisible();

  // a row opened from the keyboard, by either key
  for (const key of ['Enter', ' ']) {
    await me.getByRole('button', { name: '我的服务' }).focus();
    await page.keyboard.press(key);
    await expect(topPage(page).getByText('我的服务', { exact: true })).toBeVisible();
    // Each pass has to end on the tab again, since the next one focuses the same row with the
    // other key.
    await page.goBack();
    await expect(me.getByText('我的收藏')).toBeVisible();
  }

  await me.getByRole('button', { name: '头像' }).click();
  await expect(topPage(page).getByText('修改密码')).toBeVisible();
  await shot(page, 'info');
  await checkPage(page);
  await page.goBack();

  await me.getByRole('button', { name: '我的服务' }).click();
  await expect(topPage(page).getByRole('button', { name: '图文咨询' })).toBeVisible();
  await shot(page, 'services');
  await checkPage(page);
  await topPage(page).getByRole('button', { name: '图文咨询' }).click();
  await expect(topPage(page).getByRole('button', { name: /^修改08:00-12:00 周一/ })).toBeVisible();
  await shot(page, 'service');
  await checkPage(page);
  // The blank after the label is optional in the pattern, so the check doesn't hang on whether the
  // two pieces of the name are joined by a space.
  await expect(topPage(page).getByRole('button', { name: /^服务价格 ?30 \(元\/次\)$/ })).toBeVisible();
  // Two steps back, from the single service to the list of services and from there to the tab,
  // where the wallet row is pressed next.
  await page.goBack();
  await page.goBack();

  await me.getByRole('button', { name: /钱包余额$/ }).click();
  await page.getByRole('dialog', { name: '钱包引导' }).getByRole('button', { name: '我知道了' }).click();
  await expect(topPage(page).getByRole('button', { name: '交易类型 全部' })).toBeVisible();
  await shot(page, 'wallet');
  await checkPage(page);
});

test('the workbench: the counters are named with their figures', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  const bench = page.locator('[data-tab="2"]');
  await expect(bench.getByText('12床 王禾 今日 10:00 复查心电图')).toBeVisible();
  await shot(page, 'bench');
  await checkPage(page, bench, '[data-tab="2"]');
  // A string name matches as a part of the accessible name, so a counter may say more than this
  // without failing.
  for (const name of ['今日挂号 36人', '今日已接诊 18人', '住院病人 42人'])
    await expect(bench.getByRole('button', { name })).toBeVisible();
});

test('the nurse’s visit list: a row is named with its time and address', async ({ page }) => {
  await signIn(page, NURSE);
  await page.getByRole('navigation', { name: '功能菜单' }).getByText('居家护理', { exact: true }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  const list = topPage(page);
  await expect(list.getByText('张秀兰')).toBeVisible();
  await shot(page, 'visits');
  await checkPage(page);
  // \S+ stands for the date and accepts any, while the time 09:30 and the start of the address are
  // fixed.
  await expect(list.getByRole('button', { name: /^张秀兰/ })).toHaveAccessibleName(
    /^张秀兰 女\/78 待确认 .*预约服务时间: \S+ 09:30 服务地址: 杭州市西湖区文三路/,
  );
});

test('a stay: the patient row is named with the marks in words; report and trend tables have no stray row', async ({
  page,
}) => {
  await signIn(page);
  await openWangFromConsultations(page);
  const view = topPage(page);
  const stayCard = view.getByTestId('visit-card').filter({ hasText: '2026-03-02~2026-03-12' });
  await expect(stayCard).toBeVisible();
  await shot(page, 'holographic');
  await checkPage(page);
  // the visit kind's glyph is said in words
  await expect(stayCard).toHaveAccessibleName(/^住院 ?心血管内科--林澄/);
  await expect(view.getByRole('button', { name: /^病人基本信息 王禾/ })).toBeVisible();
  await stayCard.click();
  const stay = topPage(page);
  await expect(stay.getByText('8床 王禾 住院首页')).toBeVisible();
  await shot(page, 'stay');
  await checkPage(page);
  // what the marks say stands in the name, in the order they are drawn
  const patient = stay.getByRole('button', { name: /^王禾 男/ });
  // The age is free and the new-patient mark may be absent, but arrears, critical state and bed
  // must follow in this order, and the closing $ allows nothing after the bed.
  await expect(patient).toHaveAccessibleName(/^王禾 男 ?\d+岁 ?(新患者 ?)?欠费 ?病危 ?8床$/);

  await stay.getByRole('button', { name: '检验报告', exact: true }).click();
  const labs = topPage(page);
  await expect(labs.getByText('8床 王禾 检验报告')).toBeVisible();
  await expect(labs.getByRole('button', { name: /^血脂四项 ?2026-03-03 07:10$/ })).toBeVisible();
  await shot(page, 'lab-reports');
  await checkPage(page);
  await labs.getByRole('button', { name: /^血脂四项/ }).click();
  await topPage(page)
    .getByRole('button', { name: /^总胆固醇/ })
    .click();
  const trend = topPage(page);
  await expect(trend.getByText('8床 王禾 指标明细')).toBeVisible();
  await expect(trend.getByTestId('trend-chart')).toBeVisible();
  await shot(page, 'trend');
  await checkPage(page);
});

test('a room: the messages open their menu from the keyboard; the list is a named focusable region', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  await signIn(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('医生接诊', { exact: true }).click();
  await page
    .getByRole('dialog', { name: '隐私政策提示' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await topPage(page).getByRole('tab', { name: '图文咨询' }).click();
  await topPage(page).getByText('王禾').first().click();
  const room = topPage(page);
  const list = room.getByRole('region', { name: '聊天记录' });
  // With tabindex 0 the list is itself collected by tappables, and it passes without its name
  // repeating the messages because region is not among ROLES.
  await expect(list).toHaveAttribute('tabindex', '0');
  await expect(room.getByRole('button', { name: '图片' })).toBeVisible();
  await shot(page, 'room');

  // the doctor's own recent text: copy, revoke and quick phrase
  const field = room.getByRole('textbox', { name: '消息' });
  await field.fill('请按时服药。');
  await room.getByRole('button', { name: '发送' }).click();
  const own = room.getByRole('button', { name: '请按时服药。', exact: true });
  await expect(own).toBeVisible();
  await checkPage(page);
  // Enter and Space press the bubble like a button; Shift+F10 and ContextMenu are the usual keys
  // for a context menu. Each pass waits until the menu is gone, so the next can't mistake the old
  // menu for its own.
  for (const key of ['Enter', ' ', 'Shift+F10', 'ContextMenu']) {
    await own.focus();
    await page.keyboard.press(key);
    const menu = page.getByRole('menu');
    // An array asks for exactly these three items in this order, so an extra or missing entry
    // fails as well.
    await expect(menu.getByRole('menuitem')).toHaveText(['复制', '撤回', '加入快捷回复语']);
    await page.getByTestId('menu-barrier').click();
    await expect(menu).toHaveCount(0);
  }
  // the keys reach the bubble by Tab, as a keyboard user goes
  await field.focus();
  let reached = false;
  // Goes backwards from the field towards the messages. The limit of 80 presses lets an
  // unreachable bubble end in the assertion below instead of an endless loop.
  for (let i = 0; i < 80 && !reached; i++) {
    await page.keyboard.press('Shift+Tab');
    reached = await own.evaluate((el) => el === document.activeElement);
  }
  expect(reached).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu').getByRole('menuitem', { name: '撤回' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  // the hold-to-talk button in place of the field: a button in the Tab order, named as it reads
  await room.getByRole('button', { name: '语音', exact: true }).click();
  await expect(room.getByRole('button', { name: '按住 说话', exact: true })).toBeVisible();
  // Checked a second time because the input bar now holds a different control from the one seen by
  // the first check.
  await checkPage(page);
});

test('the cards with a button of their own hold no control inside another', async ({ page, context }) => {
  // Three screens are checked in one test, each with a full Tab walk and an axe run, hence the
  // longer limit.
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  await signIn(page);

  await openAppEditor(page);
  const editor = topPage(page);
  await shot(page, 'app-editor');
  await checkPage(page);
  await expect(editor.getByRole('button', { name: '危急值', exact: true })).toBeVisible();
  await expect(editor.getByRole('button', { name: '移除危急值' })).toBeVisible();
  await page.goBack();

  await openAdviceTemplates(page);
  const templates = topPage(page);
  await shot(page, 'templates');
  await checkPage(page);
  const card = templates.getByTestId('template-card').first();
  await expect(card).toHaveAccessibleName(/^高血压随访 ?咨询建议: 血压控制尚可/);
  // the toggle opens the card's lines without picking it
  const toggle = templates.getByRole('button', { name: '详情' });
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // Both cards are still listed, so the key press on the toggle didn't leave the page by picking
  // one.
  await expect(templates.getByTestId('template-card')).toHaveCount(2);
  await page.goBack();

  await openMemoWithMedia(page);
  await shot(page, 'memo-media');
  await checkPage(page);
});

test('the home menu names a badge after its item, in words', async ({ page }) => {
  await signIn(page);
  const menu = page.locator('[data-tab="0"]').getByRole('navigation', { name: '功能菜单' });
  const badge = menu.getByRole('button', { name: /^医生接诊/ }).getByTestId('menu-badge');
  await expect(badge).toHaveText(/^\d+$/);
  // The number is read from the badge and built into the expected name, so the test holds for any
  // unread count. A badge of 3 asks for the item's name, the comma, then 3条未读.
  const count = await badge.textContent();
  await expect(
    menu.getByRole('button', { name: new RegExp(`^医生接诊\\s*，\\s*${count}\\s*条未读$`) }),
  ).toBeVisible();
  await shot(page, 'home-menu');
  await expectNamedControls(page, menu);
});

/**
 * One case for the shared test body: open route with args, wait for ready, check the page, press
 * key on the first match of control, then wait for answered.
 */
interface RowPage {
  what: string;
  route: string;
  /**
   * Cast to never where the route is opened, so the compiler doesn't check that the arguments fit
   * the route; a mismatch shows only when the test runs.
   */
  args: unknown;
  /** A text shown once the page has loaded. */
  ready: string;
  /** The control pressed from the keyboard, and what shows it answered. */
  control: { role: 'button' | 'radio' | 'checkbox'; name: string | RegExp };
  key: 'Enter' | ' ';
  /**
   * Has to wait or poll by itself, because the page may react some time after the key press.
   */
  answered: (page: Page) => Promise<void>;
}

const ROW_PAGES: RowPage[] = [
  {
    what: 'the doctor list: a row is a button named with what it shows',
    route: 'me/DocListPage',
    args: { list: [{ iuid: '11', accountName: '陈景明', titleName: '主任医师', hospitalName: '澄禾医院' }] },
    ready: '陈景明',
    control: { role: 'button', name: /^陈景明/ },
    key: 'Enter',
    // A third entry on the route list shows that the press opened another page on top of the
    // doctor list.
    answered: (page) => expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(3),
  },
  {
    what: 'the consultation form: a row that opens a picker is a button',
    route: 'mdt/StartConsultation',
    args: { room: 'XTHZ' },
    ready: '会诊时间',
    control: { role: 'button', name: /^会诊时间/ },
    key: ' ',
    answered: (page) => expect(page.getByRole('button', { name: '确定', exact: true })).toBeVisible(),
  },
  {
    what: 'the grab-pool notice: each choice is a radio in the Tab order',
    route: 'me/ServiceFZPage',
    args: { title: '复诊开药' },
    ready: '抢单池消息通知',
    control: { role: 'radio', name: /./ },
    key: ' ',
    answered: (page) =>
      expect(topPage(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true'),
  },
  {
    what: 'the withdrawal reasons: each reason is a radio that Space chooses',
    route: 'chat/WithdrawalReasonsPage',
    args: { map: { orderId: 'TI202612010001' } },
    ready: '退诊理由',
    control: { role: 'radio', name: /./ },
    key: ' ',
    answered: (page) =>
      expect(topPage(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true'),
  },
];

// One test is declared per row with what as its title. Titles must differ, since Playwright
// rejects two tests of the same name in a file.
for (const row of ROW_PAGES)
  test(row.what, async ({ page }) => {
    await signIn(page);
    // evaluate hands over a single argument, so route and args travel as a tuple. void discards
    // what openPage returns, so evaluate neither waits for it nor tries to serialise it.
    await page.evaluate(([route, args]) => void window.__chRoutes?.openPage(route as never, args as never), [
      row.route,
      row.args,
    ] as const);
    await expect(topPage(page).getByText(row.ready).first()).toBeVisible();
    await shot(page, row.route.replace('/', '-'));
    await checkPage(page);
    // The pattern /./ used by the radio rows matches any name that isn't empty, so the first named
    // radio is taken.
    const control = topPage(page).getByRole(row.control.role, { name: row.control.name }).first();
    await control.focus();
    await page.keyboard.press(row.key);
    await row.answered(page);
  });

test('the course player: its icon buttons are named, the scrubber is a slider the arrows move', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  const player = await openCoursePlayer(page);
  await expect(player.getByRole('heading', { name: '冠心病二级预防要点' })).toBeVisible();
  const scrubber = player.getByRole('slider', { name: '播放进度' });
  // Waits until the slider has a maximum other than 0, since the arrow keys need a range to move
  // in.
  await expect(scrubber).not.toHaveAttribute('aria-valuemax', '0', { timeout: 15_000 });
  // once the cover has hidden itself the keyboard still reaches the controls and shows them
  const controls = player.getByTestId('player-controls');
  await expect(controls).toHaveAttribute('data-cover', 'false', { timeout: 10_000 });
  await shot(page, 'course-player');
  await checkPage(page);
  await scrubber.focus();
  await expect(controls).toHaveAttribute('data-cover', 'true');
  await expect(player.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await expect(player.getByRole('button', { name: '全屏', exact: true })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  // One press from 0 moves five seconds. The value, the spoken text starting 00:05 and the video's
  // own currentTime must agree, and the exact 5 relies on the video being paused.
  await expect(scrubber).toHaveAttribute('aria-valuenow', '5');
  await expect(scrubber).toHaveAttribute('aria-valuetext', /^00:05\//);
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime)).toBe(5);
  await page.keyboard.press('Home');
  await expect(scrubber).toHaveAttribute('aria-valuenow', '0');
});
