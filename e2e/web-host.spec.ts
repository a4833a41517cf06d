/*
 * Drives the web page host end to end: a harness page is written to disk, built with Vite and
 * served, and the tests then open pages in it through window.__openWeb. What the host passes on
 * collects in window.__web, which the tests read back beside the text of the iframe. The set-up
 * hook has to finish first, because the servers and their ports exist only after it. The tests
 * share those servers and the list of foreign requests, while the harness page loads anew for each
 * test.
 */
import { createServer, type Server } from 'node:http';
import { mkdirSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { test, expect } from './fixtures';

// The web page host in a small page of its own: it opens the test pages of e2e/web-pages and
// records what reaches the app through the script bridge. One server serves that page and the
// test pages (the app's own origin); a second one serves the test pages as the platform's own
// host, and a third as a foreign origin.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Two levels below the root, so that the ../../src imports in HARNESS resolve to the app's
 * sources.
 */
const harnessDir = join(root, '.tmp', 'web-harness');
const pagesDir = join(root, 'e2e', 'web-pages');
// the bridge script is the platform's own, as the stand-in serves it
const bridgeDir = join(root, 'sandbox', 'static', 'bridge');
const TOKEN = 'e2e-web-token-1';

/**
 * This is source text, so the type checker does not look inside it, and TOKEN goes in as a string
 * literal when this module loads. Sharing and document opening are replaced by recorders that only
 * push into window.__web. The first route stays beneath an opened web page, so the route count is
 * 1 at rest and 2 with the page open.
 */
const HARNESS = `
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import {
  AppNavigator, KvStore, MemoryTokenStore, NavigatorHost, installAppNavigator, installKvStore,
  installTokenStore, pageRoute,
} from '../../src/platform';
import { PdfDownCacheAndOpen, RouteHelper, ShareUtils } from '../../src/core';
import { FBroadcast, WebViewPage, installUiKit, webSettings } from '../../src/ui';

const seen = { params: [], videostart: [], shares: [], documents: [] };
window.__web = seen;
installKvStore(KvStore.memory());
installTokenStore(new MemoryTokenStore(${JSON.stringify(TOKEN)}));
const navigator = new AppNavigator();
installAppNavigator(navigator);
void navigator.push(pageRoute(() => <p>首页</p>, { name: '/' }));
installUiKit({ navigator });
ShareUtils.send = async (content) => { seen.shares.push(content); };
PdfDownCacheAndOpen.downThePdfWithId = async (serial) => { seen.documents.push(serial); return serial; };
FBroadcast.instance().register('videostart', (value) => { seen.videostart.push(value); });
window.__routes = () => navigator.routes.length;
window.__openWeb = (type, settings, params) => {
  if (settings) Object.assign(webSettings, settings);
  void RouteHelper.pushWidget(
    <WebViewPage
      type={type}
      params={params}
      hideShare={false}
      onParams={(message) => seen.params.push(message)}
    />,
  );
};
createRoot(document.getElementById('root')).render(<NavigatorHost navigator={navigator} />);
`;

const INDEX = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" />
<title>web host</title></head><body><div id="root" style="height:100vh"></div>
<script type="module" src="./main.tsx"></script></body></html>`;

type Found = { body: Buffer; type: string } | undefined;

/** A test page, or the bridge script beside it. */
const pageFile = (path: string): Found =>
  path === 'ch-bridge.js' ? serveFrom(bridgeDir, path) : serveFrom(pagesDir, path);

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

/**
 * Resolves the decoded path under dir and gives undefined for a target outside it or not on disk.
 * For example, "..%2Fmain.tsx" decodes to "../main.tsx", which resolves beside dir and fails the
 * prefix test. The separator after base matters: without it a sibling folder whose name merely
 * begins with the same letters would match. An empty path resolves to base itself and is undefined
 * too.
 */
function serveFrom(dir: string, path: string): Found {
  const base = resolve(dir);
  const target = resolve(base, '.' + sep + decodeURIComponent(path));
  if (!target.startsWith(base + sep) || !existsSync(target)) return undefined;
  return {
    body: readFileSync(target),
    type: `${TYPES[extname(target)] ?? 'application/octet-stream'}; charset=utf-8`,
  };
}

/**
 * Hands lookup both forms of the request: "/icd.html?a=1" arrives as path "icd.html" and as the
 * raw URL with its query. An undefined answer becomes a 404.
 */
async function listen(lookup: (path: string, raw: string) => Found): Promise<Server> {
  const server = createServer((req, res) => {
    const raw = req.url ?? '/';
    const file = lookup(raw.split('?')[0].replace(/^\/+/, ''), raw);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': file.type }).end(file.body);
  });
  // Port 0 lets the system pick a free port, so parallel workers do not collide; origin reads the
  // chosen one.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return server;
}

/**
 * Valid only once listen has resolved, since address() is null before the server is bound.
 */
const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

let own: Server | undefined;
let platform: Server | undefined;
let foreign: Server | undefined;
/**
 * Keeps raw URLs with their queries, so that a token passed in an address would show up here.
 */
const foreignRequests: string[] = [];

test.beforeAll(async () => {
  // Building the app's sources can outlast the 30 seconds of the Playwright config, so this hook
  // gets three minutes.
  test.setTimeout(180_000);
  mkdirSync(harnessDir, { recursive: true });
  writeFileSync(join(harnessDir, 'main.tsx'), HARNESS);
  writeFileSync(join(harnessDir, 'index.html'), INDEX);
  // The sources above must be on disk before this runs. The base has to equal the prefix that the
  // first server strips, or the built page would ask for its scripts at paths that answer 404.
  await build({
    configFile: false,
    root: harnessDir,
    base: '/__web-harness/',
    mode: 'sandbox',
    envDir: root,
    logLevel: 'error',
    plugins: [react()],
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    build: { outDir: join(harnessDir, 'dist'), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  // "/__web-harness/" leaves an empty rest and falls back to index.html, while
  // "/static/web-test/peek.html" becomes "peek.html" among the test pages. Other paths get a 404.
  own = await listen((path) => {
    if (path.startsWith('__web-harness/'))
      return serveFrom(join(harnessDir, 'dist'), path.slice('__web-harness/'.length) || 'index.html');
    if (path.startsWith('static/web-test/')) return pageFile(path.slice('static/web-test/'.length));
    return undefined;
  });
  platform = await listen((path) => pageFile(path));
  foreign = await listen((path, raw) => {
    foreignRequests.push(raw);
    return pageFile(path);
  });
});

test.afterAll(async () => {
  // A server is undefined when the set-up failed before starting it, hence the check.
  for (const server of [own, platform, foreign])
    if (server) await new Promise<void>((done) => server.close(() => done()));
});

test.beforeEach(async ({ page }) => {
  // A fresh load empties window.__web and resets the routes and webSettings; the visible first
  // route shows that the harness script has run, so __openWeb is there to call.
  await page.goto(`${origin(own!)}/__web-harness/index.html`);
  await expect(page.getByText('首页')).toBeVisible();
});

/**
 * Mirrors by hand the object that HARNESS puts on window.__web; a change to one needs the same
 * change in the other.
 */
interface Seen {
  params: unknown[];
  videostart: unknown[];
  shares: Array<{ title: string; text: string; url: string }>;
  documents: string[];
}

/**
 * Returns a serialised copy, not a live object, so tests call it again or poll to see later
 * entries.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __web: Seen }).__web);
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __routes: () => number }).__routes());
/** Opens the host with the platform's pages on their own origin, the only own host. */
const openWeb = (page: Page, type: string, settings: Record<string, string> = {}, params?: object) =>
  page.evaluate(
    ([t, s, p]) =>
      (window as unknown as { __openWeb: (t: string, s: object, p?: object) => void }).__openWeb(t, s, p),
    [
      type,
      {
        ownHosts: origin(platform!),
        cloudClinicUrl: `${origin(platform!)}/channels.html`,
        ...settings,
      },
      params,
    ] as const,
  );

test('an own page calls every script channel and receives the token', async ({ page }) => {
  await openWeb(page, 'TYPE.FARDG');
  await expect(page.getByText('远程会诊')).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#user')).toHaveAttribute('data-calls', '1');
  expect(JSON.parse((await frame.locator('#user').textContent()) ?? '{}')).toEqual({
    token: `Bearer ${TOKEN}`,
    platform: 'chenghe-sandbox',
  });

  await frame.locator('#share').click();
  await frame.locator('#params').click();
  await frame.locator('#control').click();
  await frame.locator('#message').click();
  // The clicks take effect asynchronously, so the test polls for the document before it takes one
  // snapshot for the other channels.
  await expect.poll(async () => (await seen(page)).documents).toEqual(['GL2024001']);
  const after = await seen(page);
  expect(after.params).toEqual([{ pay: false, clicked: false, from: 'channels' }]);
  expect(after.videostart).toEqual([{ channel: 9001, appid: 'vendor-sandbox' }]);

  // the share sheet uses what the page sent for its address
  await page.getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect.poll(async () => (await seen(page)).shares.length).toBe(1);
  const [shared] = (await seen(page)).shares;
  expect(shared.title).toBe('桥接测试分享');
  expect(shared.text).toBe('分享描述');
  expect(shared.url).toMatch(/\/static\/web-test\/shared\.html$/);

  // a dialler link in a page the host cannot read leaves the page where it is
  await frame.locator('#dial').click();
  await expect(frame.locator('h1')).toHaveText('桥接测试页');
  expect(await routes(page)).toBe(2);

  // Closing takes the host off the stack, from 2 routes to 1, and adds a second params message to
  // the one from the earlier click.
  await frame.locator('#close').click();
  await expect.poll(() => routes(page)).toBe(1);
  expect((await seen(page)).params).toHaveLength(2);
});

test('a page on a foreign origin gets an empty token and is not listened to', async ({ page }) => {
  // Only the platform server is listed in ownHosts, so the foreign origin is not an own host here.
  await openWeb(page, 'TYPE.ICD', { icdUrl: `${origin(foreign!)}/icd.html` });
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#user')).toHaveAttribute('data-calls', '1');
  expect(JSON.parse((await frame.locator('#user').textContent()) ?? '{}')).toEqual({
    token: '',
    app: 'chenghe',
    appKey: 'A3F1D7C5',
  });

  await frame.locator('#close').click();
  // Nothing should happen after the click, so there is no change to poll for; the fixed wait gives
  // an unwanted close time to show.
  await page.waitForTimeout(300);
  expect(await routes(page)).toBe(2);
  expect((await seen(page)).params).toEqual([]);
  expect(foreignRequests.some((url) => url.includes(TOKEN))).toBe(false);
});

test('a page on the app’s own origin runs opaque: no storage of the app, no token, no bridge', async ({
  page,
}) => {
  // Put into the storage of the app's own origin, which a frame from that same origin could read
  // unless it runs opaque.
  await page.evaluate(() => localStorage.setItem('UserInfoKey2', '{"name":"林澄"}'));
  await openWeb(page, 'TYPE.FARDG', {
    ownHosts: `/,${origin(platform!)}`,
    cloudClinicUrl: `${origin(own!)}/static/web-test/peek.html`,
  });
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#storage')).toHaveText('blocked');
  await frame.locator('#close').click();
  await page.waitForTimeout(500);
  await expect(frame.locator('#user')).toHaveText('none');
  expect(await routes(page)).toBe(2);
  expect((await seen(page)).params).toEqual([]);
});
