// Opens the ten busiest pages on a signed-in home in Chromium with the CPU slowed 4× (a mid-range
// phone) and times each open from the doctor's tap: until the page's content is on screen, and the
// longest main-thread task from the tap until a second after it. The app is the production build
// served by the stand-in; each page starts on a fresh start of the signed-in home, so that its
// first open is the first of the session. The first visit (`firstVisit`) is timed from the consent
// tap of a fresh profile.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../find-chromium';
import { sandboxBuildArgs } from '../sandbox-build';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where the page's content is looked for. */
type Where = 'top' | 'home tab' | 'bench tab';

interface Content {
  where: Where;
  /** Elements of which one must be drawn (default the place itself). */
  selector?: string;
  /** A text one of them holds. */
  text?: string;
}

interface PageCase {
  label: string;
  /** What comes before the tap on each open (from the signed-in home). */
  before?: (page: Page) => Promise<void>;
  /** The tap: a click on a control, a call of the page's opener, or a start of the app. */
  tap: { click: (page: Page) => ReturnType<Page['getByRole']> } | { open: string; args?: unknown } | 'reload';
  content: Content;
  /** The page stays mounted once opened (a tab): each open starts on a fresh start. */
  fresh?: boolean;
}

const CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

const topOf = (page: Page) => page.locator('[data-route-kind="page"]').last();

const CONSULTATIONS = {
  open: 'treatment/Treatment',
  args: { remote: false, initialIndex: 0, initialList: 0 },
};
const STAY = {
  treatType: '住院',
  outpatientSerialNo: 'ZY20260302001',
  inpatientSerialNo: 'ZY20260302001',
  visitDate: '2026-03-02 14:00:00',
  admisDate: '2026-03-02 14:00:00',
  outDate: '2026-03-12 10:00:00',
  clinicDeptName: '心血管内科',
  receptPhysicianName: '林澄',
  diagnosisName: '不稳定型心绞痛',
  orgName: '澄禾互联网医院',
  mediRecordNo: 'MR0301',
  patiIndexNo: 'P0000301',
  patiName: '王禾',
  patiSexName: '男',
  age: '35岁',
  currBedNum: '8床',
  currWardName: '心内科二病区',
  attPhysicianName: '林澄',
  admittingDiagnosisName: '不稳定型心绞痛',
  allergyHistory: '无',
  inhospitalFlag: 1,
  isNewPatient: 0,
  isArrearsPatient: 1,
  isSeverePatient: 2,
  wire: {
    treat_type: '住院',
    outpatient_serial_no: 'ZY20260302001',
    inpatient_serial_no: 'ZY20260302001',
    visit_date: '2026-03-02 14:00:00',
    admis_date: '2026-03-02 14:00:00',
    out_date: '2026-03-12 10:00:00',
    org_code: 'CH34',
    medi_record_no: 'MR0301',
    pati_index_no: 'P0000301',
    pati_name: '王禾',
  },
};

async function openConsultations(page: Page): Promise<void> {
  await page.evaluate(({ open, args }) => void window.__chRoutes?.openPage(open, args), CONSULTATIONS);
  await topOf(page).getByText('王禾').first().waitFor();
}

async function openRoom(page: Page): Promise<void> {
  await openConsultations(page);
  await topOf(page).getByText('王禾').first().click();
  await topOf(page).getByRole('button', { name: '更多' }).waitFor();
}

export const HOME: Content = { where: 'home tab', selector: 'nav[aria-label="功能菜单"]', text: '复诊开药' };

