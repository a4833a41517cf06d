/*
 * Walks to a number of pages with the name-like strings of the answers stretched, then checks by
 * geometry that no control leaves the screen and no text runs out of its box. Each test signs in,
 * installs the route that rewrites answers, walks to its page, and measures it at the starting
 * viewport and again at 320 pixels wide. The route goes in before the walk, because only answers
 * fetched after that are stretched. Each walk ends by waiting for the stretched text, so a page is
 * not measured while it still lacks its data. The measuring runs inside the browser and returns
 * one line of text per fault.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage, NURSE } from './fixtures';

// Every name-like text of the platform's answers grows by this much.
const LONG = '超长的服务器名称文字'.repeat(12);
/**
 * Matches anywhere in a key and in any case, so `deptName` and `titleValue` count, but so does
 * `groupId`, which the next pattern takes out again.
 */
const NAME_KEY = /name|title|hospital|dept|group/i;
/**
 * Wins over the pattern above. `id` and `type` count only at the end of a key: `groupId` keeps its
 * value, while `typeName` is still stretched.
 */
const NOT_A_NAME = /id$|url|pic|img|head|icon|code|photo|path|type$|token/i;

/** Who walks to a page, and how the answers on the way are lengthened. */
interface Road {
  /**
   * Handed to `signIn` as it is. The two consumables walks set it, the others leave it undefined.
   */
  who?: typeof NURSE;
  /** Answers whose names stay as they are (the page reads them as keys). */
  keep?: RegExp;
  /** Fields that are names too, though their keys do not say so. */
  names?: RegExp;
}

/**
 * Builds a new value and leaves the given one alone. `{ deptName: '内科', deptId: '7' }` comes back
 * with 120 characters added to the first field and the second unchanged.
 */
function lengthen(value: unknown, names: RegExp, key = ''): unknown {
  // Items are judged by the key of their array, so plain strings in a list under a name-like key
  // grow too. Objects in a list go by their own keys.
  if (Array.isArray(value)) return value.map((v) => lengthen(v, names, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, names, k)]));
  // An empty string stays empty, so a field without a value does not turn into one with a value.
  // `names` is tried first and overrides `NOT_A_NAME`. Numbers, booleans and null pass through
  // unchanged.
  return typeof value === 'string' &&
    value !== '' &&
    (names.test(key) || (NAME_KEY.test(key) && !NOT_A_NAME.test(key)))
    ? value + LONG
    : value;
}

/**
 * The stand-in's answers as they come, with their names (and the fields `names` matches) made very
 * long, but those of `keep`.
 */
async function longNames(page: Page, { keep, names = /^$/ }: Road) {
  // Only addresses with `/v1/` or `/v2/` in them are caught; the rest go out untouched. The
  // default `names` matches no key that has characters in it, so without the option the two key
  // patterns decide alone.
  await page.route(/\/v[12]\//, async (route) => {
    const answer = await route.fetch();
    // `keep` is tested against the whole address. Answers that are not JSON, such as pictures,
    // must leave here, since `answer.json()` would throw on them.
    if (keep?.test(route.request().url()) || !(answer.headers()['content-type'] ?? '').includes('json'))
      return route.fulfill({ response: answer });
    // Status and headers come from the real answer and only the body is replaced, so a refusal
    // stays a refusal.
    await route.fulfill({ response: answer, json: lengthen(await answer.json(), names) });
  });
}

/**
 * The controls of the top page (and their icons) that do not lie wholly on screen, whose icon is
 * squeezed or touches the text before it, and the texts that run out of their boxes. A control in a
 * strip that scrolls sideways only has to fit the strip.
 */
