import type { Page } from '@playwright/test';
import { test, expect, signIn, topPage } from './fixtures';

// Every name-like text of the platform's answers grows by this much.
const LONG = '超长的服务器名称文字'.repeat(12);
const NAME_KEY = /name|title|hospital|dept|group/i;
const NOT_A_NAME = /id$|url|pic|img|head|icon|code|photo|path|type$|token/i;

function lengthen(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
  return typeof value === 'string' && value !== '' && NAME_KEY.test(key) && !NOT_A_NAME.test(key)
    ? value + LONG
    : value;
}

/** The stand-in's answers as they come, with their names made very long. */
async function longNames(page: Page) {
  await page.route(/\/v[12]\//, async (route) => {
    const answer = await route.fetch();
    if (!(answer.headers()['content-type'] ?? '').includes('json'))
      return route.fulfill({ response: answer });
    await route.fulfill({ response: answer, json: lengthen(await answer.json()) });
  });
}

/**
 * The controls of the top page (and their icons) that do not lie wholly on screen, or whose icon is
 * squeezed. A control in a strip that scrolls sideways only has to fit the strip.
 */
function offScreen(page: Page) {
  return topPage(page).evaluate((root) => {
    const width = window.innerWidth;
    const sideScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement)
        if (/auto|scroll/.test(getComputedStyle(p).overflowX) && p.scrollWidth > p.clientWidth) return p;
      return undefined;
    };
    const faults: string[] = [];
    const controls = root.querySelectorAll(
      'button, [role=button], [role=tab], [role=option], [role=checkbox], input, textarea',
    );
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').slice(0, 12);
      const strip = sideScroller(control);
      const [left, right] = strip
        ? [strip.getBoundingClientRect().left, strip.getBoundingClientRect().left + strip.clientWidth]
        : [0, width];
      if (strip ? box.width > right - left + 0.5 : box.left < left - 0.5 || box.right > right + 0.5)
        faults.push(`${label}: ${Math.round(box.left)}…${Math.round(box.right)}`);
      if (strip) continue;
      for (const icon of Array.from(control.querySelectorAll('svg[width]'))) {
        const drawn = icon.getBoundingClientRect();
        if (drawn.right > width + 0.5 || drawn.width < Number(icon.getAttribute('width')) - 0.5)
          faults.push(`${label} icon: ${Math.round(drawn.left)}…${Math.round(drawn.right)}`);
      }
    }
    return faults;
  });
}

const CASES: Array<[string, (page: Page) => Promise<void>]> = [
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
];

for (const [name, open] of CASES)
  test(`long names keep every control on screen: ${name}`, async ({ page }) => {
    await signIn(page);
    await longNames(page);
    await open(page);
    await page.screenshot({ path: test.info().outputPath('375.png') });
    expect(await offScreen(page)).toEqual([]);
    await page.setViewportSize({ width: 320, height: 700 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('320.png') });
    expect(await offScreen(page)).toEqual([]);
  });