export const PAGES: readonly PageCase[] = [
  { label: 'home (signed-in start)', tap: 'reload', content: HOME, fresh: true },
  { label: 'consultation tab', tap: CONSULTATIONS, content: { where: 'top', text: '王禾' } },
  {
    label: 'text room',
    before: openConsultations,
    tap: { click: (page) => topOf(page).getByText('王禾').first() },
    content: { where: 'top', selector: '[role="listitem"]' },
  },
  {
    label: 'prescription editor',
    before: async (page) => {
      await openRoom(page);
      await topOf(page).getByRole('button', { name: '更多' }).click();
      await topOf(page).getByRole('menuitem', { name: '立即开方' }).click();
    },
    tap: { click: (page) => page.getByRole('button', { name: '确认为复诊患者' }) },
    content: { where: 'top', text: '2型糖尿病' },
  },
  {
    label: 'follow-up pool',
    tap: { open: 'followup/PrescribeHomePage' },
    content: { where: 'top', text: '冯穗' },
  },
  {
    label: 'workbench',
    tap: { click: (page) => page.getByRole('tab', { name: '工作台' }) },
    content: { where: 'bench tab', text: '36人' },
    fresh: true,
  },
  {
    label: 'all-round record view',
    tap: {
      open: 'records/HolographicPage',
      args: {
        patient: {
          medi_record_no: 'MR0304',
          pati_index_no: 'P0000304',
          pati_name: '孙禾',
          pati_sex_name: '男',
          age: '61岁',
        },
        needOrgCode: true,
      },
    },
    content: { where: 'top', selector: '[data-testid="visit-card"]' },
  },
  {
    label: 'trend chart',
    tap: {
      open: 'records/ChartPage',
      args: {
        visit: STAY,
        vitalSign: {
          pati_index_no: 'P0000301',
          medi_record_no: 'MR0301',
          sign_type_code: 'T',
          sign_type_name: '体温',
          result_type_code: '0600280006001',
          result_type_name: '腋温',
        },
      },
    },
    content: { where: 'top', selector: '[aria-label="趋势图"]' },
  },
  {
    label: 'consultation order list',
    tap: { open: 'consult-orders/Consulation' },
    content: { where: 'top', selector: '[role="listitem"]' },
  },
  {
    label: 'wallet',
    tap: { open: 'wallet/Mywallet' },
    content: { where: 'top', selector: '[aria-label="余额"]', text: '3,268.5' },
  },
];

declare global {
  interface Window {
    __open?: {
      longTasks: Array<{ start: number; duration: number }>;
      tapAt?: number;
      /**
       * Resolves with the time of the first frame that draws the content (the page's clock),
       * looking once a frame; the place is a new page when `routesBefore` is given.
       */
      drawn(content: Content, routesBefore?: number): Promise<number>;
      /** The home's content, watched from the document's start. */
      homeDrawn: Promise<number>;
    };
  }
}

/**
 * In every document: the long tasks as they come, and a wait for a page's content. A text, since
 * the runner's transform would name the functions with a helper the page does not have.
 */
export const initScript = (home: Content) => `(() => {
  const home = ${JSON.stringify(home)};
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const find = (content, routesBefore) => {
    let place;
    if (content.where === 'home tab') place = document.querySelector('[data-tab="0"]');
    else if (content.where === 'bench tab') place = document.querySelector('[data-tab="2"]');
    else {
      const pages = document.querySelectorAll('[data-route-kind="page"]');
      if (routesBefore !== undefined && pages.length <= routesBefore) return false;
      place = pages[pages.length - 1];
    }
    if (!place) return false;
    const candidates = content.selector ? [...place.querySelectorAll(content.selector)] : [place];
    return candidates.some((el) => {
      if (content.text && !el.textContent?.includes(content.text)) return false;
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    });
  };
  const drawn = (content, routesBefore) =>
    new Promise((done) => {
      const look = () => (find(content, routesBefore) ? done(performance.now()) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    });
  window.__open = { longTasks, drawn, homeDrawn: drawn(home) };
})();`;

interface Open {
  /** Tap to content on screen, ms. */
  content: number;
  /** Longest main-thread task from the tap to a second after the content, ms (0: none of 50 ms). */
  longest: number;
}

const SETTLE_MS = 1000;

async function settle(page: Page, ms = 1500): Promise<void> {
  await page.waitForTimeout(ms);
}