function offScreen(page: Page) {
  // The callback is sent to the browser as source, so it cannot reach constants or helpers of this
  // module. Whatever it needs has to be declared inside it, and its result has to be serialisable,
  // hence the plain strings.
  return topPage(page).evaluate((root) => {
    const width = window.innerWidth;
    // a strip lays its items in one line; a column that scrolls down and is pushed wide is no strip
    const inOneLine = (style: CSSStyleDeclaration) =>
      style.whiteSpace === 'nowrap' ||
      (/flex/.test(style.display) && style.flexDirection.startsWith('row') && style.flexWrap === 'nowrap');
    // Finds the nearest scrolling strip above the element. The climb stops before `root`, so the
    // page itself never counts as a strip and cannot excuse a control that is too far right.
    const sideScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        const style = getComputedStyle(p);
        // A strip must overflow at this moment. If its items fit, there is nothing to scroll and
        // its controls are held to the screen's edges like the others.
        if (/auto|scroll/.test(style.overflowX) && p.scrollWidth > p.clientWidth && inOneLine(style))
          return p;
      }
      return undefined;
    };
    const inFlow = (el: Element) => !/absolute|fixed/.test(getComputedStyle(el).position);
    // Looks only at text nodes directly inside the element. Text of a nested element belongs to
    // that element, so an outer wrapper is not treated as text because of it.
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
    const faults: string[] = [];
    const controls = root.querySelectorAll(
      'button, [role=button], [role=tab], [role=option], [role=checkbox], input, textarea',
    );
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      // Both sides must be zero, as they are for an element that is not displayed. A control
      // squeezed to no width that still has height is measured.
      if (box.width === 0 && box.height === 0) continue;
      // Cut to 12 characters, because a stretched name would otherwise fill the fault with more
      // than a hundred.
      const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').slice(0, 12);
      const strip = sideScroller(control);
      const [left, right] = strip
        ? [strip.getBoundingClientRect().left, strip.getBoundingClientRect().left + strip.clientWidth]
        : [0, width];
      // In a strip only the width matters: in one 375 wide, an 80 pixel chip scrolled out of view
      // passes and a 400 pixel one fails. Elsewhere both edges must be on screen. The half pixel
      // allows for fractional layout: at width 320 a right edge of 320.4 passes and 321 does not.
      if (strip ? box.width > right - left + 0.5 : box.left < left - 0.5 || box.right > right + 0.5)
        faults.push(`${label}: ${Math.round(box.left)}…${Math.round(box.right)}`);
      // Icons inside a strip may rightly be scrolled off screen, so the checks below would report
      // them wrongly.
      if (strip) continue;
      for (const icon of Array.from(control.querySelectorAll('svg[width]'))) {
        const drawn = icon.getBoundingClientRect();
        // The `width` attribute is the size the icon asks for. One with `width="20"` that is drawn
        // 15 wide is below 19.5 and counts as squeezed.
        if (drawn.right > width + 0.5 || drawn.width < Number(icon.getAttribute('width')) - 0.5)
          faults.push(`${label} icon: ${Math.round(drawn.left)}…${Math.round(drawn.right)}`);
      }
      // an icon alone keeps a little room from the texts before it on its line
      const icon = control.querySelector('svg[width]');
      // Only a control made of an icon alone goes on from here; one with text of its own is not
      // compared with its neighbours.
      if (!icon || (control.textContent ?? '').trim() !== '') continue;
      const drawn = icon.getBoundingClientRect();
      const around = control.parentElement!;
      // Climbs from the text to the control's parent. One absolute or fixed element on the way is
      // enough to take the text out of the line, and its overlap with the icon then says nothing
      // about spacing.
      const laidOver = (el: Element) => {
        for (let p: Element | null = el; p && p !== around; p = p.parentElement) if (!inFlow(p)) return true;
        return false;
      };
      for (const text of Array.from(around.querySelectorAll('*'))) {
        if (control.contains(text) || !ownText(text) || laidOver(text)) continue;
        const near = text.getBoundingClientRect();
        // The text must start left of the icon, share some height with it and end less than 2
        // pixels before it. With the icon at 300, a text ending at 297 passes and one ending at
        // 299 is reported.
        if (
          near.left < drawn.left &&
          near.right > drawn.left - 2 &&
          near.bottom > drawn.top &&
          near.top < drawn.bottom
        )
          faults.push(`${label} icon touches ${(text.textContent ?? '').slice(0, 12)}`);
      }
    }
    // a line of text or a row of items that runs out of its box, under what lies beside it
    for (const box of Array.from(root.querySelectorAll('*'))) {
      const style = getComputedStyle(box);
      // A box that clips or scrolls does not spill over its neighbours. `clientWidth` is 0 for
      // inline elements too, so their text is judged through the block around them only if that
      // block has text of its own.
      if (style.overflowX !== 'visible' || box.clientWidth === 0 || box.closest('svg') || !inFlow(box))
        continue;
      const text = ownText(box);
      const row = /flex/.test(style.display) && style.flexDirection.startsWith('row');
      // The right edge of the content area: left edge, plus border, plus inner width, less right
      // padding. A box at 10 with a 1 pixel border, 200 inside and 12 of padding ends at 199.
      const end =
        box.getBoundingClientRect().left + box.clientLeft + box.clientWidth - parseFloat(style.paddingRight);
      // A box with its own text is measured by its scroll width, even if it is also a flex row. A
      // row without text is measured by its furthest child that is in the flow, against the
      // content edge. Other boxes give 0 and are never reported.
      const over = text
        ? box.scrollWidth - box.clientWidth
        : row
          ? Math.max(
              0,
              ...Array.from(box.children)
                .filter(inFlow)
                .map((c) => c.getBoundingClientRect().right),
            ) - end
          : 0;
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one may be
      // rounding alone.
      if (over > 1) faults.push(`${(box.textContent ?? '').slice(0, 12)} runs out by ${Math.round(over)}`);
    }
    return faults;
  });
}

