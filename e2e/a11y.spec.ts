/*
 * Walks through the main screens as a doctor and as a nurse and hands each to audit, which runs
 * axe with its default rules on whatever is displayed. The assertions in audit are soft, so
 * findings on one screen don't stop the later ones from being examined, and they are also gathered
 * in a shared list that can be printed at the end. The steps of a test share one page and depend
 * on their order, each leaving the app where the next one starts. The last test works without axe
 * and reads the outline of whatever Tab lands on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openAdviceTemplates, openAppEditor, openCoursePlayer, openMemoWithMedia } from './card-roads';
import { openWangFromConsultations } from './records-road';
import { test, expect, openTextConsultations, signIn, topPage, NURSE } from './fixtures';

// axe-core on the main pages: no serious or critical finding, save the screens' own colours.

/**
 * Colour pairs the screens are drawn with by design (text colour → the backgrounds it is drawn
 * on), below 4.5:1 and kept as drawn. Any other pair that fails is a fault.
 */
const DESIGN_PAIRS: Record<string, string[]> = {
  // greys of hints and secondary lines, on white and the page's grey
  '#999999': ['#ffffff', '#f8f9fa'],
  '#9c9fad': ['#ffffff', '#f8f9fa'],
  // the accent, and white on it
  '#5f77fa': ['#ffffff'],
  // states, amounts and labels: reds, oranges, greens, ambers and blues
  '#f36969': ['#ffffff'],
  '#ff934c': ['#ffffff'],
  '#f74a5b': ['#ffffff'],
  '#f44336': ['#ffffff'],
  '#e13c39': ['#ffffff'],
  '#4acfb1': ['#ffffff'],
  '#f2b44f': ['#ffffff'],
  '#5eb7f1': ['#ffffff'],
  // the memo's visibility label in its bordered box
  '#8dc63f': ['#ffffff'],
  // white on the accent and on the labels' and bars' fills
  '#ffffff': ['#5f77fa', '#18b6ff', '#fa7268', '#fa796c', '#e13c39', '#f2b44f', '#5eb7f1'],
};

/**
 * One entry per failing element, not per rule: a rule that fails on three elements gives three
 * entries.
 */
interface Finding {
  page: string;
  rule: string;
  impact: string;
  target: string;
  /**
   * Set only for contrast findings, and only when axe could determine both colours.
   */
  colours?: string;
}

/**
 * Module state, so it belongs to one worker process. Tests run by another worker fill a list of
 * their own, which that worker's afterAll prints.
 */
const findings: Finding[] = [];

/** The colour pair of a contrast node, as "#fg on #bg", when axe could tell it. */
function pairOf(node: { any: { data?: unknown }[] }): string | undefined {
  // axe keeps the result of its contrast check, with both colours as hex strings, in the first
  // entry of any. If either colour is missing there is no pair, and designed then treats the
  // finding as a fault.
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined;
}

/**
 * "#999999 on #f8f9fa" splits into text and background, and the background is in the list for
 * #999999, so it is accepted. "#f36969 on #f8f9fa" isn't, because that red is listed on white
 * alone. The strings must match exactly, so entries in the table need the lower-case six-digit
 * form.
 */
const designed = (pair: string | undefined) => {
  if (!pair) return false;
  const [fg, bg] = pair.split(' on ');
  return DESIGN_PAIRS[fg]?.includes(bg) ?? false;
};

/** Runs axe on what is on screen now and fails (softly) on the serious and critical findings. */
async function audit(page: Page, name: string): Promise<void> {
  // let entry animations settle: axe reads colours mid-fade otherwise
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing: string[] = [];
  for (const v of violations) {
    // Findings of minor or moderate impact are neither reported nor failed.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const colours = v.id === 'color-contrast' ? pairOf(node) : undefined;
      // Judged element by element, so an accepted pair doesn't hide another pair failing on the
      // same screen. Rules other than contrast get no exception.
      if (v.id === 'color-contrast' && designed(colours)) continue;
      findings.push({ page: name, rule: v.id, impact: v.impact, target: node.target.join(' '), colours });
      failing.push(`${v.id} ${node.target.join(' ')} ${colours ?? ''}`);
    }
  }
  // A soft failure marks the test as failed but lets it go on. The name in the message tells which
  // of the screens it came from.
  expect.soft(failing, `axe on ${name}`).toEqual([]);
}

test.afterAll(() => {
  // Prints one tab-separated line per finding, and only when the variable is set; the tests pass
  // or fail the same either way.
  if (!process.env.A11Y_REPORT) return;
  for (const f of findings) console.log([f.page, f.rule, f.impact, f.colours ?? '', f.target].join('\t'));
});

/**
 * Waits for the title of the page returned to, so that a following step back isn't sent before
 * this one has finished.
 */
const back = async (page: Page, title: string) => {
  await page.goBack();
  await expect(topPage(page).getByText(title, { exact: true }).first()).toBeVisible();
};