export async function backHome(page: Page): Promise<void> {
  const depth = () => page.evaluate(() => window.__chRoutes?.routes().length ?? 0);
  for (let n = await depth(), tries = 0; n > 1 && tries < 8; n = await depth(), tries++) {
    await page.goBack();
    await page
      .waitForFunction((before) => (window.__chRoutes?.routes().length ?? 0) < before, n, { timeout: 5000 })
      .catch(() => undefined);
  }
}

export async function openOnce(page: Page, item: PageCase): Promise<Open> {
  if (item.before) await item.before(page);
  await settle(page, 800);
  const routesBefore = await page.evaluate(
    () => document.querySelectorAll('[data-route-kind="page"]').length,
  );
  let tapAt: number;
  let drawnAt: number;
  if (item.tap === 'reload') {
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.__open !== undefined);
    drawnAt = await page.evaluate(() => window.__open!.homeDrawn);
    tapAt = 0;
  } else if ('open' in item.tap) {
    const { open, args } = item.tap;
    [tapAt, drawnAt] = await page.evaluate(
      async ({ open, args, content, routesBefore }) => {
        const at = performance.now();
        void window.__chRoutes?.openPage(open, args);
        return [at, await window.__open!.drawn(content, routesBefore)];
      },
      { open, args, content: item.content, routesBefore },
    );
  } else {
    await page.evaluate(() => {
      const open = window.__open!;
      delete open.tapAt;
      addEventListener('pointerdown', (e) => (open.tapAt = e.timeStamp), { capture: true, once: true });
    });
    const drawn = page.evaluate(({ content, routesBefore }) => window.__open!.drawn(content, routesBefore), {
      content: item.content,
      routesBefore: item.content.where === 'top' ? routesBefore : undefined,
    });
    await item.tap.click(page).click();
    drawnAt = await drawn;
    tapAt = await page.evaluate(() => window.__open!.tapAt ?? NaN);
  }
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate(() => window.__open?.longTasks ?? []);
  const longest = Math.max(
    0,
    ...tasks.filter((t) => t.start >= tapAt - 5 && t.start <= drawnAt + SETTLE_MS).map((t) => t.duration),
  );
  return { content: drawnAt - tapAt, longest };
}

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await guide.getByRole('button', { name: '下一步' }).click();
  await guide.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByPlaceholder('请输入工号/手机号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('Doctor@2026');
  await topOf(page).getByRole('checkbox', { name: '同意协议' }).click();
  await topOf(page).getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '账号登录' }).waitFor({ state: 'hidden' });
  await page.waitForFunction(() => window.__chRoutes?.routes().length === 1);
  await page.getByRole('tab', { name: '我的' }).click();
  const me = page.getByRole('dialog', { name: '我的页面引导' });
  await me.getByRole('button', { name: '下一步' }).click();
  await me.getByRole('button', { name: '下一步' }).click();
  await me.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  // the consultation work's privacy notice, once
  await page.evaluate(({ open, args }) => void window.__chRoutes?.openPage(open, args), CONSULTATIONS);
  await page
    .getByRole('dialog', { name: '隐私政策提示' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await topOf(page).getByText('王禾').first().waitFor();
  await backHome(page);
}

export interface PageOpenRow {
  label: string;
  opens: Open[];
}

/** Builds the production app for the stand-in into `.tmp/bench-app` (unless `dist` names one). */
export function buildApp(dist?: string): string {
  if (dist) return resolve(dist);
  const out = join(root, '.tmp', 'bench-app');
  execFileSync(process.execPath, sandboxBuildArgs(out), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CH_REACT_DEVELOPMENT: '' },
  });
  return out;
}

export interface PageOpenOptions {
  /** A built app to measure instead of building one. */
  dist?: string;
  opens?: number;
  /** Labels (or parts of them) of the pages to open; default all. */
  only?: string[];
  cpu?: number;
  /** Also the first visit (a fresh browser profile), from the consent tap: see `FIRST_VISIT`. */
  firstVisit?: boolean;
}

