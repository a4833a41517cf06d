import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import { baselines, chunkOf, fetchedWith, readBuilt } from '../scripts/first-screen';
import { test, expect, signIn, topPage } from './fixtures';

test('the app opens on its home with the four tabs', async ({ page, stand }) => {
  await page.goto('/');
  for (const label of ['首页', '医空间', '工作台', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  expect(stand.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

/**
 * Holds back every script the page itself does not name (what loads later); returns their release.
 */
async function holdLaterScripts(page: Page): Promise<{ held: string[]; release(): Promise<void> }> {
  const html = await (await page.request.get('/')).text();
  const waiting: Route[] = [];
  const held: string[] = [];
  let released = false;
  await page.route('**/assets/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (released || html.includes(path)) return route.continue();
    held.push(path);
    waiting.push(route);
  });
  return {
    held,
    // the route stays: a request that comes while a route is being taken away is never answered
    release: async () => {
      released = true;
      await Promise.all(waiting.splice(0).map((r) => r.continue()));
    },
  };
}

test('the first screen needs no script but the page’s own; nothing consent-bound runs before consent', async ({
  page,
  stand,
}) => {
  // analytics and the update checks wait for the consent
  const consentBound = (path: string) => path.startsWith('/analytics/') || path.includes('apk-upload/');
  const later = await holdLaterScripts(page);
  await page.goto('/');
  for (const label of ['首页', '医空间', '工作台', '我的'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  // the home tab's frame is part of the first screen; its page follows
  await expect(page.locator('[data-tab="0"]').getByTestId('app-bar')).toContainText('首页');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  await later.release();
  await page.waitForTimeout(300);
  expect((await stand.log()).filter((r) => consentBound(r.path)).map((r) => r.path)).toEqual([]);

  // with the consent stored, the first screen still needs nothing more; what consent starts follows
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  const again = await holdLaterScripts(page);
  await stand.reset();
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => again.held.length).toBeGreaterThan(0);
  await again.release();
  await expect
    .poll(async () => (await stand.log()).some((r) => r.path.endsWith('apk-upload/data.json')), {
      timeout: 20_000,
    })
    .toBe(true);
});

/** Every script the page asks for from now on, with when it was asked for and when it came. */
async function watchScripts(page: Page): Promise<Array<{ path: string; start: number; end?: number }>> {
  const seen: Array<{ path: string; start: number; end?: number }> = [];
  // a route keeps the browser's cache out, so that every script is asked for
  await page.route('**/assets/*.js', (route) => route.continue());
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) seen.push({ path, start: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    const entry = seen.find((s) => s.path === path && s.end === undefined);
    if (entry) entry.end = Date.now();
  });
  return seen;
}

/** The sequential waves of requests: a request waits on those that had come before it was sent. */
function waves(requests: ReadonlyArray<{ start: number; end?: number }>): number {
  const wave: number[] = [];
  requests.forEach((r, i) => {
    const before = requests.slice(0, i).filter((q) => q.end !== undefined && q.end <= r.start);
    wave[i] = 1 + Math.max(0, ...before.map((q) => wave[requests.indexOf(q)]));
  });
  return Math.max(0, ...wave);
}

test('a page opened from a signed-in home fetches what the build says it does, in one round', async ({
  page,
}) => {
  const built = readBuilt(
    join(fileURLToPath(new URL('..', import.meta.url)), process.env.E2E_DIST ?? 'dist'),
  );
  const asPaths = (files: Iterable<string>) => [...files].map((f) => f.replace(/^\/?/, '/')).sort();

  await signIn(page);
  const scripts = await watchScripts(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // the signed-in home settles on what the size figures count as loaded
  const loaded = baselines(built)['signed-in home'];
  await expect
    .poll(() => asPaths(new Set(scripts.map((s) => s.path))), { timeout: 20_000 })
    .toEqual(asPaths([...loaded].filter((f) => f.endsWith('.js'))));

  const pages = [
    { name: 'wallet/Mywallet', module: 'src/wallet/wallet/mywallet-page.tsx', shows: '我的钱包' },
    {
      name: 'consult-orders/Consulation',
      module: 'src/consult-orders/list/consulation-page.tsx',
      shows: '会诊订单列表',
    },
  ];
  for (const { name, module, shows } of pages) {
    const since = scripts.length;
    await page.evaluate((n) => void window.__chRoutes?.openPage(n), name);
    await expect(topPage(page).getByText(shows, { exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    const fetched = scripts.slice(since);
    const expected = fetchedWith(built.manifest, loaded, chunkOf(built.modules, module)!).filter((f) =>
      f.endsWith('.js'),
    );
    expect(asPaths(new Set(fetched.map((s) => s.path))), name).toEqual(asPaths(expected));
    expect(waves(fetched), name).toBe(1);
    for (const file of expected) loaded.add(file);
    await page.goBack();
    await expect(topPage(page).getByText(shows, { exact: true })).toHaveCount(0);
  }
});