/** The remote consultation's kinds: their names pick the order page, so they keep their length. */
const KINDS: Road = { keep: /clinicType\/page/ };
/**
 * Returns a walk, so callers write `open(name)(page)`. Name and arguments travel as one array
 * because `evaluate` passes a single value. `void` drops what `openPage` returns, so nothing here
 * waits for the page: the caller must wait for something it shows.
 */
const open = (name: string, args?: unknown) => (page: Page) =>
  page.evaluate(([n, a]) => void window.__chRoutes?.openPage(n as string, a), [name, args] as const);

/** The remote order of the academician team, with its experts chooser on top. */
async function academicianChooser(page: Page) {
  // The steps below find the kind by its name at the start of the button, so a case using this
  // walk needs `KINDS`; with a stretched answer the name would no longer be the plain one the page
  // reads.
  await page.evaluate(() => void window.__chRoutes?.openPage('consult-orders/RemoteConsultation'));
  await page.getByRole('button', { name: '同意并继续' }).click();
  await topPage(page)
    .getByRole('button', { name: /^院士团队/ })
    .click();
  await topPage(page).getByRole('button', { name: '添加专家' }).click();
  // The stretched text in the first group shows that the experts have arrived, so a caller may
  // pick from them straight away.
  await expect(topPage(page).getByRole('group').first()).toContainText(LONG);
}

/** The hospital's patients, whose names have keys of their own. */
const PATIENTS: Road = { names: /^brdaxm$/ };

/** The collaborative start page, from the workbench's "更多". */
async function collaborative(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByText('更多', { exact: true }).first().click();
  await topPage(page).getByText('协同会诊', { exact: true }).first().click();
  await expect(topPage(page).getByText('协同会诊', { exact: true })).toBeVisible();
}

/**
 * Each entry is the end of a test title, the walk, and optionally its road. Titles must differ,
 * since Playwright refuses duplicates in a file. A walk must leave the page to be measured on top,
 * because only the top page is examined.
 */