/**
 * The first visit's row: a fresh profile opens the app at the CPU slow-down and taps "同意" in the
 * consent dialog; content is the home's menu on screen from the tap, the longest task is that of the
 * tap's first `FIRST_VISIT_MS`. Runs with `firstVisit`, or when `only` names it ("first").
 */
export const FIRST_VISIT = 'first visit (after consent)';
const FIRST_VISIT_MS = 5000;

async function firstVisitOnce(browser: Browser, baseURL: string, cpu: number): Promise<Open> {
  const context = await browser.newContext({ ...CONTEXT, baseURL });
  try {
    await context.addInitScript(initScript(HOME));
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto('/');
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await agree.waitFor();
    await settle(page, 500);
    await page.evaluate(() => {
      const open = window.__open!;
      addEventListener('pointerdown', (e) => (open.tapAt = e.timeStamp), { capture: true, once: true });
    });
    await agree.click();
    const drawnAt = await page.evaluate(() => window.__open!.homeDrawn);
    const tapAt = await page.evaluate(() => window.__open!.tapAt ?? NaN);
    await page.waitForFunction((end) => performance.now() > end, tapAt + FIRST_VISIT_MS, { polling: 200 });
    const tasks = await page.evaluate(() => window.__open?.longTasks ?? []);
    const longest = Math.max(
      0,
      ...tasks
        .filter((t) => t.start >= tapAt - 5 && t.start <= tapAt + FIRST_VISIT_MS)
        .map((t) => t.duration),
    );
    return { content: Math.max(0, drawnAt - tapAt), longest };
  } finally {
    await context.close();
  }
}

/** Opens every page `opens` times; undefined when there is no Chromium. */
export async function benchPageOpens(options: PageOpenOptions = {}): Promise<PageOpenRow[] | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const dist = buildApp(options.dist);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no app in ${dist}`);
  const { startSandbox } = await import('../../sandbox/server');
  const stand = await startSandbox(0, { distDir: dist });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const rows: PageOpenRow[] = [];
  try {
    const context = await browser.newContext({ ...CONTEXT, baseURL: stand.url });
    await context.addInitScript(initScript(HOME));
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    const pages = PAGES.filter((p) => !options.only?.length || options.only.some((o) => p.label.includes(o)));
    for (const item of pages) {
      const opens: Open[] = [];
      for (let i = 0; i < (options.opens ?? 5); i++) {
        if (i === 0 || item.fresh) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await page.reload();
          await page.getByRole('tab', { name: '首页' }).waitFor();
          await settle(page, 2500);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? 4 });
        await settle(page);
        opens.push(await openOnce(page, item));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await backHome(page);
        await settle(page, 500);
      }
      rows.push({ label: item.label, opens });
    }
    await context.close();
    if (options.firstVisit || options.only?.some((o) => FIRST_VISIT.includes(o))) {
      const opens: Open[] = [];
      for (let i = 0; i < (options.opens ?? 5); i++)
        opens.push(await firstVisitOnce(browser, stand.url, options.cpu ?? 4));
      rows.push({ label: FIRST_VISIT, opens });
    }
    return rows;
  } finally {
    await browser.close();
    await stand.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function pageOpenTable(rows: PageOpenRow[]): string {
  const head = [
    'page',
    'content median',
    'first open',
    'range',
    'longest task median',
    'first open',
    'range',
  ];
  const f = (n: number) => n.toFixed(0);
  const body = rows.map(({ label, opens }) => {
    const content = opens.map((o) => o.content);
    const longest = opens.map((o) => o.longest);
    return [
      label,
      f(median(content)),
      f(content[0]),
      `${f(Math.min(...content))}–${f(Math.max(...content))}`,
      f(median(longest)),
      f(longest[0]),
      `${f(Math.min(...longest))}–${f(Math.max(...longest))}`,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 1 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}
