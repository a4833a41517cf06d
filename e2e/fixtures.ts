import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/server';

const root = fileURLToPath(new URL('..', import.meta.url));

declare global {
  interface Window {
    /** The stand-in build's view of the navigator. */
    __chRoutes?: {
      lastRoute(): string | undefined;
      routes(): string[];
      pushProbe(): Promise<unknown>;
      openPage(name: string, args?: unknown): Promise<unknown>;
    };
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: any;
  /** The body's text as it came (exact 64-bit ids), where the stand-in read it as text. */
  rawBody?: string;
}

export interface Stand {
  url: string;
  /** The origin of the platform's web pages (a second port of the stand-in). */
  pagesUrl: string;
  reset(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  /** The logged requests to a path (or to paths the pattern matches) in order, of one method if given. */
  requests(path: string | RegExp, method?: string): Promise<LoggedRequest[]>;
  script(answer: {
    method?: string;
    path: string;
    status: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
    drop?: boolean;
  }): Promise<void>;
}

function stand(request: APIRequestContext, url: string, pagesUrl: string): Stand {
  const log = async (): Promise<LoggedRequest[]> => (await request.get(`${url}/__test/log`)).json();
  return {
    url,
    pagesUrl,
    async reset() {
      await request.post(`${url}/__test/reset`);
    },
    log,
    async requests(path, method) {
      return (await log()).filter(
        (r) =>
          (method === undefined || r.method === method) &&
          (typeof path === 'string' ? r.path === path : path.test(r.path)),
      );
    },
    async script(answer) {
      await request.post(`${url}/__test/script`, { data: answer });
    },
  };
}

/**
 * Each worker has a stand-in of its own serving the built app (global-setup builds it); every test
 * starts on fresh stand-in data and the app's own address.
 */
export const test = base.extend<{ stand: Stand }, { standUrls: { url: string; pagesUrl: string } }>({
  standUrls: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const running = await startSandbox(0, { distDir: join(root, process.env.E2E_DIST ?? 'dist') });
      await provide({ url: running.url, pagesUrl: running.pagesUrl });
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standUrls }, provide) => provide(standUrls.url),
  // set up for every test, asked for or not: a test that never names the stand-in still starts on
  // fresh data, not on what the worker's last test scripted
  stand: [
    async ({ request, standUrls }, provide) => {
      const s = stand(request, standUrls.url, standUrls.pagesUrl);
      await s.reset();
      await provide(s);
    },
    { auto: true },
  ],
});

export { expect };

export const DOCTOR = { phone: '13800000001', password: 'Doctor@2026' };
export const NURSE = { phone: '13800000002', password: 'Nurse@2026' };

/** The page on top of the navigator's stack (pages below stay in the document). */
export const topPage = (page: import('@playwright/test').Page) =>
  page.locator('[data-route-kind="page"]').last();

/** Walks the first-run guide that follows the consent, as a newcomer does. */
export async function finishGuide(page: import('@playwright/test').Page): Promise<void> {
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await guide.getByRole('button', { name: '下一步' }).click();
  await guide.getByRole('button', { name: '我知道了' }).click();
  await expect(guide).toHaveCount(0);
}

/** Walks the personal tab's first-run guide, which covers the app when the tab is first opened. */
export async function finishMeGuide(page: import('@playwright/test').Page): Promise<void> {
  const guide = page.getByRole('dialog', { name: '我的页面引导' });
  await guide.getByRole('button', { name: '下一步' }).click();
  await guide.getByRole('button', { name: '下一步' }).click();
  await guide.getByRole('button', { name: '我知道了' }).click();
  await expect(guide).toHaveCount(0);
}

/**
 * Opens the app on a fresh profile, consents, and signs `who` in with the password as a user does
 * (the workbench tab opens the login); walks the personal tab's guide once, as a newcomer does,
 * and ends on the home tab, signed in.
 */
export async function signIn(page: import('@playwright/test').Page, who = DOCTOR): Promise<void> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.click();
  await expect(agree).toBeHidden();
  await finishGuide(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByPlaceholder('请输入工号/手机号').fill(who.phone);
  await page.getByPlaceholder('请输入密码').fill(who.password);
  await topPage(page).getByRole('checkbox', { name: '同意协议' }).click();
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(1);
  await page.getByRole('tab', { name: '我的' }).click();
  await finishMeGuide(page);
  await page.getByRole('tab', { name: '首页' }).click();
}

/**
 * From the home tab's "医生接诊" to the consultation tab (consenting to its privacy notice on the
 * way) and onto its text-consultation sub-tab.
 */
export async function openTextConsultations(page: import('@playwright/test').Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('医生接诊', { exact: true }).click();
  await page
    .getByRole('dialog', { name: '隐私政策提示' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await topPage(page).getByRole('tab', { name: '图文咨询' }).click();
}

/**
 * Scrolls the box around a windowed list to `share` of its content, then gives the place
 * (0-based) of a row drawn there: the `nth` of `rows` (default the list's items).
 */
export async function scrollFarDown(
  list: import('@playwright/test').Locator,
  { share = 0.75, nth = 3, rows = list.getByRole('listitem') } = {},
): Promise<number> {
  await list.evaluate((el, at) => {
    let scroller: HTMLElement | null = el.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    scroller!.scrollTop = scroller!.scrollHeight * at;
  }, share);
  const drawn = rows.nth(nth);
  await expect(drawn).toBeVisible();
  // the list draws the rows of its new place a frame or more after the scroll
  const place = async () =>
    Number(await drawn.getAttribute('aria-posinset')) / Number(await drawn.getAttribute('aria-setsize'));
  await expect.poll(place).toBeGreaterThan(share / 2);
  return Number(await drawn.getAttribute('aria-posinset')) - 1;
}