const CASES: Array<[string, (page: Page) => Promise<void>, Road?]> = [
  [
    'the remote consultation kinds and their teams',
    async (page) => {
      await page.evaluate(() => void window.__chRoutes?.openPage('consult-orders/RemoteConsultation'));
      await page.getByRole('button', { name: '同意并继续' }).click();
      await expect(topPage(page).getByRole('listitem').first()).toContainText(LONG);
    },
  ],
  [
    "the doctor's space with its programme chips",
    async (page) => {
      await page.getByRole('tab', { name: '医空间' }).click();
      await expect(page.getByRole('toolbar', { name: '专题' }).getByRole('button').first()).toContainText(
        LONG,
      );
    },
  ],
  [
    'the iMDT experts picker',
    async (page) => {
      await page.getByRole('tab', { name: '工作台' }).click();
      await page.locator('[data-tab="2"]').getByRole('button', { name: 'iMDT会诊', exact: true }).click();
      await topPage(page).getByRole('button', { name: '发起会诊' }).click();
      await topPage(page)
        .getByRole('button', { name: /添加专家或科室/ })
        .click();
      await expect(topPage(page).getByRole('checkbox').first()).toBeVisible();
      await expect(topPage(page).getByRole('option').first()).toContainText(LONG);
    },
  ],
  [
    'the consumables of an order, one chosen from the catalogue',
    async (page) => {
      await open('nursing/ConsumableItemsPage', { orderId: '8100000000000000005' })(page);
      const editor = topPage(page);
      await editor.getByRole('button', { name: /新增耗材/ }).click();
      await editor.getByRole('button', { name: /请选择/ }).click();
      await topPage(page).getByRole('button').filter({ hasText: LONG }).first().click();
      // The added consumable is expected in the third place, so this relies on the order named
      // above already holding two.
      await expect(editor.getByRole('region', { name: '耗材项目3' })).toContainText(LONG);
    },
    { who: NURSE },
  ],
  [
    'the consumables catalogue',
    async (page) => {
      await open('nursing/SearchConsumablesPage')(page);
      await expect(topPage(page).getByRole('listitem').first()).toContainText(LONG);
    },
    { who: NURSE },
  ],
  ['the experts chooser of an academician order', academicianChooser, KINDS],
  [
    'an academician order with two experts chosen',
    async (page) => {
      await academicianChooser(page);
      const chooser = topPage(page);
      // A locator is looked up afresh at each click, so the same line twice takes whichever
      // matching button comes first at that moment.
      await chooser.getByRole('button', { name: /^添加/ }).first().click();
      await chooser.getByRole('button', { name: /^添加/ }).first().click();
      await chooser.getByRole('button', { name: '提交' }).click();
      await expect(topPage(page).getByRole('listitem').first()).toContainText(LONG);
    },
    KINDS,
  ],
  [
    'a single-discipline order',
    async (page) => {
      await page.evaluate(() => void window.__chRoutes?.openPage('consult-orders/RemoteConsultation'));
      await page.getByRole('button', { name: '同意并继续' }).click();
      await topPage(page).getByRole('tab', { name: '单学科会诊' }).click();
      await topPage(page).getByRole('listitem').first().getByRole('button').click();
      await topPage(page).getByRole('button', { name: '添加专家' }).click();
      await expect(topPage(page).getByRole('option').first()).toContainText(LONG);
    },
    KINDS,
  ],
  [
    'the consultation orders',
    async (page) => {
      await open('consult-orders/Consulation')(page);
      await expect(topPage(page).getByRole('listitem').first()).toContainText(LONG);
    },
  ],
  [
    'a consultation order',
    async (page) => {
      await open('consult-orders/Consulation')(page);
      await topPage(page).getByRole('listitem').first().getByRole('button').first().click();
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await expect(topPage(page).getByText('患者资料')).toBeVisible();
      await expect(topPage(page)).toContainText(LONG);
    },
  ],
  [
    'the patients picker',
    async (page) => {
      await collaborative(page);
      await topPage(page).getByText('选择患者', { exact: true }).click();
      // Enter is pressed with nothing typed, so the search runs without a name and the walk does
      // not depend on a particular patient.
      await topPage(page).getByPlaceholder('请输入患者姓名').press('Enter');
      await expect(topPage(page).getByTestId('patient-row').first()).toContainText(LONG);
    },
    PATIENTS,
  ],
  [
    'the departments picker',
    async (page) => {
      await collaborative(page);
      await topPage(page).getByRole('button', { name: '会诊科室' }).click();
      await expect(topPage(page).getByRole('button').filter({ hasText: LONG }).first()).toBeVisible();
    },
  ],
  [
    'the doctors picker',
    async (page) => {
      await collaborative(page);
      await topPage(page).getByRole('button', { name: '会诊科室' }).click();
      await topPage(page).getByRole('button').filter({ hasText: LONG }).first().click();
      await topPage(page).getByRole('button', { name: '会诊专家' }).click();
      await expect(topPage(page).getByTestId('doctor-row').first()).toContainText(LONG);
    },
  ],
  [
    'a collaborative consultation with its patient, department and doctor chosen',
    async (page) => {
      await collaborative(page);
      const form = topPage(page);
      await form.getByText('选择患者', { exact: true }).click();
      await topPage(page).getByPlaceholder('请输入患者姓名').press('Enter');
      await topPage(page).getByTestId('patient-row').first().click();
      await form.getByRole('button', { name: '会诊科室' }).click();
      await topPage(page).getByRole('button').filter({ hasText: LONG }).first().click();
      await form.getByRole('button', { name: '会诊专家' }).click();
      await topPage(page).getByRole('checkbox').first().click();
      await topPage(page).getByRole('button', { name: '申请会诊' }).click();
      await expect(form.getByRole('button', { name: '会诊专家' })).toContainText(LONG);
    },
    PATIENTS,
  ],
];

// The empty default lets cases without a road read `who`, `keep` and `names` as undefined.
for (const [name, walk, road = {}] of CASES)
  test(`long names keep every control on screen: ${name}`, async ({ page }) => {
    await signIn(page, road.who);
    await longNames(page, road);
    await walk(page);
    // Taken before the check, so the picture exists when the check fails.
    await page.screenshot({ path: test.info().outputPath('375.png') });
    expect(await offScreen(page)).toEqual([]);
    // The open page is resized, not loaded again, so the choices made on the walk are still there
    // at the narrow width.
    await page.setViewportSize({ width: 320, height: 700 });
    // `offScreen` reads the layout once and does not retry, so the page gets a moment to settle
    // after the resize.
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('320.png') });
    expect(await offScreen(page)).toEqual([]);
  });