test('the consent dialog and the sign-in page', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  // The dialog has to be examined before it is accepted, because the next line closes it.
  await test.step('consent', () => audit(page, 'consent'));
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await guide.getByRole('button', { name: '下一步' }).click();
  await guide.getByRole('button', { name: '我知道了' }).click();
  // Nobody has signed in here, so choosing the workbench brings up the sign-in form.
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByPlaceholder('请输入工号/手机号')).toBeVisible();
  await test.step('login', () => audit(page, 'login'));
});

test('a doctor’s main pages', async ({ page, context }) => {
  // The test makes sixteen audits, and their settling pauses of 400 ms alone add up to 6.4 seconds
  // before any axe run.
  test.setTimeout(90_000);
  await context.grantPermissions(['camera']);
  await signIn(page);

  await test.step('home tab', async () => {
    await expect(page.locator('[data-tab="0"]').getByTestId('home-banners')).toBeVisible();
    await audit(page, 'home tab');
  });
  await test.step('doctor space tab', async () => {
    await page.getByRole('tab', { name: '医空间' }).click();
    await audit(page, 'doctor space tab');
  });
  await test.step('workbench tab', async () => {
    await page.getByRole('tab', { name: '工作台' }).click();
    await expect(
      page.locator('[data-tab="2"]').getByRole('button', { name: '危急值', exact: true }),
    ).toBeVisible();
    await audit(page, 'workbench tab');
  });
  await test.step('critical values', async () => {
    await page.locator('[data-tab="2"]').getByRole('button', { name: '危急值', exact: true }).click();
    await expect(topPage(page).getByText('危急值提醒')).toBeVisible();
    await audit(page, 'critical values');
    // Returns to the tabs, because the next step starts by pressing one of them.
    await page.goBack();
  });
  await test.step('me tab', async () => {
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('[data-tab="3"]').getByText('我的收藏')).toBeVisible();
    await audit(page, 'me tab');
  });
  await test.step('personal info', async () => {
    await page.locator('[data-tab="3"]').getByRole('button', { name: '头像' }).click();
    await expect(topPage(page).getByText('个人信息')).toBeVisible();
    await audit(page, 'personal info');
    await page.goBack();
  });
  await test.step('my services', async () => {
    await page.locator('[data-tab="3"]').getByRole('button', { name: '我的服务' }).click();
    await expect(topPage(page).getByText('我的服务', { exact: true })).toBeVisible();
    await audit(page, 'my services');
    await page.goBack();
  });
  await test.step('wallet', async () => {
    await page.locator('[data-tab="3"]').getByRole('button', { name: '钱包' }).click();
    await expect(topPage(page).getByText('我的钱包')).toBeVisible();
    await audit(page, 'wallet');
    await page.goBack();
  });
  await test.step('consultation orders', async () => {
    await page.evaluate(() => void window.__chRoutes?.openPage('consult-orders/Consulation'));
    // The route is opened by script, so the test waits until it is reported as the last one; an
    // earlier audit could still read the page before it.
    await expect
      .poll(() => page.evaluate(() => window.__chRoutes?.lastRoute()))
      .toBe('consult-orders/Consulation');
    await audit(page, 'consultation orders');
    await page.goBack();
  });

  await openTextConsultations(page);
  const tab = topPage(page);
  // The order matters at the end: the loop leaves 特惠义诊 selected, and the free clinics step presses
  // its button from there.
  for (const name of ['图文咨询', '视频咨询', '电话问诊', '特惠义诊'])
    await test.step(`consultations: ${name}`, async () => {
      await tab.getByRole('tab', { name }).click();
      await audit(page, `consultations ${name}`);
    });
  await test.step('free clinics', async () => {
    await tab.getByRole('button', { name: /义诊\s*活动/ }).click();
    // Three priced entries mean the list has loaded; an audit before that would examine a page
    // without its content.
    await expect(topPage(page).getByRole('button').filter({ hasText: '￥' })).toHaveCount(3);
    await audit(page, 'free clinics');
    await page.goBack();
  });
  // The loop above left another tab selected, so the text consultations are chosen again before
  // the patient is tapped.
  await tab.getByRole('tab', { name: '图文咨询' }).click();
  await test.step('text room', async () => {
    await tab.getByText('王禾').first().click();
    await expect(topPage(page).getByRole('button', { name: '更多' })).toBeVisible();
    await audit(page, 'text room');
  });
  await test.step('prescription editor', async () => {
    const room = topPage(page);
    await room.getByRole('button', { name: '更多' }).click();
    await room.getByRole('menuitem', { name: '立即开方' }).click();
    await page.getByRole('button', { name: '确认为复诊患者' }).click();
    await expect(topPage(page).getByText('开处方')).toBeVisible();
    await audit(page, 'prescription editor');
    // Two steps back, out of the editor and then out of the room.
    await page.goBack();
    await page.goBack();
  });
});

test('the record viewer and the follow-up pool', async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['camera']);
  await signIn(page);
  await openWangFromConsultations(page);

  await test.step('all-round view', async () => {
    await expect(topPage(page).getByTestId('visit-card').first()).toBeVisible();
    await audit(page, 'all-round view');
  });
  const HOME = '8床 王禾 住院首页';
  await test.step('stay home', async () => {
    await topPage(page).getByTestId('visit-card').filter({ hasText: '2026-03-02~2026-03-12' }).click();
    await expect(topPage(page).getByText(HOME)).toBeVisible();
    await audit(page, 'stay home');
  });
  await test.step('test reports', async () => {
    await topPage(page).getByRole('button', { name: '检验报告', exact: true }).click();
    await expect(topPage(page).getByText('2026-03-03 07:10').first()).toBeVisible();
    await audit(page, 'test reports');
  });
  await test.step('trend chart', async () => {
    await topPage(page).getByRole('button', { name: '血脂四项' }).click();
    await topPage(page).getByRole('button', { name: '总胆固醇' }).click();
    // Waits for a chart that reports three points, so that axe sees it drawn with its data.
    await expect(topPage(page).getByTestId('trend-chart')).toHaveAttribute('data-points', '3');
    await audit(page, 'trend chart');
  });
  // Unwinds the pages opened above one at a time. The exact match in back matters here: this title
  // is contained in the next one, so a loose match would also accept the list of reports.
  await back(page, '王禾 检验报告');
  await back(page, '8床 王禾 检验报告');
  await back(page, HOME);
  await back(page, '全息视图');
  await page.goBack();
  await page.goBack();

  await test.step('follow-up pool', async () => {
    await page.getByRole('tab', { name: '首页' }).click();
    await page
      .locator('[data-tab="0"]')
      .getByRole('navigation', { name: '功能菜单' })
      .getByText('复诊开药', { exact: true })
      .click();
    await page
      .getByRole('dialog', { name: '温馨提示' })
      .getByRole('button', { name: '同意', exact: true })
      .click();
    await expect(topPage(page).getByRole('tab', { name: /抢单池/ })).toBeVisible();
    await audit(page, 'follow-up pool');
  });
});

test('cards with a button of their own: the app editor, the advice templates, a memo’s clips', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  await signIn(page);
  await test.step('app editor', async () => {
    await openAppEditor(page);
    await audit(page, 'app editor');
    await page.goBack();
  });
  await test.step('advice templates', async () => {
    await openAdviceTemplates(page);
    await audit(page, 'advice templates');
    await page.goBack();
  });
  await test.step('memo with media', async () => {
    await openMemoWithMedia(page);
    await audit(page, 'memo with media');
  });
});

test('the course player', async ({ page }) => {
  await signIn(page);
  const player = await openCoursePlayer(page);
  // The start button shows that the player is ready and not yet playing, which is the state
  // examined here.
  await expect(player.getByRole('button', { name: '开始播放' })).toBeVisible({ timeout: 15_000 });
  await audit(page, 'course player');
});

test('the nurse’s visit list', async ({ page, context }) => {
  // Permission and a fixed position are set before signing in, so both are in place whenever the
  // page asks for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await signIn(page, NURSE);
  await page.getByRole('navigation', { name: '功能菜单' }).getByText('居家护理', { exact: true }).click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(topPage(page).getByText('居家护理', { exact: true })).toBeVisible();
  await audit(page, 'nurse visit list');
});

/** What the keyboard's focus is on, and whether it shows the ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return undefined;
    // The ring is judged by the outline alone: it needs a style other than none and a width of at
    // least 2 pixels. A highlight drawn as a shadow or border wouldn't count.
    const style = getComputedStyle(el);
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent;
    return {
      what: `${el.tagName} ${label?.trim().slice(0, 12)}`,
      field: el.matches('input, textarea'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });

test('each stop Tab reaches shows the focus ring; a tapped text field shows none', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await guide.getByRole('button', { name: '下一步' }).click();
  await guide.getByRole('button', { name: '我知道了' }).click();
  // Tab is pressed next, and it should move through the page and not through a guide that is still
  // closing.
  await expect(guide).toHaveCount(0);

  // Presses Tab count times, skips the presses that leave the focus on the body, and fails if a
  // stop lacks the ring. The stops are returned so the caller can tell that enough were seen: of
  // 12 presses on the home tab at least 9 must land on an element.
  const stops = async (count: number) => {
    const seen: NonNullable<Awaited<ReturnType<typeof focused>>>[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now) seen.push(now);
    }
    expect(seen.filter((s) => !s.ring).map((s) => s.what)).toEqual([]);
    return seen;
  };
  // the home tab's search, banners, menu and lists
  expect((await stops(12)).length).toBeGreaterThan(8);

  await page.getByRole('tab', { name: '工作台' }).click();
  const account = page.getByPlaceholder('请输入工号/手机号');
  // A tap gives the field focus by pointer, the case in which no ring is expected.
  await account.tap();
  await expect(account).toBeFocused();
  // Compared with false and not just tested as falsy, because with nothing focused the value is
  // undefined and the check should fail.
  expect((await focused(page))?.ring).toBe(false);
  // the sign-in's fields, tabs, check box and buttons
  const seen = await stops(8);
  // At least one stop must be a text field, which shows that a field reached by Tab does get the
  // ring that a tapped one goes without.
  expect(seen.some((s) => s.field)).toBe(true);
});
